import { useEffect, useRef } from 'react';
import { interval, take, type Subscription } from 'rxjs';

/** Seconds before another SMS code can be asked for. */
const COUNTDOWN_SECONDS = 60;

interface Countdown {
  /** Starts counting from the full number of seconds again. */
  start(): void;
}

/**
 * A countdown by whole seconds: `onTick` gets the seconds left after each
 * second, `onEnd` runs once none are left. It stops when the component leaves,
 * so neither runs after that.
 */
export function useCountdown(onTick: (left: number) => void, onEnd: () => void, seconds = COUNTDOWN_SECONDS): Countdown {
  const ticking = useRef<Subscription | null>(null);
  const mounted = useRef(true);
  const handlers = useRef({ onTick, onEnd });
  handlers.current = { onTick, onEnd };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      ticking.current?.unsubscribe();
      ticking.current = null;
    };
  }, []);

  const countdown = useRef<Countdown>({
    start: () => {
      if (!mounted.current) return;
      ticking.current?.unsubscribe();
      ticking.current = interval(1000)
        .pipe(take(seconds))
        .subscribe({
          next: (i) => handlers.current.onTick(seconds - i - 1),
          complete: () => {
            ticking.current = null;
            handlers.current.onEnd();
          },
        });
    },
  });
  return countdown.current;
}
