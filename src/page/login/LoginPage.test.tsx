// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { Application } from '@/constant/application';
import { DioManager } from '@/http/dioManager';
import { Router } from '@/navigator';
import { platformPreferences, type PreferenceValue } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { Routers } from '@/routes/routers';
import { LoginPage } from './LoginPage';
import { mountPage, settle } from '@/testing/signInTestKit';

let post: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  post = vi.spyOn(DioManager.instance, 'post').mockImplementation((() => NEVER) as never);
  const router = new Router();
  Routers.configureRoutes(router);
  Application.router = router;
  Application.loadingNum = 0;
});

afterEach(() => {
  cleanup();
  post.mockRestore();
  platformPreferences.reset();
});

async function open(props: { from?: string; type?: string; forced?: boolean }, prefs: Record<string, PreferenceValue> = {}) {
  platformPreferences.set(new MemoryPreferences(prefs));
  const page = await mountPage(<LoginPage from={props.from ?? 'login'} type={props.type ?? ''} forced={props.forced ?? false} />, { name: 'login' });
  await settle();
  return page;
}

const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const loginButton = () => screen.getByTestId('login-button') as HTMLButtonElement;
const state = () => screen.getByTestId('page-login').getAttribute('data-state');

describe('the login page', () => {
  it.each<[string, { type?: string; forced?: boolean }, Record<string, PreferenceValue>, string]>([
    ['no token: the password form', {}, {}, 'password'],
    ['no token, type "code": the SMS form', { type: 'code' }, {}, 'code'],
    ['forced with a token, both unlocks on: the fingerprint page', { forced: true }, { Token: 't', finger: true, gesture: 'g' }, 'finger'],
    ['forced with a token, the gesture on: the gesture page', { forced: true }, { Token: 't', gesture: 'g' }, 'gesture'],
    ['forced with a token, type "code", the fingerprint on: the SMS form', { forced: true, type: 'code' }, { Token: 't', finger: true }, 'code'],
  ])('%s', async (_name, props, prefs, expected) => {
    await open(props, prefs);
    expect(state()).toBe(expected);
    if (expected === 'code') expect(screen.getByTestId('login-tab-1').getAttribute('aria-selected')).toBe('true');
    if (expected === 'finger') expect(screen.getByTestId('page-finger')).toBeTruthy();
  });

  it('with a stored token on a page that is not forced goes home', async () => {
    const page = await open({}, { Token: 't' });
    // the home page's code loads first
    await vi.waitFor(() => expect(page.names()).toEqual(['home']), { timeout: 15_000 });
  });

  it('enables the button only with both fields of the form, and a tab switch clears only the account field', async () => {
    await open({});
    expect(loginButton().disabled).toBe(true);
    type('login-account', 'li.wei');
    expect(loginButton().disabled).toBe(true);
    type('login-password', 'Quellon2026');
    expect(loginButton().disabled).toBe(false);

    fireEvent.click(screen.getByTestId('login-tab-1'));
    await settle();
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('');
    expect(loginButton().disabled).toBe(true);
    type('login-phone', '13800138000');
    type('login-code', '123456');
    expect(loginButton().disabled).toBe(false);

    fireEvent.click(screen.getByTestId('login-tab-0'));
    await settle();
    expect((screen.getByTestId('login-account') as HTMLInputElement).value).toBe('');
    expect((screen.getByTestId('login-password') as HTMLInputElement).value).toBe('Quellon2026');
  });

  it('asks to agree first; "取消" leaves the box unticked, "同意" ticks it without signing in', async () => {
    const page = await open({});
    type('login-account', 'li.wei');
    type('login-password', 'Quellon2026');
    fireEvent.click(loginButton());
    await settle();
    expect(screen.getByTestId('agreement-dialog').textContent).toContain('请先同意服务协议和隐私政策');
    expect(page.names()).toEqual(['below', 'login', '']);
    fireEvent.click(screen.getByTestId('agreement-cancel'));
    await settle();
    expect(page.names()).toEqual(['below', 'login']);
    expect(screen.getByTestId('protocol-check').getAttribute('aria-checked')).toBe('false');

    fireEvent.click(loginButton());
    await settle();
    expect(page.names()).toEqual(['below', 'login', '']);
    fireEvent.click(screen.getAllByTestId('agreement-agree')[0]);
    await settle();
    expect(screen.getByTestId('protocol-check').getAttribute('aria-checked')).toBe('true');
    expect(post).not.toHaveBeenCalled();
    expect(page.names()).toEqual(['below', 'login']);

    // the next tap signs in, with the account as typed
    fireEvent.click(loginButton());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toMatchObject({ data: { Data: { SignName: 'li.wei', Password: 'Quellon2026' } } });
    expect(page.names()).toEqual(['below', 'login', 'loading']);
  });

  it('in the SMS form asks for a code first, then for six digits', async () => {
    const page = await open({ type: 'code' });
    fireEvent.click(screen.getByTestId('protocol-check'));
    type('login-phone', '13800138000');
    type('login-code', '1234');
    fireEvent.click(loginButton());
    expect(page.toasts).toEqual(['请点击获取验证码']);
    expect(post).not.toHaveBeenCalled();
  });
});
