// After sign-in, in Chromium at 414×896 with the CPU slowed 4×: the sign-in
// up to the message tab, the first show of the other tabs, the work clock,
// a switch back to a tab already built, a deal list of 1000 rows (tap to
// drawn, frames while it scrolls, the DOM it keeps) and the heap, each
// against its floor in the same run.
//
// The floor (bench/floor/) is built and served beside the app. For each
// screen it replays the requests the app sent for it (read from the
// stand-in's log in the same run) with only the waits the app's rules bind:
// a reachability probe before every request, the token renewal under one
// lock, one at a time, then the request over plain fetch, and the sign-in's
// steps one after the other (WAITS_FOR); and it draws the replies as plain
// DOM.
//
// A screen counts as drawn at the last change of the page's DOM once the
// network and the DOM have both been quiet for QUIET_MS (text that only
// shows a running clock does not count as a change). The same rule times
// the app and the floor.
import type { Page } from '@playwright/test';
import { IDENTITY_PATH, TOKEN_EXCHANGE_PATH } from '@/core/dio/requestInterceptor';
import type { ServiceName } from '@/config/settings';
import type { StandIn } from '../stand-in/server';
import { DEMO_POSITION } from '../stand-in/routes/clock';
import { dealState } from '../stand-in/routes/deal';
import type { RecordedRequest } from '../stand-in/types';
import type { PlannedRequest, Services } from './floor/plan';
import { FLOOR_PATH, buildApp, startBenchStandIn, fmt, heapUsed, launchBrowser, phoneContext, report, reportRatio, spread } from './shared';

const RUNS = Math.max(5, Number(process.env.BENCH_TAB_RUNS ?? 5));
const QUIET_MS = 700;
const SETTLE_TIMEOUT_MS = 30_000;
const LONG_LIST = 1000;
const SCROLL_FRAMES = 30;
const SCROLL_STEP_PX = 240;
const SIGN_IN_PATH = '/api/Secure/SignIn';
const SPECIAL_TODO_PATH = '/activiti-center/orv-activiti/flow/todo/list';

/** Marks the page's DOM changes, taps and requests (plain JavaScript: the page runs it as it stands). */
const WATCH = `(() => {
  const b = { lastMutation: 0, lastReply: 0, inflight: 0, tap: 0 };
  window.__bench = b;
  const CLOCK = /^\\s*\\d{1,2}:\\d{2}(:\\d{2})?\\s*$/;
  new MutationObserver((records) => {
    if (records.some((r) => !CLOCK.test(r.target.textContent || ''))) b.lastMutation = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
  addEventListener('pointerdown', () => { b.tap = performance.now(); }, true);
  b.visible = 0;
  b.watchVisible = (id) => {
    b.visible = 0;
    const frame = () => {
      const el = document.querySelector('[data-testid="' + id + '"]');
      const r = el && el.getBoundingClientRect();
      if (r && r.width > 0 && r.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) b.visible = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  const done = () => { b.inflight--; b.lastReply = performance.now(); };
  const fetch = window.fetch;
  window.fetch = function (...args) {
    b.inflight++;
    return fetch.apply(this, args).finally(done);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    b.inflight++;
    this.addEventListener('loadend', done, { once: true });
    return send.apply(this, args);
  };
})();`;

/** The browser tests' network namespace has only loopback: the device counts as online all the same. */
const ONLINE = `Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });`;
const CONSENTED = `localStorage.setItem('quellon.pref.alreadyFirstLogin', JSON.stringify('alreadyFirstLogin'));`;

interface Watch {
  /** the frame in which the watched element was first seen shown */
  visible: number;
  watchVisible(testId: string): void;
  lastMutation: number;
  lastReply: number;
  inflight: number;
  tap: number;
}

declare global {
  interface Window {
    __bench?: Watch;
  }
}

/**
 * Waits until the network and the DOM are quiet (and the watched element
 * shows, when one is watched); the ms from `since` to the last DOM change or
 * to the frame the element showed in, whichever came later.
 */
async function settle(page: Page, since: number, watched = false): Promise<number> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  for (;;) {
    await page.waitForTimeout(100);
    const s = await page.evaluate(() => {
      const b = window.__bench!;
      return { lastMutation: b.lastMutation, lastReply: b.lastReply, inflight: b.inflight, visible: b.visible, now: performance.now() };
    });
    const end = Math.max(s.lastMutation, watched ? s.visible : 0, since);
    if (s.inflight <= 0 && (!watched || s.visible > 0) && s.now - Math.max(end, s.lastReply) >= QUIET_MS) return end - since;
    if (Date.now() > deadline) {
      console.log(`  (the page did not settle in ${SETTLE_TIMEOUT_MS / 1000} s: ${s.inflight} requests open)`);
      return end - since;
    }
  }
}

/**
 * Taps a test id and times it up to drawn (and `shows` shown), from the tap's
 * pointerdown. The tap is a plain click at the control's centre, found before
 * the timing starts: Playwright's own click would check the target inside the
 * timed part (it lays the page out and hit-tests in the event's listeners),
 * work the floor's steps have no share of.
 */
async function tap(page: Page, testId: string, shows: string): Promise<number> {
  const control = page.getByTestId(testId);
  await control.waitFor();
  const box = await control.boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  await page.evaluate((id) => window.__bench!.watchVisible(id), shows);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return settle(page, await page.evaluate(() => window.__bench!.tap), true);
}

/**
 * The waits the app's rules put between the requests of the sign-in: each
 * step of the sign-in starts once the step before has answered (sign-in,
 * then the employee record, then the verification status, whose answer
 * opens the home page); the push alias is registered once the employee
 * record is there; the home page asks for the context id first, and the
 * verification, the offline clock-ins and the version check once it has
 * come. A request of a path here waits for the latest earlier request of
 * the first of its paths that has been sent; every other request after a
 * sign-in waits for the home page to open (or, before that, for the
 * sign-in). The tabs' own requests go out together, as the floor sends them.
 */
const VERIFIED_STATUS_PATH = '/verified/api-service/verified/appverifiedinfo/getVerifiedStatus';
const EMPLOYEE_PATH = '/DataService/api/DataService/ObjectQuery/Employee';
const CONTEXT_ID_PATH = '/api/System/CreateId';
const WAITS_FOR: Record<string, string[]> = {
  [EMPLOYEE_PATH]: [SIGN_IN_PATH],
  [VERIFIED_STATUS_PATH]: [CONTEXT_ID_PATH, EMPLOYEE_PATH],
  '/v1/alias': [EMPLOYEE_PATH],
  [CONTEXT_ID_PATH]: [VERIFIED_STATUS_PATH],
  '/DataService/api/DataService/DataQuery/GetAPPVersionNo': [CONTEXT_ID_PATH],
  '/checkInProducer/saveOffLine': [CONTEXT_ID_PATH],
};

/** The floor's replay of the app's requests for a screen, in the order the stand-in received them. */
function planOf(records: RecordedRequest[], urls: Record<ServiceName, string>): PlannedRequest[] {
  let identities = 0;
  let exchanges = 0;
  const plan: PlannedRequest[] = [];
  const latest = new Map<string, number>();
  let signInAt: number | undefined;
  let homeAt: number | undefined;
  for (const r of records) {
    if (r.service === 'app') continue;
    if (r.service === 'content' && r.path === '/ping') continue;
    // the push stream stays open for as long as the app runs: it belongs to no screen
    if (r.service === 'push' && r.path === '/v1/stream') continue;
    if (r.service === 'sso' && r.path === IDENTITY_PATH) {
      identities++;
      continue;
    }
    if (r.service === 'gateway' && r.path === TOKEN_EXCHANGE_PATH) {
      exchanges++;
      continue;
    }
    // pictures: the floor draws no images
    if (/\.(png|jpe?g|gif|webp|svg)$/i.test(r.path)) continue;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(r.headers)) {
      if (k === 'cookie') headers['x-orv-cookie'] = v;
      else if (k === 'user-agent') {
        if (!v.startsWith('Mozilla/')) headers['x-orv-user-agent'] = v;
      } else if (k === 'content-type' || k === 'secureglobaltoken' || k === 'authorization' || k.startsWith('x-')) headers[k] = v;
    }
    let token: PlannedRequest['token'] = 'none';
    if (/orv_access_token=/.test(headers['x-orv-cookie'] ?? '') && exchanges > 0) {
      token = 'exchange';
      exchanges--;
    } else if (headers.secureglobaltoken !== undefined && identities > 0) {
      token = 'identity';
      identities--;
    }
    const query = new URLSearchParams(r.query).toString();
    const signIn = r.service === 'sso' && r.path === SIGN_IN_PATH;
    let after: number | undefined;
    if (!signIn && signInAt !== undefined) {
      const waitsFor = (WAITS_FOR[r.path] ?? []).find((path) => latest.has(path));
      after = waitsFor !== undefined ? latest.get(waitsFor) : (homeAt ?? signInAt);
    }
    const at = plan.length;
    if (signIn) signInAt = at;
    if (r.path === VERIFIED_STATUS_PATH && signInAt !== undefined) homeAt ??= at;
    latest.set(r.path, at);
    plan.push({
      url: urls[r.service] + r.path + (query ? '?' + query : ''),
      method: r.method,
      headers,
      body: r.method === 'GET' || r.method === 'HEAD' ? undefined : r.body,
      token,
      signIn,
      after,
    });
  }
  return plan;
}

/** Opens the app signed out and signs li.wei in through the login form; the ms from the tap to the message tab drawn. */
async function signIn(page: Page, app: StandIn): Promise<{ ms: number; records: RecordedRequest[] }> {
  await page.goto(app.appUrl! + '/');
  await page.locator('[data-testid="page-login"][data-state="password"]').waitFor({ timeout: 60_000 });
  await page.getByTestId('protocol-check').click();
  await page.getByTestId('login-account').fill('li.wei');
  await page.getByTestId('login-password').fill('Quellon2026');
  await settle(page, 0);
  const from = app.log.length;
  const ms = await tap(page, 'login-button', 'message-page');
  await page.getByTestId('message-page').waitFor();
  return { ms, records: app.log.slice(from) };
}

function longListRows(): Record<string, unknown>[] {
  const now = Date.now();
  const names = ['工地施工', '采购预算', '通用审批'];
  const keys = ['siteConstruction', 'purchaseBudget', 'generalProcess'];
  return Array.from({ length: LONG_LIST }, (_, i) => ({
    processInstanceName: `${names[i % 3]}申请 No.${String(i + 1).padStart(4, '0')}`,
    name: ['项目经理审批', '财务复核', '总经理审批'][i % 3],
    createTime: now - (i + 1) * 47 * 60_000,
    taskId: `T-0-${i + 1}`,
    key: keys[i % 3],
    businessId: `BIZ-${i + 1}`,
    processInstanceId: `PI-${i + 1}`,
  }));
}

/** The special projects' to-do list with 1000 items, all in its first reply. */
function serveLongList(app: StandIn): void {
  const rows = longListRows();
  dealState(app.state).lists['special-0'] = rows;
  app.script({
    service: 'gateway',
    method: 'GET',
    path: SPECIAL_TODO_PATH,
    times: 0,
    reply: { status: 200, body: { code: 200, total: rows.length, rows } },
  });
}

/**
 * Scrolls the long list a step each frame; the frame times and what the DOM
 * holds. (Plain JavaScript text: the page runs it as it stands.)
 */
const SCROLL_LONG_LIST = `(async ([frames, step]) => {
  const items = () => [...document.querySelectorAll('[data-testid="deal-item-title"]')];
  let box = items()[0]?.parentElement ?? null;
  while (box && !(/(auto|scroll)/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight)) box = box.parentElement;
  if (!box) throw new Error('the deal list has no scroll box');
  const inView = () =>
    items().filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.width > 0;
    }).length;
  const seen = inView();
  const times = [];
  await new Promise((done) => {
    const frame = (t) => {
      times.push(t);
      if (times.length > frames) return done();
      box.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return {
    frames: times.slice(1).map((t, i) => t - times[i]),
    nodes: document.getElementsByTagName('*').length,
    rows: items().length,
    inView: Math.max(seen, inView()),
    height: box.scrollHeight,
  };
})`;

async function scrollLongList(page: Page): Promise<{ frames: number[]; nodes: number; rows: number; inView: number; height: number }> {
  return page.evaluate(`${SCROLL_LONG_LIST}(${JSON.stringify([SCROLL_FRAMES, SCROLL_STEP_PX])})`);
}

interface FloorRun {
  screens: Record<string, number>;
  heap: number;
}

/** Replays the screens on the floor page in one page, in order; then the heap. */
async function floorRun(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  app: StandIn,
  services: Services,
  screens: [string, PlannedRequest[] | 'show'][],
): Promise<FloorRun> {
  const { context, page, cdp } = await phoneContext(browser, { scripts: [WATCH] });
  try {
    await page.goto(app.appUrl! + FLOOR_PATH);
    await page.waitForFunction(() => !!window.floor);
    await page.evaluate((s) => window.floor!.setup(s), services);
    await settle(page, 0);
    const times: Record<string, number> = {};
    for (const [name, plan] of screens) {
      // timed, as the app's screens are, up to the frame its screen shows in (and its last change)
      const since =
        plan === 'show'
          ? await page.evaluate((n) => {
              const t = performance.now();
              window.__bench!.watchVisible(`floor-${n}`);
              window.floor!.show(n);
              return t;
            }, name)
          : await page.evaluate(
              ([n, p]) => {
                const t = performance.now();
                window.__bench!.watchVisible(`floor-${n}`);
                void window.floor!.run(n, p);
                return t;
              },
              [name, plan] as const,
            );
      times[plan === 'show' ? `${name} again` : name] = await settle(page, since, true);
    }
    return { screens: times, heap: await heapUsed(cdp) };
  } finally {
    await context.close();
  }
}

export default async function tabsBench(): Promise<void> {
  await buildApp();
  const app = await startBenchStandIn();
  const services: Services = {
    probe: app.urls.content + '/ping',
    identity: app.urls.sso + IDENTITY_PATH,
    exchange: app.urls.gateway + TOKEN_EXCHANGE_PATH,
  };
  const browser = await launchBrowser();
  const tabs = [
    ['workspace', 'home-tab-2', 'page-workspace'],
    ['deal', 'home-tab-1', 'deal-center-page'],
    ['mine', 'home-tab-3', 'page-mine'],
  ] as const;
  const ours: Record<string, number[]> = {};
  const floors: Record<string, number[]> = {};
  const push = (into: Record<string, number[]>, key: string, v: number) => (into[key] ??= []).push(v);
  const slowFrames: number[] = [];
  const domNodes: number[] = [];
  const rowsPerView: number[] = [];
  const viewRows: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // every tab once, then back to the first, then the work clock
      app.reset();
      const plans: Record<string, PlannedRequest[]> = {};
      {
        const { context, page, cdp } = await phoneContext(browser, { scripts: [ONLINE, CONSENTED, WATCH], geolocation: DEMO_POSITION });
        try {
          const first = await signIn(page, app);
          push(ours, 'message', first.ms);
          plans.message = planOf(first.records, app.urls);
          for (const [name, id, shows] of tabs) {
            const from = app.log.length;
            push(ours, name, await tap(page, id, shows));
            plans[name] = planOf(app.log.slice(from), app.urls);
          }
          push(ours, 'heap', await heapUsed(cdp));
          push(ours, 'message again', await tap(page, 'home-tab-0', 'message-page'));
          const from = app.log.length;
          const since = await page.evaluate(() => {
            const t = performance.now();
            window.__bench!.watchVisible('page-work-clock');
            void window.__quellon!.navigateTo('/work/clock');
            return t;
          });
          push(ours, 'clock', await settle(page, since, true));
          await page.getByTestId('page-work-clock').waitFor();
          plans.clock = planOf(app.log.slice(from), app.urls);
        } finally {
          await context.close();
        }
      }
      app.reset();
      const floor = await floorRun(browser, app, services, [
        ['message', plans.message],
        ...tabs.map(([name]): [string, PlannedRequest[]] => [name, plans[name]]),
        ['message', 'show'],
        ['clock', plans.clock],
      ]);
      for (const [name, ms] of Object.entries(floor.screens)) push(floors, name, ms);
      // the floor's heap once it holds every tab's data (before the work clock is no different: its data is small)
      push(floors, 'heap', floor.heap);

      // the long deal list
      app.reset();
      serveLongList(app);
      {
        const { context, page, cdp } = await phoneContext(browser, { scripts: [ONLINE, CONSENTED, WATCH], geolocation: DEMO_POSITION });
        try {
          const first = await signIn(page, app);
          plans.home = planOf(first.records, app.urls);
          const from = app.log.length;
          push(ours, 'long', await tap(page, 'home-tab-1', 'deal-center-page'));
          plans.long = planOf(app.log.slice(from), app.urls);
          const scroll = await scrollLongList(page);
          // the list must hold every row (at least a few pixels each), drawn or not
          if (scroll.height < LONG_LIST * 20) throw new Error(`the deal list is ${scroll.height} px high: it does not hold ${LONG_LIST} rows`);
          slowFrames.push((100 * scroll.frames.filter((f) => f > 33).length) / scroll.frames.length);
          domNodes.push(scroll.nodes);
          rowsPerView.push(scroll.rows / Math.max(1, scroll.inView));
          viewRows.push(scroll.inView);
          await settle(page, 0);
          push(ours, 'long heap', await heapUsed(cdp));
        } finally {
          await context.close();
        }
      }
      app.reset();
      serveLongList(app);
      const longFloor = await floorRun(browser, app, services, [
        ['message', plans.home],
        ['long', plans.long],
      ]);
      push(floors, 'long', longFloor.screens.long);
      push(floors, 'long heap', longFloor.heap);
      console.log(`  run ${run + 1} of ${RUNS} done`);
    }
  } finally {
    await browser.close();
    await app.close();
  }

  const MiB = (xs: number[]) => xs.map((x) => x / 1024 / 1024);
  console.log(`after sign-in, CPU 4× slower, ${RUNS} runs (min / median / max); the floor page as reference`);
  reportRatio('sign-in → message tab drawn', ours.message, floors.message, 2);
  for (const [name] of tabs) reportRatio(`first show of the ${name} tab`, ours[name], floors[name], 2);
  reportRatio('open the work clock', ours.clock, floors.clock, 2);
  reportRatio('switch back to a tab already built (message)', ours['message again'], floors['message again'], 2);
  const slow = spread(slowFrames);
  report({
    measure: `${LONG_LIST}-row deal list: frames over 33 ms while scrolling (${SCROLL_FRAMES} frames)`,
    value: fmt(slow, ' %'),
    reference: '—',
    ratio: '—',
    goal: '≤ 5 %',
    met: slow.median <= 5,
    runs: slowFrames.length,
  });
  const perView = spread(rowsPerView);
  report({
    measure: `${LONG_LIST}-row deal list: DOM nodes (rows drawn per row in view, ${spread(viewRows).median} in view)`,
    value: `${fmt(spread(domNodes))} nodes; ${fmt(perView, ' rows/row in view', 1)}`,
    reference: '—',
    ratio: '—',
    goal: 'rows drawn ≤ 3× the rows in view',
    met: perView.median <= 3,
    runs: domNodes.length,
  });
  reportRatio(`${LONG_LIST}-row list: tap → drawn`, ours.long, floors.long, 2);
  reportRatio('heap after visiting every tab', MiB(ours.heap), MiB(floors.heap), 2, ' MiB', 1);
  reportRatio(`heap with the ${LONG_LIST}-row list`, MiB(ours['long heap']), MiB(floors['long heap']), 2, ' MiB', 1);
}
