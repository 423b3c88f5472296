/*
 * Counts whole seconds down for a component, holding the value in state for rendering and in a ref
 * for the timer callback.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** A seconds countdown driven by a one-second timer that stops itself at 0 and on unmount. */
export function useCountdown() {
  const [seconds, setSeconds] = useState(0);
  const current = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const set = useCallback((value: number) => {
    current.current = value;
    setSeconds(value);
  }, []);

  const start = useCallback(
    (from: number) => {
      stop();
      set(from);
      // After start(3) the ticks set 2, 1 and 0; the fourth finds 0 and clears the timer.
      timer.current = setInterval(() => {
        if (current.current > 0) set(current.current - 1);
        else stop();
      }, 1000);
    },
    [set, stop],
  );

  useEffect(() => stop, [stop]);

  return { seconds, current, start, set };
}
