/**
 * The keys of the app's preferences (texts and booleans):
 * - "Token" (text): the sign-in token; the empty text when signed out.
 * - "ContextID" (text): the context id the OA service issued after sign-in.
 * - "alreadyFirstLogin" (text): the text "alreadyFirstLogin" once the first-start consent was given.
 * - "gesture" (text): the gesture pattern.
 * - "gestureTries" (text): the wrong gesture drawings in a row, in decimal;
 *   absent after a right drawing or a new sign-in.
 * - "finger" (boolean): the fingerprint quick sign-in is on.
 * - "identity" (text): the JSON text of an identity record.
 * A key that is not set reads as none: no token (signed out), fingerprint off,
 * no gesture, no consent yet.
 */
export const PreferenceKeys = {
  token: 'Token',
  contextId: 'ContextID',
  alreadyFirstLogin: 'alreadyFirstLogin',
  gesture: 'gesture',
  gestureTries: 'gestureTries',
  finger: 'finger',
  identity: 'identity',
} as const;

/** The value stored under "alreadyFirstLogin" once the consent was given. */
export const ALREADY_FIRST_LOGIN = 'alreadyFirstLogin';
