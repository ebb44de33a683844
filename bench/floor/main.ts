// The floor of a screen: sends the same requests as the app in the same
// order, with only the waits the app's rules bind (the reachability probe
// before every request; the token renewal under one lock, one at a time;
// then the request itself, over plain fetch), and draws the replies as
// plain DOM, one element a value.
import type { Floor, PlannedRequest, Services } from './plan';

const SSO_TOKEN = /sso-[0-9a-f]{32}/g;

let services: Services | undefined;
let token = '';
let accessToken = '';
let lock: Promise<unknown> = Promise.resolve();
const kept = new Map<string, unknown[]>();
const screens = new Map<string, HTMLElement>();
const root = document.getElementById('root')!;

/** Runs `work` once every earlier holder of the lock is done. */
function locked<T>(work: () => Promise<T>): Promise<T> {
  const run = lock.then(work, work);
  lock = run.catch(() => undefined);
  return run;
}

async function probe(): Promise<void> {
  await fetch(services!.probe, { cache: 'no-store' }).catch(() => undefined);
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

async function renew(work: PlannedRequest['token']): Promise<void> {
  if (work === 'identity') {
    const reply = await postJson(services!.identity, { Data: token });
    const next = (reply.Data as { Token?: unknown } | undefined)?.Token;
    if (typeof next === 'string') token = next;
  } else if (work === 'exchange') {
    const reply = await postJson(services!.exchange, { orvToken: token });
    if (typeof reply.token === 'string') accessToken = reply.token;
  }
}

async function send(r: PlannedRequest): Promise<unknown> {
  await probe();
  if (r.token !== 'none') await locked(() => renew(r.token));
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(r.headers)) headers[name] = value.replace(SSO_TOKEN, token);
  if ('secureglobaltoken' in headers && token) headers.secureglobaltoken = token;
  if (r.token === 'exchange') headers['x-orv-cookie'] = 'orv_access_token=' + accessToken;
  const reply = await fetch(r.url, { method: r.method, headers, body: r.body?.replace(SSO_TOKEN, token) });
  const text = await reply.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** One element a value: a row for each item of a list, a line for each other value. */
function draw(into: HTMLElement, value: unknown): void {
  if (Array.isArray(value)) {
    for (const item of value) {
      const row = document.createElement('div');
      row.className = 'row';
      into.appendChild(row);
      draw(row, item);
    }
  } else if (value !== null && typeof value === 'object') {
    for (const v of Object.values(value)) draw(into, v);
  } else if (value !== null && value !== undefined && value !== '') {
    const span = document.createElement('span');
    span.textContent = String(value);
    into.appendChild(span);
    into.appendChild(document.createTextNode(' '));
  }
}

function screenOf(name: string): HTMLElement {
  let el = screens.get(name);
  if (!el) {
    el = document.createElement('section');
    el.dataset.screen = name;
    el.dataset.testid = `floor-${name}`;
    root.appendChild(el);
    screens.set(name, el);
  }
  for (const [other, e] of screens) e.style.display = other === name ? '' : 'none';
  return el;
}

const floor: Floor = {
  setup(s, t) {
    services = s;
    token = t ?? '';
  },
  async run(name, plan) {
    const el = screenOf(name);
    const replies: unknown[] = [];
    kept.set(name, replies);
    const all: Promise<void>[] = [];
    plan.forEach((r, i) => {
      const before = r.after === undefined ? Promise.resolve() : all[r.after];
      all[i] = before.then(async () => {
        const value = await send(r);
        if (r.signIn && typeof (value as { Data?: unknown })?.Data === 'string') token = (value as { Data: string }).Data;
        replies.push(value);
        draw(el, value);
      });
    });
    await Promise.all(all);
  },
  show(name) {
    const el = screenOf(name);
    el.textContent = '';
    for (const value of kept.get(name) ?? []) draw(el, value);
  },
};
window.floor = floor;
