import { FACE_COLLECT_CHANNEL, LivenessType } from './faceCollectChannel';
export { LivenessType };
import { slot } from './slot';

/** The text of a capture the user left. */
const CANCEL_ERROR = '取消识别';

/**
 * A floating-point value on the channel. The channel's encoding keeps
 * integers and decimals apart, which plain numbers cannot; a decimal travels
 * wrapped so that 1.0 stays a decimal and 200 an integer.
 */
export class Decimal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }
}

/** A value the channel carries: an integer, a decimal, a flag, a text or a list of texts. */
type ChannelValue = number | Decimal | boolean | string | string[];

/**
 * One named method channel to code outside the app. A call resolves with the
 * other side's reply (null for none) and fails when the other side reports an
 * error.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The six actions in their fixed order (index 0 to 5). */
export const LIVENESS_ACTIONS: readonly LivenessType[] = [
  LivenessType.Eye,
  LivenessType.Mouth,
  LivenessType.HeadLeft,
  LivenessType.HeadRight,
  LivenessType.HeadUp,
  LivenessType.HeadDown,
];

/** The settings of one capture; only the actions are the caller's. */
export class FaceConfig {
  readonly minFaceSize = 200;
  readonly notFace = 0.6;
  readonly brightness = 40.0;
  readonly brightnessMax = 220.0;
  readonly blurness = 0.6;
  readonly occlusionLeftEye = 0.8;
  readonly occlusionRightEye = 0.8;
  readonly occlusionNose = 0.8;
  readonly occlusionMouth = 0.8;
  readonly occlusionLeftContour = 0.8;
  readonly occlusionRightContour = 0.8;
  readonly occlusionChin = 0.8;
  readonly headPitch = 20;
  readonly headYaw = 18;
  readonly headRoll = 20;
  readonly eyeClosed = 0.7;
  readonly cacheImageNum = 3;
  readonly scale = 0.3;
  readonly cropHeight = 640;
  readonly cropWidth = 480;
  readonly enlargeRatio = 1.5;
  readonly faceFarRatio = 0.4;
  readonly faceClosedRatio = 1.0;
  readonly secType = 0;
  readonly sund = false;
  /** Insertion-ordered. */
  readonly livenessTypes: ReadonlySet<LivenessType>;
  readonly livenessRandom = true;

  constructor({ livenessTypes }: { livenessTypes: Iterable<LivenessType> }) {
    this.livenessTypes = new Set(livenessTypes);
  }

  /** The argument map of "Collect": 27 entries in declaration order. */
  toMap(): Record<string, ChannelValue> {
    const d = (v: number) => new Decimal(v);
    return {
      minFaceSize: this.minFaceSize,
      notFace: d(this.notFace),
      brightness: d(this.brightness),
      brightnessMax: d(this.brightnessMax),
      blurness: d(this.blurness),
      occlusionLeftEye: d(this.occlusionLeftEye),
      occlusionRightEye: d(this.occlusionRightEye),
      occlusionNose: d(this.occlusionNose),
      occlusionMouth: d(this.occlusionMouth),
      occlusionLeftContour: d(this.occlusionLeftContour),
      occlusionRightContour: d(this.occlusionRightContour),
      occlusionChin: d(this.occlusionChin),
      headPitch: this.headPitch,
      headYaw: this.headYaw,
      headRoll: this.headRoll,
      eyeClosed: d(this.eyeClosed),
      cacheImageNum: this.cacheImageNum,
      scale: d(this.scale),
      cropHeight: this.cropHeight,
      cropWidth: this.cropWidth,
      enlargeRatio: d(this.enlargeRatio),
      faceFarRatio: d(this.faceFarRatio),
      faceClosedRatio: d(this.faceClosedRatio),
      secType: this.secType,
      sund: this.sund,
      livenessTypes: [...this.livenessTypes].map((t) => t as string),
      livenessRandom: this.livenessRandom,
    };
  }
}

/** The reply of the plug-in is not what the channel promises. */
class FaceCollectReplyError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'FaceCollectReplyError';
  }
}

function isTextMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The outcome of one capture: the face image as base64 (empty for none) and an error text (empty on success). */
export class CollectResult {
  constructor(
    readonly imageSrcBase64: string,
    readonly error: string,
  ) {}

  static cancelled(): CollectResult {
    return new CollectResult('', CANCEL_ERROR);
  }

  /** Reads a reply map; a key that holds something other than a text fails the read. */
  static fromMap(map: unknown): CollectResult {
    let entries: Record<string, unknown>;
    if (map instanceof Map) {
      entries = {};
      for (const [k, v] of map) {
        if (typeof k !== 'string') throw new FaceCollectReplyError('The face capture reply has a key that is not a text');
        entries[k] = v;
      }
    } else if (isTextMap(map)) {
      entries = map;
    } else {
      throw new FaceCollectReplyError('The face capture reply is not a map');
    }
    const text = (key: string): string => {
      const v = entries[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new FaceCollectReplyError(`The face capture reply's "${key}" is not a text`);
      return v;
    };
    const image = text('imageSrcBase64');
    text('imageCropBase64'); // checked, not kept
    return new CollectResult(image, text('error'));
  }
}

/**
 * The channel to the face-collection plug-in. The vendor plug-in's own
 * channel exists only in its native build; everywhere else the camera of the
 * web view serves (getUserMedia works in the browser and in the phone's web
 * view alike), loaded when the first capture starts.
 */
export const platformFaceCollectChannel = slot<MethodChannel>(() => ({
  name: FACE_COLLECT_CHANNEL,
  async invokeMethod(method: string, args?: unknown) {
    const { BrowserFaceCollect } = await import('@/platform/browser/browserFaceCollect');
    const channel = new BrowserFaceCollect();
    platformFaceCollectChannel.set(channel);
    return channel.invokeMethod(method, args);
  },
}));

/** The app's front of the face-collection plug-in. */
export class FaceCollectPlugin {
  private static _instance?: FaceCollectPlugin;

  static get instance(): FaceCollectPlugin {
    return (FaceCollectPlugin._instance ??= new FaceCollectPlugin());
  }

  private constructor() {}

  get channel(): MethodChannel {
    return platformFaceCollectChannel.get();
  }

  /** Runs one capture; a reply of nothing is the cancel result. Errors of the channel or the reply are not caught. */
  async collect(config: FaceConfig): Promise<CollectResult> {
    const reply = await this.channel.invokeMethod('Collect', config.toMap());
    if (reply === null || reply === undefined) return CollectResult.cancelled();
    return CollectResult.fromMap(reply);
  }
}
