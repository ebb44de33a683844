// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { DialogHelper } from '@/utils/dialogHelper';
import { mountPage, settle } from '@/testing/signInTestKit';
import { LoginProtocolAlert, PROTOCOL_NOTICE_LINES } from './LoginProtocolAlert';

afterEach(() => cleanup());

async function showAlert() {
  const page = await mountPage(<div />, { name: '/' });
  const onResult = vi.fn();
  const onServiceTerms = vi.fn();
  const onPrivacy = vi.fn();
  const context = { navigator: page.navigator, route: null, mounted: true };
  act(() => {
    void DialogHelper.showSimpleDialog(<LoginProtocolAlert onResult={onResult} onServiceTerms={onServiceTerms} onPrivacy={onPrivacy} />, context);
  });
  await settle();
  return { ...page, onResult, onServiceTerms, onPrivacy };
}

describe('the consent dialog', () => {
  it('shows the notice after the two links in one paragraph', async () => {
    await showAlert();
    const text = screen.getByTestId('protocol-text').textContent;
    expect(text).toBe(`欢迎使用Quellon！我们将通过《服务协议》和《隐私政策》${PROTOCOL_NOTICE_LINES.join('\n')}`);
  });

  it('ignores the back key: no answer, the dialog stays', async () => {
    const page = await showAlert();
    await act(async () => {
      expect(await page.navigator.maybePop()).toBe(true);
    });
    expect(page.names()).toEqual(['below', '/', '']);
    expect(page.onResult).not.toHaveBeenCalled();
  });

  it('opens each link by its own action and stays open', async () => {
    const page = await showAlert();
    fireEvent.click(screen.getByTestId('protocol-terms'));
    fireEvent.click(screen.getByTestId('protocol-privacy'));
    expect([page.onServiceTerms.mock.calls.length, page.onPrivacy.mock.calls.length]).toEqual([1, 1]);
    expect(page.names()).toEqual(['below', '/', '']);
  });

  it.each([
    ['protocol-agree', true],
    ['protocol-refuse', false],
  ])('%s answers %s and closes', async (button, agreed) => {
    const page = await showAlert();
    fireEvent.click(screen.getByTestId(button));
    await settle();
    expect(page.onResult).toHaveBeenCalledExactlyOnceWith(agreed);
    expect(page.names()).toEqual(['below', '/']);
  });
});
