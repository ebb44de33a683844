// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NEVER, of, throwError } from 'rxjs';
import { Application } from '@/constant/application';
import { BadServiceException } from '@/core/dio/dioException';
import { DioManager } from '@/http/dioManager';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { platformPreferences } from '@/platform/preferences';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { mountPage, settle } from '@/testing/signInTestKit';
import { canSave, PasswordReset } from './PasswordReset';
import { VerificationBox } from './VerificationBox';

afterEach(() => {
  cleanup();
  platformPreferences.reset();
  vi.restoreAllMocks();
});

describe('the code box', () => {
  function Box({ clear = false, onSubmitted = () => undefined }: { clear?: boolean; onSubmitted?: (t: string) => void }) {
    return <VerificationBox onSubmitted={onSubmitted} clear={clear} />;
  }
  const field = () => screen.getByTestId('verification-box-field') as HTMLInputElement;
  const active = () => [0, 1, 2, 3, 4, 5].filter((i) => screen.getByTestId(`verification-cell-${i}`).dataset.active === 'true');
  const cells = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`verification-cell-${i}`).textContent);

  it('highlights the cell to be filled next; a full box highlights none, closes the keyboard and reports the text', () => {
    const seen: string[] = [];
    render(<Box onSubmitted={(t) => seen.push(t)} />);
    expect(document.activeElement).toBe(field());
    expect(active()).toEqual([0]);
    fireEvent.change(field(), { target: { value: '123' } });
    expect(cells()).toEqual(['1', '2', '3', '', '', '']);
    expect(active()).toEqual([3]);
    fireEvent.change(field(), { target: { value: '123456' } });
    expect(active()).toEqual([]);
    expect(document.activeElement).not.toBe(field());
    expect(seen).toEqual(['123', '123456']);
    fireEvent.click(screen.getByTestId('verification-box'));
    expect(document.activeElement).toBe(field());
    fireEvent.change(field(), { target: { value: '12345' } });
    expect(active()).toEqual([5]);
  });

  it('takes a pasted text of any characters', () => {
    render(<Box />);
    fireEvent.change(field(), { target: { value: '12a45' } });
    expect(cells()).toEqual(['1', '2', 'a', '4', '5', '']);
    expect(active()).toEqual([5]);
  });

  it('empties itself once when the owner raises the clear flag, and keeps later typing', () => {
    const { rerender } = render(<Box />);
    fireEvent.change(field(), { target: { value: '123456' } });
    rerender(<Box clear />);
    expect(cells()).toEqual(['', '', '', '', '', '']);
    expect(document.activeElement).toBe(field());
    fireEvent.change(field(), { target: { value: '9' } });
    rerender(<Box clear />);
    expect(cells()[0]).toBe('9');
  });
});

describe('the new-password step', () => {
  beforeEach(() => {
    vi.spyOn(DioManager.instance, 'post').mockImplementation((() => NEVER) as never);
    Application.loadingNum = 0;
  });

  it.each([
    ['Abcdefg1', 'Abcdefg1', true],
    ['abcdefg1', 'abcdefg1', false],
    ['Abcdef1', 'Abcdef1', false],
    ['Abcdefghijklm123', 'Abcdefghijklm123', false],
    ['Abcdefg1', 'Abcdefg2', false],
    ['', '', false],
  ])('"%s" repeated as "%s" may be saved: %s', (a, b, expected) => {
    expect(canSave(a, b)).toBe(expected);
  });

  it.each([
    ['taken', () => of({ Success: true }), ['密码修改成功'], ['below']],
    ['refused', () => throwError(() => new BadServiceException('邮箱服务暂不可用', 500)), ['邮箱服务暂不可用'], ['below', 'page']],
  ])('a new password %s: says so; only a taken one leaves the step', async (_what, reply, toasts, routes) => {
    vi.spyOn(DioManager.instance, 'post').mockImplementation(reply as never);
    platformPreferences.set(new MemoryPreferences({}));
    const page = await mountPage(<PasswordReset secEmail="li.wei@orvanta.com" token="tok" />);
    fireEvent.change(screen.getByTestId('password-new'), { target: { value: 'NewPass123' } });
    fireEvent.change(screen.getByTestId('password-again'), { target: { value: 'NewPass123' } });
    fireEvent.click(screen.getByTestId('password-save'));
    await vi.waitFor(() => expect(page.toasts).toEqual(toasts));
    expect(page.names()).toEqual(routes);
    expect(Application.loadingNum).toBe(0);
    // the step clears the preferences as it goes: let that happen here, not in the next test
    cleanup();
    await new Promise((r) => setTimeout(r, 10));
  });

  it('clears the preferences once when it closes, not on a development re-mount', async () => {
    const store = new MemoryPreferences({ Token: 't', alreadyFirstLogin: 'alreadyFirstLogin' });
    const clear = vi.spyOn(store, 'clear');
    platformPreferences.set(store);
    const page = await mountPage(
      <StrictMode>
        <PasswordReset secEmail="li.wei@orvanta.com" token="tok" />
      </StrictMode>,
    );
    await act(async () => void (await new Promise((r) => setTimeout(r, 10))));
    expect(clear).not.toHaveBeenCalled();
    expect((screen.getByTestId('password-account') as HTMLInputElement).value).toBe('li.wei');
    await act(async () => {
      page.navigator.pop();
      await new Promise((r) => setTimeout(r, 400));
    });
    await settle();
    expect(clear).toHaveBeenCalledTimes(1);
    expect((await sharedPreferences()).getKeys()).toEqual([]);
  });
});
