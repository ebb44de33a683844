import type { Observable } from 'rxjs';

export interface Outcome<T> {
  values: T[];
  error?: unknown;
  completed: boolean;
}

/** Everything a stream delivers; `onValue` sees each value as it arrives. */
export function outcome<T>(stream: Observable<T>, onValue?: (v: T) => void): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const values: T[] = [];
    stream.subscribe({
      next: (v) => {
        values.push(v);
        onValue?.(v);
      },
      error: (error: unknown) => resolve({ values, error, completed: false }),
      complete: () => resolve({ values, completed: true }),
    });
  });
}
