// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { VersionInfo } from '@/model/versionInfo';
import { mountPage, settle } from '@/testing/signInTestKit';
import { showAppVersionDialog } from './AppVersionDialog';

afterEach(() => cleanup());

async function offer(isForcedUpdate: number, onUpdate: () => Promise<boolean>) {
  const page = await mountPage(<div />, { name: 'about' });
  const context = { navigator: page.navigator, route: null, mounted: true };
  const version = VersionInfo.fromJson({ VersionNo: '1.3.0', IsForcedUpdate: isForcedUpdate, VersionContent: '修复已知问题' });
  act(() => {
    void showAppVersionDialog(context, version, onUpdate);
  });
  await settle();
  return page;
}

const tapUpdate = async () => {
  fireEvent.click(screen.getByTestId('version-update'));
  await settle();
};

describe('the update offer', () => {
  it.each([
    ['forced', 0],
    ['optional', 1],
  ])('%s: an update that cannot start keeps the dialog up and says so', async (_, isForcedUpdate) => {
    for (const fails of [async () => false, () => Promise.reject(new Error('no installer'))]) {
      const page = await offer(isForcedUpdate, fails);
      await tapUpdate();
      expect(page.names()).toEqual(['below', 'about', '']);
      expect(page.toasts).toEqual(['无法开始更新']);
      cleanup();
    }
  });

  it.each([
    ['forced', 0],
    ['optional', 1],
  ])('%s: closes once the update has started, without a message', async (_, isForcedUpdate) => {
    let started!: (v: boolean) => void;
    const page = await offer(isForcedUpdate, () => new Promise((resolve) => (started = resolve)));
    await tapUpdate();
    expect(page.names()).toEqual(['below', 'about', '']);
    await act(async () => started(true));
    await settle();
    expect(page.names()).toEqual(['below', 'about']);
    expect(page.toasts).toEqual([]);
  });
});
