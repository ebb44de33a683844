import type { RouteDef } from '../types';

const page = (title: string, text: string) => ({
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h2>${title}</h2><p>${text}</p></body></html>`,
});

/** The company's content site: service terms and privacy pages (simple demo pages). */
export const contentRoutes: RouteDef[] = [
  { service: 'content', method: 'GET', path: '/ping', handler: () => ({ status: 200, body: 'ok' }) },
  { service: 'content', method: 'GET', path: '/privacy.html', handler: () => page('隐私政策', 'Quellon 隐私政策（演示页面）。') },
  { service: 'content', method: 'GET', path: '/service.html', handler: () => page('服务协议', 'Quellon 服务协议（演示页面）。') },
  {
    service: 'content',
    method: 'GET',
    path: '/face-privacy.html',
    handler: () => page('实名认证用户隐私协议', '实名认证用户隐私协议（演示页面）。'),
  },
];
