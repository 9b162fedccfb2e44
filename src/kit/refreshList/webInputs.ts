import { useEffect, useMemo, useRef, type RefObject } from 'react';

import type { PullTracker } from './pullTracker';

/** How long the wheel must rest before its pull counts as let go. */
const WHEEL_REST_MS = 220;

interface PointerLike {
  pointerType: string;
  button: number;
  clientY: number;
  pointerId: number;
  currentTarget: unknown;
}

/**
 * react-native-web has no pull-to-refresh of its own: in the browser a pull is a mouse drag or
 * a wheel turn past the edge (touch goes through the shared touch handlers).
 */
export function useWebPullInputs(target: RefObject<unknown>, tracker: () => PullTracker): object {
  const captured = useRef<{ el: HTMLElement; id: number } | null>(null);

  useEffect(() => {
    const el = target.current as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      if (!tracker().wheel(event.deltaY)) return;
      if (rest) clearTimeout(rest);
      rest = setTimeout(() => tracker().wheelEnd(), WHEEL_REST_MS);
    };
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      el.removeEventListener('wheel', onWheel);
      if (rest) clearTimeout(rest);
    };
  }, [target, tracker]);

  return useMemo(() => {
    const release = () => {
      const held = captured.current;
      captured.current = null;
      if (held && held.el.hasPointerCapture?.(held.id)) held.el.releasePointerCapture(held.id);
    };
    return {
      onPointerDown: (e: { nativeEvent: PointerLike }) => {
        const p = e.nativeEvent;
        if (p.pointerType !== 'mouse' || p.button !== 0) return;
        tracker().begin(p.clientY);
      },
      onPointerMove: (e: { nativeEvent: PointerLike; currentTarget: unknown }) => {
        const p = e.nativeEvent;
        if (p.pointerType !== 'mouse') return;
        if (!tracker().move(p.clientY) || captured.current) return;
        // Capture only once a pull has begun: capturing at press would steal the clicks of the
        // buttons inside the rows.
        const el = e.currentTarget as HTMLElement;
        if (typeof el.setPointerCapture === 'function') {
          el.setPointerCapture(p.pointerId);
          captured.current = { el, id: p.pointerId };
        }
      },
      onPointerUp: (e: { nativeEvent: PointerLike }) => {
        if (e.nativeEvent.pointerType !== 'mouse') return;
        release();
        tracker().end();
      },
      onPointerCancel: (e: { nativeEvent: PointerLike }) => {
        if (e.nativeEvent.pointerType !== 'mouse') return;
        release();
        tracker().cancel();
      },
    };
  }, [tracker]);
}
