import { DEFAULT_PORTS, STAND_IN_HOST } from '../ports';
import type { RecordedRequest, RouteDef, StandInReply } from '../types';
import { tokenAccount } from './sso';

/**
 * Demo web applets on the company's hosts, as the applet container shows
 * them: a plain page, a page that sets its title late, and a page that
 * redirects through the single sign-on authentication page. Each page says
 * whether the token cookie reached it, and tells its frame's owner its title
 * (a browser frame cannot read the title of another origin).
 */
const SSO = `http://${STAND_IN_HOST}:${DEFAULT_PORTS.sso}`;
const OA = `http://${STAND_IN_HOST}:${DEFAULT_PORTS.oa}`;

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function cookieOf(req: RecordedRequest, name: string): string {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return decodeURIComponent(part.slice(at + 1).trim());
  }
  return '';
}

const TELL_TITLE = `<script>
  function tellTitle() { try { parent.postMessage({ type: 'document-title', title: document.title }, '*'); } catch (e) {} }
  new MutationObserver(tellTitle).observe(document.head, { childList: true, subtree: true, characterData: true });
  tellTitle();
</script>`;

function page(req: RecordedRequest, title: string, body: string, script = ''): StandInReply {
  const signedIn = cookieOf(req, 'SECURE_GLOBAL_TOKEN') !== '' || (req.query.SECURE_GLOBAL_TOKEN ?? '') !== '';
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title></head>
<body style="margin:0;font-family:sans-serif;color:#333;background:#F5F6FA">
<div style="background:#fff;padding:16px 16px 12px;border-bottom:1px solid #eee">
  <div style="font-size:13px;color:#888">Orvanta 演示应用</div>
  <h2 style="margin:6px 0 8px;font-size:20px" id="heading">${escape(title || '（无标题）')}</h2>
  <div id="token" style="display:inline-block;font-size:12px;padding:2px 8px;border-radius:10px;background:${signedIn ? '#E6F4EA;color:#1E7B34' : '#FDECEA;color:#B3261E'}">${signedIn ? '已携带登录令牌' : '未携带登录令牌'}</div>
</div>
<div style="padding:16px;line-height:1.7;font-size:15px">${body}</div>
${TELL_TITLE}${script}</body></html>`,
  };
}

const cards = (items: [string, string][]) =>
  items
    .map(
      ([label, value]) =>
        `<div style="background:#fff;border-radius:8px;padding:12px 14px;margin-bottom:10px;display:flex;justify-content:space-between"><span>${label}</span><b>${value}</b></div>`,
    )
    .join('');

/** Whether a return address stays on the stand-in's own hosts. */
function isOwnHost(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && (u.hostname === STAND_IN_HOST || u.hostname === 'localhost');
  } catch {
    return false;
  }
}

export const appletRoutes: RouteDef[] = [
  {
    service: 'workorder',
    method: 'GET',
    path: '/gdh5/index',
    handler: ({ req }) =>
      page(
        req,
        '我的工单',
        cards([
          ['处理中', '2 单'],
          ['待评价', '1 单'],
        ]),
      ),
  },
  {
    service: 'oa',
    method: 'GET',
    path: '/applet/demo',
    handler: ({ req }) =>
      page(
        req,
        '费用报销',
        `${cards([
          ['待提交', '2 笔'],
          ['审批中', '1 笔'],
          ['本月已报销', '¥ 1,280.00'],
        ])}<p><a id="next" href="/applet/late">查看报销须知</a></p>`,
      ),
  },
  {
    service: 'oa',
    method: 'GET',
    path: '/applet/late',
    handler: ({ req }) =>
      page(
        req,
        '',
        `<p id="state">正在加载报销须知……</p>`,
        `<script>setTimeout(function () { document.title = '报销须知'; document.getElementById('heading').textContent = '报销须知'; document.getElementById('state').textContent = '发票须在开具后 90 天内提交。'; }, ${Number(req.query.delay ?? '800') || 800});</script>`,
      ),
  },
  {
    service: 'oa',
    method: 'GET',
    path: '/applet/secure',
    handler: () => ({
      status: 302,
      headers: { Location: `${SSO}/Secure/Authenticate?ReturnUrl=${encodeURIComponent(`${OA}/applet/demo`)}` },
      body: '',
    }),
  },
  {
    service: 'oa',
    method: 'GET',
    path: '/it/Index',
    handler: ({ req }) => page(req, 'IT 服务台', `<p>Referer：${escape(req.headers.referer ?? '（无）')}</p>`),
  },
  {
    // The sign-on authentication page: with a valid token header it returns to the applet with the token in the link.
    service: 'sso',
    method: 'GET',
    path: '/Secure/Authenticate',
    handler: ({ req, state }) => {
      const back = req.query.ReturnUrl ?? '';
      const token = req.headers.secureglobaltoken ?? '';
      if (tokenAccount(state, token) && isOwnHost(back)) {
        const to = new URL(back);
        to.searchParams.set('SECURE_GLOBAL_TOKEN', token);
        return { status: 302, headers: { Location: to.href }, body: '' };
      }
      return page(req, '统一认证', '<p id="auth">未收到有效的登录令牌，请从 Quellon 应用内打开。</p>');
    },
  },
];
