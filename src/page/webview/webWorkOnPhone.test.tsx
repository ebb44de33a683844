// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { configureSettings, settings, type Settings } from '@/config/settings';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { platformPreferences } from '@/platform/preferences';
import { platformWebContainer } from '@/platform/webContainer';
import { mountPage, settle } from '@/testing/signInTestKit';

vi.mock('@capgo/inappbrowser', async () => (await import('@/testing/inAppBrowserFake')).inAppBrowserModule);

const { inAppBrowserFake: plugin } = await import('@/testing/inAppBrowserFake');
const { InAppBrowserContainer } = await import('@/platform/capacitor/inAppBrowserWebView');
const { WebWorkPage } = await import('./WebWorkPage');

const SSO = 'https://sso.orvanta.com';
// an applet on a host that is none of the cookie hosts
const START = 'https://apps.partner.example/m';
const AUTH = `${SSO}/Secure/Authenticate?ReturnUrl=${encodeURIComponent(START)}`;
const BACK = `${START}?SECURE_GLOBAL_TOKEN=tok-1`;

let saved: Settings;
beforeEach(() => {
  saved = settings();
  configureSettings({
    hosts: { sso: SSO, oa: 'https://oa.orvanta.com' },
    testSsoHost: 'https://sso-test.orvanta.com',
    intranetHost: 'http://it.orvanta.com',
    webCookieHosts: ['sso.orvanta.com', 'sso-test.orvanta.com', 'oa.orvanta.com'],
  });
  platformPreferences.set(new MemoryPreferences({ Token: 'tok-1' }));
  platformWebContainer.set(new InAppBrowserContainer());
  plugin.reset();
});

afterEach(() => {
  cleanup();
  platformWebContainer.reset();
  platformPreferences.reset();
  configureSettings(saved);
});

async function fire(events: [string, Record<string, unknown>][]) {
  await act(async () => {
    for (const [name, event] of events) plugin.fire(name, event);
  });
  await settle();
}

const opened = () => plugin.callsOf('openWebView').map((o) => ({ url: o.url, headers: o.headers }));
const scripts = () => plugin.callsOf('executeScript') as { id: string; code: string }[];

describe('the applet container on a phone', () => {
  it.each(['android', 'ios'] as const)(
    '%s: a start page sent to the sign-on page is loaded once more with the token header; the token goes to no other host',
    async (platform) => {
      await mountPage(<WebWorkPage title="应用" url={START} />, { name: 'webWorkPage' });
      await settle();
      expect(opened()).toEqual([{ url: START, headers: {} }]);

      // the start page redirects to the single sign-on authentication page
      await fire(plugin.redirectedLoad(platform, 'w1', START, AUTH));
      expect(plugin.callsOf('close')).toEqual([{ id: 'w1', isAnimated: false }]);
      expect(opened()[1]).toEqual({ url: AUTH, headers: { secureglobaltoken: 'tok-1', Cookie: 'SECURE_GLOBAL_TOKEN=tok-1' } });

      // signed on, it sends the applet its token link; no second header load
      await fire(plugin.redirectedLoad(platform, 'w2', AUTH, BACK));
      expect(opened()).toHaveLength(2);

      // from the token page the applet moves on: the start link is loaded again, without the header or a cookie
      await fire([
        ['urlChangeEvent', { id: 'w2', url: `${START}/other` }],
        ['browserPageLoaded', { id: 'w2' }],
      ]);
      expect(opened()).toHaveLength(3);
      expect(opened()[2]).toEqual({ url: START, headers: {} });
      expect(plugin.callsOf('setUrl')).toEqual([]);

      // the token text went only into scripts for the sign-on host's pages
      const withToken = scripts().filter((s) => s.code.includes('tok-1'));
      expect(withToken.length).toBeGreaterThan(0);
      for (const s of withToken) expect(s.code).toContain('location.hostname!=="sso.orvanta.com"');
      expect(withToken.some((s) => s.code.includes('apps.partner.example'))).toBe(false);
    },
  );
});
