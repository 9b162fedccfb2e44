import { useCallback, useEffect, useRef, useState } from 'react';

const TICK_MS = 50;
const CREEP_END = 98;
const FULL = 100;
/** Past the end: the bar gives way to an empty strip. */
export const FINISHED = 101;
const HIDE_AFTER_MS = 1000;

/**
 * A simulated page-load progress: creeps by one per tick up to 98 while the first page loads,
 * jumps to 100 when a page finishes and is gone a second later. It creeps once per page view.
 */
export function useLoadingBar(): { progress: number; pageFinished: () => void } {
  const [progress, setProgress] = useState(0);
  const value = useRef(0);
  const hideTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = hideTimers.current;
    const creep = setInterval(() => {
      value.current += 1;
      // Past the end the timer stops without drawing: a finished page's full bar stays full.
      if (value.current > CREEP_END) clearInterval(creep);
      else setProgress(value.current);
    }, TICK_MS);
    return () => {
      clearInterval(creep);
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const pageFinished = useCallback(() => {
    value.current = FULL;
    setProgress(FULL);
    const hide = setTimeout(() => {
      hideTimers.current.delete(hide);
      value.current = FINISHED;
      setProgress(FINISHED);
    }, HIDE_AFTER_MS);
    hideTimers.current.add(hide);
  }, []);

  return { progress, pageFinished };
}
