import type { OtaStatus } from './installer';

/** A refusal or failure of the installer; the stream fails with it. */
export class OtaError extends Error {
  constructor(
    readonly status: OtaStatus,
    message: string,
  ) {
    super(message);
    this.name = 'OtaError';
  }
}
