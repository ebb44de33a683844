// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FadingLabel } from './FadingLabel';

afterEach(cleanup);

const label = (text: string, fadeKey: string) => <FadingLabel text={text} fadeKey={fadeKey} style={{}} testId="label" />;
const fadingOut = () => document.querySelector('.orv-code-label-out')?.textContent ?? null;

it('fades in when it first shows and when it turns into another kind of label, but takes the ticks of a countdown in place', () => {
  const { rerender } = render(label('', ''));
  rerender(label('59秒后可重新获取验证码', 'countdown'));
  const first = screen.getByTestId('label');
  expect(first.className).toBe('orv-code-label-in');
  // nothing to fade out of a blank label
  expect(fadingOut()).toBeNull();

  rerender(label('58秒后可重新获取验证码', 'countdown'));
  rerender(label('57秒后可重新获取验证码', 'countdown'));
  // the same element: its fade-in does not run again on a tick
  expect(screen.getByTestId('label')).toBe(first);
  expect(first.textContent).toBe('57秒后可重新获取验证码');

  rerender(label('重发验证码', 'retry'));
  expect(screen.getByTestId('label')).not.toBe(first);
  expect(screen.getByTestId('label').textContent).toBe('重发验证码');
  expect(fadingOut()).toBe('57秒后可重新获取验证码');
});

it('shows its first label at once, without a fade', () => {
  render(label('发送验证码', 'send'));
  expect(screen.getByTestId('label').className).toBe('');
});
