// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GesturePasswordProps } from '@/components/GesturePassword';
import { CircleItem } from '@/components/gestureGeometry';
import { Application } from '@/constant/application';
import { MemoryPreferences } from '@/platform/node/memoryPreferences';
import { platformPreferences, type PreferenceValue } from '@/platform/preferences';
import { mountPage, settle } from '@/testing/signInTestKit';
import { digestGesture, matchGesture } from './gestureDigest';
import { GestureClosePage } from './GestureClosePage';
import { GestureSettingPage } from './GestureSettingPage';

// The drawing pad stands in as its callbacks (the mini preview pad has none).
const pad = vi.hoisted(() => ({ props: undefined as GesturePasswordProps | undefined }));
vi.mock('@/components/GesturePassword', () => ({
  GesturePassword: (props: GesturePasswordProps) => {
    if (props.onSuccess) pad.props = props;
    return <div />;
  },
}));

/** A platform store that refuses to write the gesture. */
class RefusingPreferences extends MemoryPreferences {
  override async set(key: string, value: PreferenceValue): Promise<void> {
    if (key === 'gesture') throw new Error('disk full');
    await super.set(key, value);
  }
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  platformPreferences.reset();
});

async function draw(ids: string) {
  await act(async () => pad.props!.onSuccess!(ids.split(',').map((id) => new CircleItem({ x: 0, y: 0 }, id))));
  await settle();
}

describe('turning the gesture on and off', () => {
  it('on: two equal drawings store only the digest of the pattern and return true', async () => {
    const store = new MemoryPreferences({ Token: 'tok-1' });
    platformPreferences.set(store);
    const pop = vi.spyOn(Application, 'pop');
    const page = await mountPage(<GestureSettingPage />, { name: 'gesture/setting' });
    await draw('0,1,2,5');
    await draw('0,1,2,5');
    await vi.waitFor(() => expect(page.names()).toEqual(['below']), { timeout: 5_000 });
    expect(page.toasts).toEqual(['手势设置成功']);
    expect(pop).toHaveBeenCalledWith(expect.anything(), true);
    const stored = store.entries.get('gesture') as string;
    expect(stored).not.toContain('0,1,2,5');
    expect((await matchGesture(stored, '0,1,2,5')).match).toBe(true);
  });

  it('on: a store that refuses the write says so, and the page stays', async () => {
    platformPreferences.set(new RefusingPreferences());
    const page = await mountPage(<GestureSettingPage />, { name: 'gesture/setting' });
    await draw('0,1,2,5');
    await draw('0,1,2,5');
    await vi.waitFor(() => expect(page.toasts).toEqual(['手势保存失败，请重试']), { timeout: 5_000 });
    expect(page.names()).toEqual(['below', 'gesture/setting']);
  });

  it('off: drawing the stored gesture removes it and the wrong drawings counted, says so and returns false', async () => {
    const store = new MemoryPreferences({ Token: 'tok-1', gesture: await digestGesture('0,1,2,5', 1000), gestureTries: '2' });
    platformPreferences.set(store);
    const pop = vi.spyOn(Application, 'pop');
    const page = await mountPage(<GestureClosePage />, { name: 'gesture/close' });
    await settle();
    await draw('0,1,2,5');
    await vi.waitFor(() => expect(page.names()).toEqual(['below']));
    expect(pop).toHaveBeenCalledWith(expect.anything(), false);
    expect([...store.entries.keys()]).toEqual(['Token']);
    expect(page.toasts).toEqual(['手势已关闭']);
  });
});
