import { beforeAll, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { Router, NavigatorState } from '@/navigator';
import { parseQuery } from '@/navigator/router';
import { Routers } from './routers';
import { buildTarget } from '@/constant/application';
import { VerifyStatus } from '@/model/verifyStatus';

function table(): Router {
  const router = new Router();
  Routers.configureRoutes(router);
  return router;
}

/** The page element a path builds. */
function page(path: string, params?: Record<string, unknown>): ReactElement<Record<string, unknown>> {
  const router = table();
  const route = router.buildRoute(buildTarget(path, params), { name: path });
  return route.builder() as ReactElement<Record<string, unknown>>;
}

// The pages' code loads per area on first use; these tests build pages synchronously.
beforeAll(async () => {
  const router = table();
  await Promise.all(router.paths.map((path) => router.match(path).definition?.handler.prepare?.()));
});

describe('route table', () => {
  it('registers the 27 paths, each matching only itself', () => {
    const router = table();
    expect(router.paths).toHaveLength(27);
    expect(new Set(router.paths).size).toBe(27);
    expect(router.match('/gesture/setting').definition?.path).toBe('/gesture/setting');
    expect(router.match('/gesture?from=x').definition?.path).toBe('/gesture');
    expect(router.match('/gesture/').definition).toBeUndefined();
  });

  it('builds pages from decoded parameters', () => {
    expect(page('/login', { forced: true }).props).toEqual({ from: 'login', type: '', forced: true });
    expect(page('/login').props).toEqual({ from: 'login', type: '', forced: false });
    expect(page('/webWorkPage', { url: 'http://a/b?c=d' }).props).toEqual({ title: '', url: 'http://a/b?c=d' });
    expect(page('/webpage', { title: '隐私政策' }).props.title).toBe('隐私政策');
    expect(page('/face/unverifypage', { hasVerifyButton: false }).props.hasVerifyButton).toBe(false);
    expect(page('/face/unverifypage').props.hasVerifyButton).toBe(false);
    expect(page('/face').props.to).toBe('');
    expect(page('/mine/clock/statistics').props).toEqual({ showAppBar: true });
    const info = page('/face/information', { cardInfo: JSON.stringify({ name: '李伟' }), to: '/login' }).props;
    expect(info).toEqual({ cardInfo: { name: '李伟' }, to: '/login' });
    const verified = page('/face/hasverifypage', {
      hasReVerifyButton: true,
      verifyStatus: JSON.stringify(new VerifyStatus({ msg: '已认证', isAgain: true }).toJson()),
    }).props;
    expect(verified.hasReVerifyButton).toBe(true);
    expect((verified.verifyStatus as VerifyStatus).isAgain).toBe(true);
  });

  it('reads the card information and the verification status from the route arguments, outside the path; absent ones are empty', () => {
    const router = table();
    const build = (path: string, args?: unknown) =>
      router.buildRoute(path, { name: path, arguments: args }).builder() as ReactElement<Record<string, unknown>>;
    const cardInfo = { name: '王芳', cardNo: '330106199503078628' };
    expect(build(buildTarget('/face/information', { to: '/login' }), { cardInfo }).props).toEqual({ cardInfo, to: '/login' });
    expect(build('/face/information').props).toEqual({ cardInfo: {}, to: '' });
    const status = new VerifyStatus({ msg: '已认证', cardNo: '330106199503078628', isWhitelist: true });
    expect(build('/face/hasverifypage', { verifyStatus: status }).props.verifyStatus).toBe(status);
    expect((build('/face/hasverifypage', { verifyStatus: status.toJson() }).props.verifyStatus as VerifyStatus).isWhitelist).toBe(true);
    expect((build('/face/hasverifypage').props.verifyStatus as VerifyStatus).cardNoSecurity).toBe('');
  });

  it('hands "from" of /finger and /gesture over as the query holds it', () => {
    const router = table();
    const el = router.buildRoute('/finger?from=login', {}).builder() as ReactElement<{ from: string }>;
    expect(el.props.from).toBe('login');
  });

  it('fails to build a page whose parameter is not in the encoded form', () => {
    const router = table();
    expect(() => router.buildRoute('/webpage?title=abc', {}).builder()).toThrow();
  });

  it("uses the given transition, else the table's, else from the bottom", () => {
    const router = table();
    expect(router.buildRoute('/home', {}).transition).toBe('fadeIn');
    expect(router.buildRoute('/home', {}, 'inFromRight').transition).toBe('inFromRight');
    expect(router.buildRoute('/login/password', {}).transition).toBe('inFromBottom');
  });

  it("parses the query the router's way", () => {
    expect(parseQuery('a=1&b&a=2&c=x+y%21&d=e=f')).toEqual({ a: ['1', '2'], b: [''], c: ['x y!'], d: ['e=f'] });
  });
});

describe('navigator stack', () => {
  it('reports pushes, pops, replacements and removals to its observers', async () => {
    const events: string[] = [];
    const nav = new NavigatorState([
      {
        didPush: (r, p) => events.push(`push ${r.name} ${p?.name}`),
        didPop: (r, p) => events.push(`pop ${r.name} ${p?.name}`),
        didReplace: (n, o) => events.push(`replace ${n.name} ${o?.name}`),
        didRemove: (r) => events.push(`remove ${r.name}`),
      },
    ]);
    const router = table();
    void router.navigateTo(nav, '/home', { routeSettings: { name: 'home' } });
    const popped = router.navigateTo(nav, '/app/settings', { routeSettings: { name: 'app/settings' } });
    nav.pop('done');
    expect(await popped).toBe('done');
    void router.navigateTo(nav, '/app/about', { routeSettings: { name: 'app/about' }, replace: true });
    void router.navigateTo(nav, '/login', { routeSettings: { name: 'login' }, clearStack: true, replace: true });
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
    expect(events).toEqual([
      'push home undefined',
      'push app/settings home',
      'pop app/settings home',
      'replace app/about home',
      'push login app/about',
      'remove app/about',
    ]);
  });

  it('bubbles a back request from the first route and obeys guards', async () => {
    const nav = new NavigatorState();
    const router = table();
    void router.navigateTo(nav, '/home', {});
    expect(await nav.maybePop()).toBe(false);
    void router.navigateTo(nav, '/app/settings', {});
    const off = nav.top!.addWillPop(() => false);
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    off();
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });
});
