import type { OverlayStyle, PlatformSystemChrome } from '@/platform/systemChrome';

/** In a browser there are no system bars to steer; the colour goes to the theme-color hint. */
export class BrowserSystemChrome implements PlatformSystemChrome {
  async showSystemBars(): Promise<void> {
    // nothing to do outside the phone shell
  }

  setOverlayStyle(style: OverlayStyle): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.statusBarColor === 'transparent' ? '#ffffff' : style.statusBarColor;
  }
}
