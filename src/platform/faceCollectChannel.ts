/** The method channel of the face-collection plug-in. */
export const FACE_COLLECT_CHANNEL = 'com.quimbrelkin.bdface_collect';

/** One liveness action; its text is what travels on the channel. */
export enum LivenessType {
  Eye = 'Eye',
  Mouth = 'Mouth',
  HeadLeft = 'HeadLeft',
  HeadRight = 'HeadRight',
  HeadUp = 'HeadUp',
  HeadDown = 'HeadDown',
}
