/**
 * A replaceable platform implementation. Each platform feature keeps its
 * implementation in a slot: created on first use by its factory (the browser
 * or phone implementation), swapped for a fake by tests.
 */
export interface Slot<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function slot<T>(create: () => T): Slot<T> {
  let impl: T | undefined;
  return {
    get: () => (impl ??= create()),
    set: (value: T) => {
      impl = value;
    },
    reset: () => {
      impl = undefined;
    },
  };
}
