import { useEffect, useState } from 'react';

/** The seconds to count down from, taken when the deadline arrived; a new object restarts. */
export interface CountdownStart {
  seconds: number;
}

/**
 * Whole seconds left, lowered once a second and stopping at 0; null before a start is known.
 * The timer ends with the component.
 */
export function useCountdown(from: CountdownStart | null): number | null {
  const [ticks, setTicks] = useState<{ of: CountdownStart | null; n: number }>({ of: null, n: 0 });
  useEffect(() => {
    if (!from || from.seconds <= 0) return;
    let n = 0;
    const timer = setInterval(() => {
      n += 1;
      setTicks({ of: from, n });
      if (n >= from.seconds) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [from]);
  if (!from) return null;
  return Math.max(0, from.seconds - (ticks.of === from ? ticks.n : 0));
}
