// A home-like page under the app's overlay, for the browser tests of the
// floating entry button and the watermark: the page shows both overlays
// after its first layout, hides the button while a page covers it and shows
// it again when that page is popped, as the home page does.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Entry } from '@/model/entry';
import { Navigator, NavigatorState, Route, useBuildContext, useNavigator } from '@/navigator';
import { OverlayHost } from '@/widgets/entry/OverlayHost';
import type { RouteAware } from '@/widgets/entry/routeObserver';
import '@/app/app.css';

declare global {
  interface Window {
    entryPage: {
      taps: number;
      pageTaps: number;
      entry: Entry;
      navigator: NavigatorState;
      removeWaterMark(): void;
      showWaterMark(text: string): void;
    };
  }
}

const entry = new Entry();
const navigator = new NavigatorState([entry.routeObserver]);
const hooks: Window['entryPage'] = {
  taps: 0,
  pageTaps: 0,
  entry,
  navigator,
  removeWaterMark: () => entry.removeWaterMark(),
  showWaterMark: (text) => entry.showWaterMark({ navigator, route: navigator.routes[0], mounted: true }, text),
};
window.entryPage = hooks;

function WorkOrderPage() {
  const nav = useNavigator();
  return (
    <div data-testid="work-order" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6fa' }}>
      <div
        style={{
          height: 56,
          background: '#1355BE',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          fontSize: 18,
          fontWeight: 600,
        }}
      >
        <button data-testid="back" onClick={() => nav.pop()} style={{ background: 'none', border: 0, color: '#fff', fontSize: 18, marginRight: 12 }}>
          ‹
        </button>
        工单
      </div>
      <p style={{ padding: 16, color: '#333' }}>工单页面</p>
    </div>
  );
}

const cards = ['通知公告', '待办事项', '考勤打卡', '我的工单', '报销申请', '会议室预订'];

function Home() {
  const context = useBuildContext();
  const [pageTaps, setPageTaps] = useState(0);
  useEffect(() => {
    const aware: RouteAware = { didPushNext: () => entry.hide(), didPopNext: () => entry.show() };
    entry.showAndSubscribe(context, aware, () => {
      hooks.taps++;
      void context.navigator.push(new Route(() => <WorkOrderPage />, { settings: { name: 'webWorkPage' } }));
    });
    entry.showWaterMark(context, '10023[李伟]');
    entry.messageScope();
    return () => {
      entry.removeAndUnsubscribe(aware);
      entry.removeWaterMark();
    };
    // shown once for the life of the test page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div data-testid="home" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6fa' }}>
      <div
        style={{
          height: 56,
          background: '#1355BE',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          fontWeight: 600,
        }}
      >
        消息
      </div>
      <div style={{ padding: 12, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {cards.map((c) => (
          <div
            key={c}
            style={{
              height: 96,
              background: '#fff',
              borderRadius: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#333',
              fontSize: 15,
            }}
          >
            {c}
          </div>
        ))}
      </div>
      <button
        data-testid="under-water-mark"
        onClick={() => {
          hooks.pageTaps++;
          setPageTaps((n) => n + 1);
        }}
        style={{ margin: '12px 24px', height: 48, borderRadius: 24, border: 0, background: '#2B73EB', color: '#fff', fontSize: 16 }}
      >
        页面按钮（{pageTaps}）
      </button>
    </div>
  );
}

void navigator.push(new Route(() => <Home />, { settings: { name: 'home' }, transition: 'none' }));

createRoot(document.getElementById('root')!).render(
  <div className="orv-app" lang="zh-CN">
    <Navigator state={navigator} />
    <OverlayHost navigator={navigator} />
  </div>,
);
