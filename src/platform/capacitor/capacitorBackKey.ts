import { App } from '@capacitor/app';
import { BackKeyBase } from '@/platform/shared/backKeyBase';

export class CapacitorBackKey extends BackKeyBase {
  constructor() {
    super();
    void App.addListener('backButton', () => this.press());
  }
}
