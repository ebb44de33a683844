import { useCallback, useEffect, useMemo, useState } from 'react';
import { settings } from '@/config/settings';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { showModalBottomSheet, useBuildContext, useRoute } from '@/navigator';
import { isAndroid } from '@/platform/os';
import { platformWebContainer, type JavascriptChannel, type WebViewCookie } from '@/platform/webContainer';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { Icons } from '@/widgets/basic/Icons';
import { WebBottomSheet } from './WebBottomSheet';
import { WebIcons } from './webIcons';
import { startUrlOf, webCookies, WEB_USER_AGENT } from './webWorkProtocol';
import { storedToken, webWorkServices } from './webWorkServices';
import { WebWorkSession } from './webWorkSession';

interface WebWorkPageProps {
  title: string | null;
  url: string;
}

/** Pages may post to "Toast"; what they post is not shown. */
const TOAST_CHANNEL: JavascriptChannel[] = [{ name: 'Toast', onMessageReceived: () => undefined }];

function iconButton(testId: string, label: string, icon: React.ReactNode, onClick: () => void, width: number) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{
        width: dp(width),
        height: '100%',
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {icon}
    </button>
  );
}

/** The more sheet as a route: it closes itself after an action or on cancel. */
function WebSheetRoute({ onClick }: { onClick: (key: string) => void }) {
  const context = useBuildContext();
  const route = useRoute();
  const close = () => {
    if (route?.isActive) context.navigator.removeRoute(route);
  };
  return (
    <WebBottomSheet
      onClick={(key) => {
        onClick(key);
        close();
      }}
      onCancel={close}
    />
  );
}

/**
 * A company web applet in a web view, run as the signed-in employee: the
 * token cookies, the rewritten start link, the token header for the single
 * sign-on page, the page's own title, and refresh and copy-link in the more
 * sheet. Closing it clears the web views' cookies.
 */
export function WebWorkPage({ title: routeTitle, url }: WebWorkPageProps) {
  const base = useBaseState({}, { observeLifecycle: false, afterLayout: false });
  const [title, setTitle] = useState(routeTitle ?? '');
  const [progress, setProgress] = useState(0);
  const [loading, setLoading] = useState(true);
  const [cookies, setCookies] = useState<WebViewCookie[] | null>(null);
  const [covered, setCovered] = useState(false);
  const [container] = useState(() => {
    const c = platformWebContainer.get();
    if (isAndroid()) c.useSurfaceMode();
    return c;
  });
  const [session] = useState(
    () =>
      new WebWorkSession(
        webWorkServices(container),
        routeTitle ?? '',
        (t) => setTitle(t),
        () => setLoading(false),
      ),
  );
  session.startUrl = startUrlOf(url, base.loginInfo.secureWorkId);

  useEffect(() => {
    let live = true;
    void storedToken().then((token) => {
      if (live) setCookies(webCookies(token, settings().webCookieHosts));
    });
    return () => {
      live = false;
      void session.dispose();
    };
  }, [session]);

  const { context } = base;
  const onBack = useCallback(async () => {
    if (await session.back()) Application.pop(context);
  }, [session, context]);

  const onMore = useCallback(() => {
    setCovered(true);
    void showModalBottomSheet(context.navigator, () => <WebSheetRoute onClick={(key) => void session.bottomClick(key)} />, {
      settings: { name: 'webSheet' },
    }).finally(() => setCovered(false));
  }, [session, context]);

  const leading = (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', height: '100%', paddingLeft: dp(12) }}>
      {iconButton('web-back', '返回', <Icons.back size={18} color="#FFFFFF" />, () => void onBack(), 30)}
      {iconButton('web-close', '关闭', <Icons.close size={22} color="#FFFFFF" />, () => Application.pop(context), 38)}
    </div>
  );

  const WebView = container.WebView;
  const webView = useMemo(
    () =>
      cookies && (
        <WebView
          initialUrl=""
          initialCookies={cookies}
          javascriptMode="unrestricted"
          javascriptChannels={TOAST_CHANNEL}
          userAgent={WEB_USER_AGENT}
          navigationDelegate={(request) => session.decide(request)}
          onWebViewCreated={(c) => session.attach(c)}
          onPageStarted={(u) => session.pageStarted(u)}
          onPageFinished={() => session.pageFinished()}
          onProgress={(n) => setProgress(n / 100)}
          zoomEnabled
          gestureNavigationEnabled
          allowsInlineMediaPlayback={false}
          mediaPlaybackRequiresUserGesture
          debuggingEnabled={false}
          covered={covered}
        />
      ),
    [WebView, cookies, session, covered],
  );

  return (
    <div
      data-testid="page-webworkpage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {buildAppBar({
        title,
        leading,
        leadingWidth: 80,
        actions: [<div key="more">{iconButton('web-more', '更多', WebIcons.more(), onMore, 48)}</div>],
      })}
      <div
        role="progressbar"
        aria-label="页面加载进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        data-testid="web-progress"
        style={{ height: '1px', background: 'transparent', flex: 'none', overflow: 'hidden' }}
      >
        <div style={{ width: `${progress >= 1 ? 0 : progress * 100}%`, height: '100%', background: '#8FC3FF' }} />
      </div>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {webView ?? Application.shimmer}
        {loading && (
          <div data-testid="web-loading-cover" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
            {Application.shimmer}
          </div>
        )}
      </div>
    </div>
  );
}
