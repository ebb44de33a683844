import { slot } from './slot';

export interface OverlayStyle {
  statusBarColor: string;
  navigationBarColor: string;
  statusBarBrightness: 'light' | 'dark';
  statusBarIconBrightness: 'light' | 'dark';
  navigationBarIconBrightness: 'light' | 'dark';
}

/** The system status and navigation bars. */
export interface PlatformSystemChrome {
  /** Shows both system bars (manual mode). */
  showSystemBars(): Promise<void>;
  setOverlayStyle(style: OverlayStyle): void;
}

/** In a browser there are no system bars to steer; the colour goes to the theme-color hint. */
export const platformSystemChrome = slot<PlatformSystemChrome>(() => ({
  async showSystemBars() {
    // nothing to do outside the phone shell
  },
  setOverlayStyle(style: OverlayStyle) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.statusBarColor === 'transparent' ? '#ffffff' : style.statusBarColor;
  },
}));
