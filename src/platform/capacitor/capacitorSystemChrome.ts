import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { OverlayStyle, PlatformSystemChrome } from '@/platform/systemChrome';

/**
 * The status bar through its plug-in: shown, drawn over by the app when it is
 * transparent, with dark or light icons. The launch screen goes once the bars
 * are set, that is when start-up has begun drawing the app.
 */
export class CapacitorSystemChrome implements PlatformSystemChrome {
  async showSystemBars(): Promise<void> {
    await StatusBar.show();
    await SplashScreen.hide();
  }

  setOverlayStyle(style: OverlayStyle): void {
    const transparent = style.statusBarColor === 'transparent';
    void StatusBar.setOverlaysWebView({ overlay: transparent }).catch(() => undefined);
    if (!transparent) void StatusBar.setBackgroundColor({ color: style.statusBarColor }).catch(() => undefined);
    // "dark" icons sit on a light bar: the plug-in's Light style
    void StatusBar.setStyle({ style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark }).catch(() => undefined);
  }
}
