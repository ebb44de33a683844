import { afterEach, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({ exitApp: vi.fn(async () => undefined) }));
vi.mock('@capacitor/app', () => ({ App: app }));

import { platformProcessExit } from '@/platform/processExit';

afterEach(() => {
  platformProcessExit.reset();
  app.exitApp.mockClear();
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

it.each([
  { where: 'the browser', native: undefined, ends: false },
  { where: 'an Android phone', native: 'android', ends: true },
  { where: 'an iPhone', native: 'ios', ends: false },
])('on $where the exit ends the app or is recorded and reported', ({ native, ends }) => {
  if (native) (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => native };
  const exit = platformProcessExit.get();
  const heard: number[] = [];
  exit.onExit((code) => heard.push(code));
  exit.exit(3);
  expect(app.exitApp).toHaveBeenCalledTimes(ends ? 1 : 0);
  expect(exit.exitCode).toBe(ends ? undefined : 3);
  expect(heard).toEqual(ends ? [] : [3]);
});
