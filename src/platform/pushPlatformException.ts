/** A failure of the platform side of the push client. */
export class PushPlatformException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushPlatformException';
  }
}
