// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Application } from '@/constant/application';
import { mountPage } from '@/testing/signInTestKit';
import { FaceGuidePage } from './FaceGuidePage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('the consent words tick the box like the box itself; the notice name opens the notice and leaves the box as it was', async () => {
  const navigateTo = vi.spyOn(Application, 'navigateTo').mockResolvedValue(undefined as never);
  const page = await mountPage(<FaceGuidePage to="/app/settings" />, { name: 'face/guide' });
  const box = screen.getByTestId('face-guide-agree');
  fireEvent.click(screen.getByTestId('face-guide-start'));
  expect(page.toasts).toEqual(['请阅读并同意《实名认证用户隐私协议》后重试']);

  fireEvent.click(screen.getByText('我已阅读并同意'));
  expect(box.getAttribute('aria-checked')).toBe('true');
  fireEvent.click(screen.getByTestId('face-guide-protocol'));
  expect(navigateTo).toHaveBeenLastCalledWith(
    expect.anything(),
    '/webpage',
    expect.objectContaining({ params: expect.objectContaining({ title: '隐私政策' }) }),
  );
  expect(box.getAttribute('aria-checked')).toBe('true');

  fireEvent.click(screen.getByTestId('face-guide-start'));
  expect(navigateTo).toHaveBeenLastCalledWith(expect.anything(), '/face/identification', { params: { to: '/app/settings' } });
  fireEvent.click(screen.getByText('我已阅读并同意'));
  expect(box.getAttribute('aria-checked')).toBe('false');
});
