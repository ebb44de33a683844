import type { RouteDef } from '../types';

/** The content site's articles the app links to, as simple demo pages. */
const POSTS: Record<string, { title: string; paragraphs: string[] }> = {
  '39': {
    title: '隐私政策',
    paragraphs: [
      'Quellon 隐私政策（演示页面）。',
      '我们仅为提供登录、考勤打卡、消息推送与实名认证等功能收集必要的信息，并按照本政策保护你的个人信息。',
    ],
  },
  '40': {
    title: '实名认证用户隐私协议',
    paragraphs: ['实名认证用户隐私协议（演示页面）。', '身份证照片与人脸照片仅用于实名认证与考勤人脸比对。'],
  },
  '41': {
    title: '服务协议',
    paragraphs: ['Quellon 服务协议（演示页面）。', 'Quellon 是 Orvanta 技术有限责任公司内部员工使用的协作与管理平台。'],
  },
};

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function article(id: string): { status: number; headers?: Record<string, string>; body: string } {
  const post = POSTS[id];
  if (!post) return { status: 404, body: 'not found' };
  const others = Object.entries(POSTS)
    .filter(([other]) => other !== id)
    .map(([other, p]) => `<li><a href="/learning/blog/open/post/${other}">${escape(p.title)}</a></li>`)
    .join('');
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body:
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escape(post.title)}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6;color:#333">` +
      `<h2>${escape(post.title)}</h2>${post.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('')}` +
      `<h4>相关文章</h4><ul>${others}</ul></body></html>`,
  };
}

export const contentPostRoutes: RouteDef[] = [
  { service: 'content', method: 'GET', path: '/learning/blog/open/post/*', handler: ({ req }) => article(req.path.split('/').pop() ?? '') },
];
