import type { PlatformBackKey } from '@/platform/backKey';

/** The one back-key handler, shared by the implementations. */
export class BackKeyBase implements PlatformBackKey {
  protected handler: () => void = () => undefined;

  setHandler(handler: () => void): void {
    this.handler = handler;
  }

  press(): void {
    this.handler();
  }
}
