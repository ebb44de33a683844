import { expect, it } from 'vitest';
import { NetworkStatus } from './networkStatus';

it('starts as wifi, is shared by all instances, and notifies on every set', () => {
  const a = new NetworkStatus();
  expect(a.getNetStatus()).toBe('wifi');
  let calls = 0;
  a.addListener(() => calls++);
  a.setNetStatus('none');
  a.setNetStatus('none');
  expect(new NetworkStatus().getNetStatus()).toBe('none');
  expect(calls).toBe(2);
});
