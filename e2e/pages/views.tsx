// A page of the shared views for the browser tests: the section is chosen by
// the URL hash (#basics, #states, #refresh, #reorder, #tooltip, #collapse,
// #dialogs).
import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from '@/generated/l10n';
import { Navigator, NavigatorState, Route, useBuildContext } from '@/navigator';
import { AppIcons } from '@/constant/appIcons';
import { assetUrl } from '@/utils/assetUrl';
import { calculateTextHeight, calculateTextWidth } from '@/utils/textUtil';
import { setTextScaleFactor } from '@/utils/screenUtil';
import { ActivityIndicator } from '@/widgets/basic/ActivityIndicator';
import { AppBarIcon } from '@/widgets/basic/AppBarIcon';
import { buildAppBar, textWrapper } from '@/widgets/basic/appBar';
import { AppTooltip, type AppTooltipHandle } from '@/widgets/tooltip/AppTooltip';
import { buildGradientButton } from '@/widgets/basic/button';
import { ButtonItem } from '@/widgets/basic/ButtonItem';
import { DialogContainer } from '@/widgets/dialog/DialogContainer';
import { HideText } from '@/widgets/text/HideText';
import { InputItem } from '@/widgets/text/InputItem';
import { ListTileItem } from '@/widgets/basic/ListTileItem';
import { LoadImage } from '@/widgets/image/LoadImage';
import { MoreWidget } from '@/widgets/basic/MoreWidget';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { EmptyPlaceholder, HasNoNetworkPage, MessageEmptyPage, Shimmer } from '@/widgets/refresh/Placeholders';
import { ProtocolItem } from '@/widgets/basic/ProtocolItem';
import { PullRefreshFooter } from '@/widgets/refresh/PullRefreshFooter';
import { RefreshController } from '@/widgets/refresh/refreshController';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { ReorderWrap } from '@/widgets/reorder/ReorderWrap';
import { FlexibleSpaceBarSettingsContext, SpaceBar } from '@/widgets/basic/SpaceBar';
import { StateLayout } from '@/widgets/refresh/StateLayout';
import { StateType } from '@/widgets/refresh/stateType';
import { TextEditingController, TextInputFormatters } from '@/widgets/text/textEditingController';
import { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { DialogHelper } from '@/utils/dialogHelper';
import { FileImageEx } from '@/widgets/image/FileImageEx';
import { platformFiles, files } from '@/platform/files';
import { OpfsFiles } from '@/platform/browser/opfsFiles';

/**
 * The index signature lets a section hang its own hooks on the object, such as `order` or
 * `refreshCounts`, without declaring them here. They read back as `unknown`, so a caller has to
 * cast them.
 */
declare global {
  interface Window {
    views: {
      log: unknown[];
      calculateTextHeight: typeof calculateTextHeight;
      calculateTextWidth: typeof calculateTextWidth;
      setTextScaleFactor: typeof setTextScaleFactor;
      /** The collapsing text's whole annotation. */
      readonly annotation: string;
      [key: string]: unknown;
    };
  }
}

/**
 * One array for the whole page. Handlers push into it in place and `window.views.log` points to
 * the same array, so it must not be replaced by a new one.
 */
const log: unknown[] = [];
// Assigned while the module loads, before main runs, because main and the sections add their hooks
// to this existing object.
window.views = {
  log,
  calculateTextHeight,
  calculateTextWidth,
  setTextScaleFactor,
  // A getter, because ANNOTATION is a const declared further down. Reading it here while the
  // module loads would throw a ReferenceError; the getter puts the read off until a test asks for
  // it.
  get annotation() {
    return ANNOTATION;
  },
};

/**
 * Frame shared by most sections: a fixed bar above a scrolling body. `minHeight: 0` lets the flex
 * child become smaller than its content; without it a long section would stretch the column
 * instead of scrolling. The 100% height needs a parent that has a height of its own.
 */
function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {buildAppBar({ title })}
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Shows the basic controls on one page. Taps on the buttons go to the `taps` counter, while links,
 * tiles and icons push a word to the shared log, so a test can tell which handler ran.
 */
function Basics() {
  // The controllers are made in state initialisers so that they are created once. Made in the
  // function body, they would be replaced on each tap that re-renders the page, and the typed text
  // would go with them.
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController('Secret12'));
  const [phone] = useState(() => new TextEditingController());
  // Holds the tick itself and is handed to ProtocolItem; the `onChanged` handler there merely logs
  // the new value, as in `checked:true`.
  const [checked] = useState(() => new ValueNotifier(false));
  // The enabled button adds 1 and the disabled one would add 100, so the sum shows which of them
  // fired: three taps on the first read 3, and one tap that got through the second would make it
  // 103.
  const [taps, setTaps] = useState(0);
  return (
    <Page title="共享视图">
      <ButtonItem
        text="登录"
        textStyle={{ fontSize: 16, color: 0xffffffff }}
        color={0xff2b73eb}
        margin={{ left: 24, right: 24, top: 12 }}
        onPressed={() => setTaps((t) => t + 1)}
        testId="button-enabled"
      />
      <ButtonItem
        text="登录"
        textStyle={{ fontSize: 16, color: 0xffffffff }}
        color={0xff2b73eb}
        margin={{ left: 24, right: 24, top: 12 }}
        disabled
        onPressed={() => setTaps((t) => t + 100)}
        testId="button-disabled"
      />
      <div data-testid="taps" style={{ margin: '4px 24px', fontSize: 12 }}>
        taps {taps}
      </div>
      <InputItem
        controller={email}
        hintText="请输入邮箱"
        hintStyle={{ fontSize: 14, color: 0xffbbbbbb }}
        suffixText="@orvanta.com"
        clear
        testId="email"
      />
      <InputItem controller={password} hintText="请输入密码" hintStyle={{ fontSize: 14, color: 0xffbbbbbb }} password clear testId="password" />
      <InputItem
        controller={phone}
        hintText="请输入手机号"
        hintStyle={{ fontSize: 14, color: 0xffbbbbbb }}
        keyboardType="phone"
        inputFormatters={[TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(11)]}
        clear
        trailing={<span style={{ color: '#2B73EB', fontSize: 14, padding: '6px 8px' }}>获取验证码</span>}
        testId="phone"
      />
      <div style={{ margin: '8px 24px' }}>
        <ProtocolItem
          prefix="我已阅读并同意"
          separator="和"
          links={[
            { text: '《服务协议》', style: { fontSize: 12, color: 0xff2b73eb }, onTap: () => log.push('terms') },
            { text: '《隐私政策》', style: { fontSize: 12, color: 0xff2b73eb }, onTap: () => log.push('privacy') },
          ]}
          style={{ fontSize: 12, color: 0xff999999 }}
          checked={checked}
          checkbox
          onChanged={(v) => log.push(`checked:${v}`)}
        />
      </div>
      <div style={{ margin: '8px 16px', background: '#fff', borderRadius: 16, boxShadow: '0 2px 10px rgba(0,0,0,0.12)' }}>
        <DialogContainer
          title="提示"
          content={
            <div style={{ padding: '0 16px' }}>
              <ListTileItem label="姓名" value="李伟" borderWidth={1} height={48} trailing={AppIcons.arrowRight()} onTap={() => log.push('tile')} />
              <ListTileItem label="工号" value="10023" borderWidth={0} height={48} />
            </div>
          }
          bottom={<div style={{ height: 12 }} />}
        />
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '8px 16px', padding: 8, background: '#1355BE', borderRadius: 8 }}
        data-testid="icons"
      >
        {AppIcons.minePhone}
        {AppIcons.mineMail}
        {AppIcons.mineArr}
        {AppIcons.mineBack}
        {AppIcons.set}
        {AppIcons.search}
        <AppBarIcon icon={AppIcons.search} onPressed={() => log.push('icon')} label="搜索" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '8px 16px' }}>
        {AppIcons.checkBox(0xff999999)}
        {AppIcons.checkBoxSelected(0xff2b73eb)}
        {AppIcons.workSearch}
        {AppIcons.projectName}
        {AppIcons.arrowRight()}
        <ActivityIndicator radius={10} />
        <NoFactorText text="不随系统字号" style={{ fontSize: 14, color: 0xff333333 }} testId="no-factor" />
      </div>
      <div style={{ margin: '8px 16px' }}>
        {buildGradientButton(
          0,
          [0xff2b73eb, 0xff1355be],
          44,
          { top: 4 },
          () => log.push('gradient'),
          { fontSize: 16, color: 0xffffffff },
          '退出登录',
        )}
      </div>
      <div style={{ height: 40, margin: '0 16px', border: '1px dashed #ccc' }}>
        {textWrapper('取消', 0xff333333, () => log.push('wrapper'), { left: 20, right: 20, top: 8, bottom: 8 })}
      </div>
    </Page>
  );
}

/**
 * Lays the placeholder and image states side by side. The MoreWidget rows cover a short page (7 of
 * 10), an exactly full last page (10 of 10, nothing more) and a full page with more to come. The
 * images cover a bare asset name, a full URL, a URL meant to fail and an empty address.
 */
function States() {
  // The origin in front makes this an absolute URL, in contrast to the bare `icon/icon_logo` name
  // that the asset case passes.
  const ok = `${location.origin}${assetUrl('assets/icon/icon_logo.png')}`;
  return (
    <Page title="状态">
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 4 }}>
        {[StateType.deal, StateType.network, StateType.message, StateType.loading, StateType.noContent].map((t) => (
          <div key={t} style={{ height: 260, border: '1px solid #eee', display: 'flex', flexDirection: 'column' }}>
            <StateLayout type={t} />
          </div>
        ))}
        <div style={{ height: 260, border: '1px solid #eee' }}>
          <MessageEmptyPage />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'flex-start' }}>
        <div data-testid="img-asset">
          <LoadImage address="icon/icon_logo" width={60} height={60} fit="contain" rectangle />
        </div>
        <div data-testid="img-network">
          <LoadImage address={ok} width={60} height={60} fit="cover" />
        </div>
        <div data-testid="img-fail">
          <LoadImage address={`${location.origin}/no-such-image.png`} width={90} height={60} fit="fill" rectangle />
        </div>
        <div data-testid="img-empty">
          <LoadImage address="" width={60} height={60} fit="fill" />
        </div>
      </div>
      <div data-testid="more-rows">
        <MoreWidget itemCount={7} hasMore={false} pageSize={10} />
        <MoreWidget itemCount={10} hasMore={false} pageSize={10} />
        <MoreWidget itemCount={10} hasMore pageSize={10} />
      </div>
      <div data-testid="footers">
        {(['idle', 'loading', 'failed', 'canLoading', 'noMore'] as const).map((s) => (
          <PullRefreshFooter key={s} status={s} />
        ))}
      </div>
      <div style={{ height: 200 }}>
        <EmptyPlaceholder />
      </div>
      <div style={{ height: 380 }}>
        <HasNoNetworkPage onRetry={(v) => log.push(`retry:${v}`)} />
      </div>
      <div style={{ height: 120 }}>
        <Shimmer />
      </div>
    </Page>
  );
}

/**
 * A list that grows by tens up to 30 and goes back to 10 on refresh. Timers stand in for the
 * server, so the loading states last long enough to be observed.
 */
function Refresh() {
  const [controller] = useState(() => new RefreshController());
  const [count, setCount] = useState(10);
  const [empty, setEmpty] = useState(false);
  // The counters are refs, not state: counting a call must not cause a render of its own, and the
  // hook below reads the current value whenever it is called.
  const loads = useRef(0);
  const refreshes = useRef(0);
  // Derived from the count, so it needs no update of its own: true at 10 and 20, false at 30, and
  // true again after a refresh sets the count back to 10.
  const hasMore = count < 30;
  // Set on each render. RefreshEmpty uses the same key with a smaller result, which does no harm
  // because one section is mounted per page load.
  window.views.refreshCounts = () => ({ loads: loads.current, refreshes: refreshes.current });
  return (
    <Page title="列表">
      <div style={{ height: '100%' }}>
        <RefreshList
          controller={controller}
          itemCount={empty ? 0 : count}
          hasMore={hasMore}
          stateType={StateType.deal}
          pageSize={10}
          onRefresh={async () => {
            // Counted before the wait, so a test sees that a refresh has started while it is still
            // running.
            refreshes.current++;
            await new Promise((r) => setTimeout(r, 800));
            // Back to the first page, which also turns `hasMore` on again if the list had reached
            // 30.
            setCount(10);
            setEmpty((e) => !e && false);
            // Called after the state updates are queued, so the controller learns of the end of
            // the refresh when the new count is already on its way. Loading more has no such call;
            // its promise settles instead.
            controller.refreshCompleted();
          }}
          onLoadMore={async () => {
            // Counted at the start, like a refresh, so a second call made while the first is still
            // waiting shows up as 2.
            loads.current++;
            await new Promise((r) => setTimeout(r, 600));
            // Works from the latest count, so overlapping loads add up instead of overwriting each
            // other: 10, 20, 30. The cap keeps a further load at 30.
            setCount((c) => Math.min(30, c + 10));
          }}
          itemBuilder={(i) => (
            <div
              style={{ height: 64, borderBottom: '1px solid #eee', display: 'flex', alignItems: 'center', padding: '0 16px', fontSize: 15 }}
              data-row={i}
            >
              待办任务 {i + 1}
            </div>
          )}
        />
      </div>
    </Page>
  );
}

/**
 * The same list with nothing in it: the item count stays 0, so a refresh ends in the empty state
 * it began with and the message placeholder is what remains. No load handler is passed, hence the
 * counts here have no `loads`.
 */
function RefreshEmpty() {
  const [controller] = useState(() => new RefreshController());
  const refreshes = useRef(0);
  window.views.refreshCounts = () => ({ refreshes: refreshes.current });
  return (
    <Page title="空列表">
      <RefreshList
        controller={controller}
        itemCount={0}
        hasMore={false}
        stateType={StateType.message}
        onRefresh={async () => {
          refreshes.current++;
          // Longer than the 800 ms of the filled list, which leaves more time to look at the
          // refresh while it runs over the empty view.
          await new Promise((r) => setTimeout(r, 1500));
          // Nothing else changes at the end of this refresh, since the item count is a constant,
          // so this call is the one sign that it is over.
          controller.refreshCompleted();
        }}
        itemBuilder={() => null}
      />
    </Page>
  );
}

/**
 * Both the starting order and the fixed reference for colours. It has to keep its order while the
 * state changes, or tiles would change colour when moved.
 */
const APPS = ['考勤打卡', '待办', '通知公告', '工单', '合同', '钱包', '项目', '日程'];
/**
 * Matched to APPS by position, so the two lists must have the same length; an app added without a
 * colour would get no background. The lookup uses the name's place in APPS, not the tile's present
 * place, so a colour travels with its tile.
 */
const COLORS = ['#2B73EB', '#F59A23', '#18B566', '#E55D5D', '#8A6DE9', '#12A8B8', '#D6A300', '#5B6B86'];

/**
 * Keeps the order in state and shows it in two ways: as text in the page and as
 * `window.views.order`. Tiles are keyed by name, so React moves the existing elements instead of
 * redrawing their contents.
 */
function Reorder() {
  const [apps, setApps] = useState(APPS);
  // Follows each render, so after a drop it changes once React has rendered the new order, not at
  // the moment the handler runs.
  window.views.order = apps;
  return (
    <Page title="常用应用">
      <div style={{ padding: 16 }}>
        <div data-testid="order" style={{ fontSize: 12, marginBottom: 8 }}>
          {apps.join(',')}
        </div>
        <ReorderWrap
          onReorder={(a, b) => {
            // Logs the raw pair of indexes as ReorderWrap reported it, so a test can check the
            // callback apart from the order that results.
            log.push([a, b]);
            setApps((list) => {
              // The copy matters twice: React skips an update that returns the same array, and the
              // first state value is APPS itself, so a change in place would also upset the colour
              // lookup.
              const next = [...list];
              // Exchanges the two tiles rather than inserting one and shifting the rest. With a =
              // 0 and b = 2, the list A, B, C, D becomes C, B, A, D; an insertion would have given
              // B, C, A, D.
              [next[a], next[b]] = [next[b], next[a]];
              return next;
            });
          }}
        >
          {apps.map((name) => (
            <div
              key={name}
              data-app={name}
              style={{
                width: 85,
                height: 85,
                borderRadius: 12,
                background: '#F4F7FD',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
              }}
            >
              <div style={{ width: 36, height: 36, borderRadius: 10, background: COLORS[APPS.indexOf(name)] }} />
              <span style={{ fontSize: 13, color: '#333' }}>{name}</span>
            </div>
          ))}
        </ReorderWrap>
      </div>
    </Page>
  );
}

/**
 * The numbers 1 to 14, which fill two rows of the seven-column grid.
 */
const DAYS = Array.from({ length: 14 }, (_, i) => i + 1);

/**
 * A small calendar with one tooltip per day. Odd days have a two-line message and even days a
 * single line, so both bubble heights occur; the first and last columns put the target next to a
 * screen edge.
 */
function Tooltip() {
  // Handles are stored under the day number, so slot 0 stays empty. React passes null when a day
  // unmounts, which is why the type allows it.
  const refs = useRef<(AppTooltipHandle | null)[]>([]);
  // 0 matches no day, so nothing is highlighted until the first click.
  const [selected, setSelected] = useState(0);
  return (
    <Page title="考勤日历">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', padding: '120px 0 0', rowGap: 40 }}>
        {DAYS.map((d) => (
          <AppTooltip.month key={d} ref={(h) => void (refs.current[d] = h)} message={d % 2 ? `${d}日 正常\n上班 08:58 下班 18:03` : `${d}日 迟到`}>
            <div
              data-day={d}
              onClick={() => {
                // The tooltip is opened through its handle, not through state, so the highlight
                // set on the next line plays no part in showing it. The optional call covers a day
                // whose handle is not there.
                refs.current[d]?.triggerTooltip();
                setSelected(d);
              }}
              style={{
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 15,
                color: selected === d ? '#fff' : '#333',
                background: selected === d ? '#2B73EB' : 'transparent',
                borderRadius: 20,
                margin: '0 6px',
              }}
            >
              {d}
            </div>
          </AppTooltip.month>
        ))}
      </div>
    </Page>
  );
}

/**
 * About a hundred characters, enough to run past the three lines HideText allows: in a window 390
 * pixels wide the text gets 280, or some 18 characters of 15 pixels a line, which makes about six
 * lines. The custom dialog reuses it, and tests read it through `window.views.annotation`.
 */
const ANNOTATION =
  '请各位同事注意：本周五下午三点在三楼会议室召开季度总结会议，请提前准备好本部门的工作汇报材料，包括项目进展、人员安排、预算执行情况以及下季度的工作计划，会议预计持续两个小时，请合理安排时间，准时参加。';

/**
 * Imitates a collapsing header with an ordinary scroll area below it. Scrolling sets `top`, the
 * header height follows from it, the context passes that height to SpaceBar, and SpaceBar reports
 * an opacity back. The 110 taken off the window width for HideText is the 55-pixel padding on both
 * sides.
 */
function Collapse() {
  const [top, setTop] = useState(0);
  // Reported by SpaceBar. The title over it is drawn with `1 - opacity`, so the two cross-fade: at
  // 0.25 for the background the title stands at 0.75.
  const [opacity, setOpacity] = useState(1);
  const max = 200;
  const min = 56;
  // Shrinks by one pixel for each pixel scrolled, down to the minimum: 200 at the top, 100 after
  // 100 pixels, 56 from 144 pixels on. Without the lower bound the height would go on falling and
  // turn negative past 200.
  const current = Math.max(min, max - top);
  // Published on each render, so a test can compare the reported value with the scroll position.
  window.views.opacity = opacity;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: current, flex: 'none', background: '#fff' }} data-testid="space-bar">
        <FlexibleSpaceBarSettingsContext.Provider value={{ currentExtent: current, minExtent: min, maxExtent: max }}>
          <SpaceBar
            background={<div style={{ height: '100%', background: 'linear-gradient(135deg, #2B73EB, #1355BE)' }} />}
            collapseMode="parallax"
            stretchModes={['zoomBackground']}
            onOpacity={setOpacity}
          />
        </FlexibleSpaceBarSettingsContext.Provider>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#333',
            opacity: 1 - opacity,
            fontSize: 18,
          }}
        >
          个人信息
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }} onScroll={(e) => setTop((e.target as HTMLElement).scrollTop)} data-testid="collapse-scroll">
        <div style={{ padding: '12px 55px' }}>
          <div data-testid="hide-long">
            <HideText
              fullView={<span style={{ fontSize: 15, color: '#333' }}>{ANNOTATION}</span>}
              text={ANNOTATION}
              textStyle={{ fontSize: 15, color: 0xff333333 }}
              linkText="查看"
              linkStyle={{ fontSize: 14, color: 0xff1355be }}
              maxLines={3}
              maxWidth={window.innerWidth - 110}
              onTap={(t) => log.push(`hide:${t.length}`)}
            />
          </div>
          <div style={{ height: 16 }} />
          <div data-testid="hide-short">
            <HideText
              fullView={
                <span style={{ fontSize: 15, color: '#333' }} data-testid="full-view">
                  短批注
                </span>
              }
              text="短批注"
              textStyle={{ fontSize: 15, color: 0xff333333 }}
              linkText="查看"
              linkStyle={{ fontSize: 14, color: 0xff1355be }}
              maxLines={3}
              maxWidth={window.innerWidth - 110}
              onTap={(t) => log.push(`hide:${t}`)}
            />
          </div>
          <div style={{ height: 1400 }} />
        </div>
      </div>
    </div>
  );
}

/**
 * One button for each way of opening a dialog. What comes back is written to the `result` line
 * with a prefix naming its source, so a test can tell a fresh result from that of an earlier
 * dialog.
 */
function Dialogs() {
  const context = useBuildContext();
  const [result, setResult] = useState('');
  return (
    <Page title="对话框">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
        <button
          data-testid="open-simple"
          onClick={() => {
            // The dialog's content is built here, so its button uses this page's context to pop.
            // The value given to `pop` is what the promise resolves to, and the line then reads
            // `simple:ok`.
            void DialogHelper.showSimpleDialog<string>(
              <DialogContainer
                title="提示"
                content={<div style={{ padding: '0 24px 16px', fontSize: 14, color: '#333' }}>确定要退出登录吗？</div>}
                bottom={
                  <ButtonItem
                    text="确定"
                    textStyle={{ fontSize: 16, color: 0xffffffff }}
                    color={0xff2b73eb}
                    margin={{ left: 24, right: 24, bottom: 16 }}
                    onPressed={() => context.navigator.pop('ok')}
                    testId="simple-ok"
                  />
                }
              />,
              context,
              { backgroundColor: 0xffffffff },
            ).then((r) => setResult(`simple:${r}`));
          }}
        >
          simple
        </button>
        <button
          data-testid="open-themed"
          onClick={() => {
            // Takes a builder instead of a finished element. ThemedDialog looks up its own context
            // when it renders, and its close button makes the line read `themed:closed`.
            void DialogHelper.showDialog<string>(() => <ThemedDialog />, context).then((r) => setResult(`themed:${r}`));
          }}
        >
          themed
        </button>
        <button
          data-testid="open-custom"
          onClick={() =>
            DialogHelper.showAllCustomDialog(
              context,
              <div
                data-testid="show-more"
                style={{
                  width: 300,
                  height: 320,
                  background: '#fff',
                  borderRadius: 12,
                  padding: 16,
                  boxSizing: 'border-box',
                  fontSize: 15,
                  color: '#333',
                }}
              >
                {ANNOTATION}
              </div>,
            )
          }
        >
          custom
        </button>
        <button
          data-testid="open-sheet"
          onClick={() =>
            DialogHelper.showIDCardImagePick(context, [S.of().take_photo, S.of().photo_library], S.of().cancel, (path) => setResult(`path:${path}`))
          }
        >
          sheet
        </button>
        <div data-testid="result">{result}</div>
      </div>
    </Page>
  );
}

/**
 * A component of its own, not inline markup, because the hook has to run inside the dialog for it
 * to find its navigator from there.
 */
function ThemedDialog() {
  const context = useBuildContext();
  return (
    <div data-testid="themed-dialog" style={{ width: 280, background: '#fff', borderRadius: 12, padding: 20, boxSizing: 'border-box' }}>
      <div style={{ fontSize: 16, marginBottom: 16 }}>主题对话框</div>
      <button data-testid="themed-close" onClick={() => context.navigator.pop('closed')}>
        关闭
      </button>
    </div>
  );
}

/** The head image: a file that the test rewrites; the page looks at it again on every revision. */
function FileImage() {
  // The path handed to FileImageEx stays the same when the file is rewritten, so React would see
  // no change in the props. The revision number is the part that differs.
  const [revision, setRevision] = useState(0);
  // To be called after `writeFile` has finished; writing alone does not re-render the picture.
  window.views.lookAgain = () => setRevision((r) => r + 1);
  // Copies whatever a URL delivers into the app's file store. The returned promise settles after
  // the write, so a test can await it and then call `lookAgain`.
  window.views.writeFile = async (path: string, url: string) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await files().writeFile(path, bytes);
  };
  // Lets a test turn an asset name into the address that `writeFile` fetches from.
  window.views.assetUrl = assetUrl;
  return (
    <Page title="头像">
      <div style={{ padding: 24 }} data-testid="head">
        <FileImageEx path="/documents/head_image.png" revision={revision} width={80} height={80} style={{ borderRadius: '50%' }} />
      </div>
    </Page>
  );
}

/**
 * Keys are the URL hash without its `#`; `file` and `refresh-empty` can be opened this way too.
 * The values are functions, so just the chosen section is created, and each returns an element,
 * which keeps the hooks inside the section's component and out of the route builder.
 */
const SECTIONS: Record<string, () => ReactNode> = {
  file: () => <FileImage />,
  basics: () => <Basics />,
  states: () => <States />,
  refresh: () => <Refresh />,
  'refresh-empty': () => <RefreshEmpty />,
  reorder: () => <Reorder />,
  tooltip: () => <Tooltip />,
  collapse: () => <Collapse />,
  dialogs: () => <Dialogs />,
};

/** A stand-in for the ID-card camera page: pops itself, then hands back the picture's path. */
function FakeCameraPage({ onPicture }: { onPicture: (path: string) => void }) {
  const context = useBuildContext();
  return (
    <Page title="身份证相机">
      <button
        data-testid="camera-take"
        onClick={() => {
          // Leaves the camera route before reporting, so the receiver's handler runs after the pop
          // was requested. The path is a fixed string, and no file is written there by this page.
          context.navigator.pop();
          onPicture('/temp/id_card_front.jpg');
        }}
      >
        拍照
      </button>
    </Page>
  );
}

/**
 * Puts in place what the sections rely on before the first render: the strings that `S.of()`
 * returns, the file store behind `files()`, and the camera page for the ID-card picker. The route
 * is pushed before rendering as well, so the navigator starts with a page.
 */
async function main() {
  S.setScope(await S.load({ languageCode: 'zh', countryCode: 'CN' }));
  // Has to come before any use of `files()`, both by the hooks and by the picture in the `file`
  // section.
  platformFiles.set(new OpfsFiles());
  // Returns the first four bytes as a plain array, which passes from the browser to the test as
  // simple numbers. That is enough to recognise a format: a PNG gives 137, 80, 78, 71.
  window.views.readFile = async (path: string) => Array.from((await files().readFile(path)).slice(0, 4));
  DialogHelper.setFaceCameraPage((onPicture) => <FakeCameraPage onPicture={onPicture} />);
  // `#dialogs` gives `dialogs`; without a hash the slice is empty and `basics` is shown.
  const section = location.hash.slice(1) || 'basics';
  const navigator = new NavigatorState();
  // An unknown hash falls back to the basics view, yet the route keeps the name as typed: `#foo`
  // shows basics under the name `foo`. The transition is off, so the first page appears without an
  // animation.
  void navigator.push(new Route(SECTIONS[section] ?? SECTIONS.basics, { transition: 'none', settings: { name: section } }));
  window.views.navigator = navigator;
  // Computed at each call, so it reflects dialogs and pages opened since. A route without a name
  // counts as an empty string.
  window.views.routes = () => navigator.routes.map((r) => r.name ?? '');
  createRoot(document.getElementById('root')!).render(<Navigator state={navigator} />);
  // Marks the end of the set-up, not of the first render, which React schedules by itself. Hooks
  // that a section sets while rendering, such as `refreshCounts` or `order`, may arrive slightly
  // later.
  window.views.ready = true;
}

void main();
