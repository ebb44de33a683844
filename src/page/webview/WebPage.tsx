import { useCallback, useRef, useState } from 'react';
import { WillPopScope } from '@/navigator';
import { isAndroid } from '@/platform/os';
import { platformWebContainer, type WebViewController } from '@/platform/webContainer';
import { buildAppBar } from '@/widgets/basic/appBar';

interface WebPageProps {
  title: string | null;
  url: string | null;
}

/**
 * A public content page (service terms, privacy policy, ...) in a web view,
 * without token, cookies or navigation control. The back key goes back in
 * the web view's history first; the app bar's arrow always leaves.
 */
export function WebPage({ title, url }: WebPageProps) {
  const [progress, setProgress] = useState(0);
  const controller = useRef<WebViewController | null>(null);
  const [container] = useState(() => {
    const c = platformWebContainer.get();
    if (isAndroid()) c.useSurfaceMode();
    return c;
  });
  const WebView = container.WebView;

  const onCreated = useCallback((c: WebViewController) => {
    controller.current = c;
  }, []);

  const onWillPop = useCallback(async () => {
    const c = controller.current;
    if (!c) return true;
    if (await c.canGoBack()) {
      await c.goBack();
      return false;
    }
    return true;
  }, []);

  return (
    <WillPopScope onWillPop={onWillPop}>
      <div data-testid="page-webpage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {buildAppBar({ title: title ?? '' })}
        <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
          <WebView
            initialUrl={url ?? ''}
            javascriptMode="unrestricted"
            onWebViewCreated={onCreated}
            onProgress={setProgress}
            zoomEnabled
            gestureNavigationEnabled={false}
            allowsInlineMediaPlayback
            mediaPlaybackRequiresUserGesture
            debuggingEnabled={false}
          />
          {progress < 100 && (
            <div
              role="progressbar"
              aria-label="页面加载进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress}
              data-testid="web-progress"
              style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 2, background: 'transparent', overflow: 'hidden' }}
            >
              <div style={{ width: `${progress}%`, height: '100%', background: '#2B73EB', transition: 'width 150ms linear' }} />
            </div>
          )}
        </div>
      </div>
    </WillPopScope>
  );
}
