import { describe, expect, it } from 'vitest';
import { Store } from './store';

class Counter extends Store {
  value = 0;

  bump(): void {
    this.value++;
    this.changed();
  }
}

describe('Store', () => {
  it('tells each listener of every change with the version already counted, until it unsubscribes', () => {
    const store = new Counter();
    const heard: string[] = [];
    const stopA = store.subscribe(() => heard.push(`a${store.version}:${store.value}`));
    store.subscribe(() => heard.push(`b${store.version}`));
    store.bump();
    stopA();
    store.bump();
    expect(heard).toEqual(['a1:1', 'b1', 'b2']);
  });

  it('a listener subscribed while the listeners are told first hears the next change', () => {
    const store = new Counter();
    const heard: number[] = [];
    const stop = store.subscribe(() => {
      stop();
      store.subscribe(() => heard.push(store.version));
    });
    store.bump();
    expect(heard).toEqual([]);
    store.bump();
    expect(heard).toEqual([2]);
  });

  it('after dispose nobody hears of a change, the version stays and a new listener is not kept', () => {
    const store = new Counter();
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.version));
    store.bump();
    store.dispose();
    const stopLate = store.subscribe(() => heard.push(-1));
    store.bump();
    stopLate();
    expect([heard, store.version, store.value, store.disposed]).toEqual([[1], 1, 2, true]);
  });
});
