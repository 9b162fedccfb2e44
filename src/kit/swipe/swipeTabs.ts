import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** Sideways travel (px) before a drag belongs to the tabs rather than to a list or a tap. */
const CLAIM = 12;
/** Sideways travel (px) at release that turns the tab. */
const TURN = 50;

/** The tab a sideways swipe of `dx` lands on: left goes to the next, right to the previous. */
export function swipeTarget(tab: number, count: number, dx: number): number {
  if (dx <= -TURN) return Math.min(count - 1, tab + 1);
  if (dx >= TURN) return Math.max(0, tab - 1);
  return tab;
}

/** Whether a drag so far is a sideways swipe: past the slop and mostly horizontal. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > CLAIM && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/**
 * Handlers for the view under a row of tabs, so a swipe across the views turns them. A
 * sideways drag is taken in the capture phase, before a list or a row below claims it, and
 * kept: a vertical scroll never starts inside a sideways swipe.
 */
export function useSwipeTabs(
  tab: number,
  count: number,
  onTab: (next: number) => void,
): GestureResponderHandlers {
  const responder = useMemo(() => {
    const settle = (dx: number, dy: number) => {
      const next = claimsSwipe(dx, dy) ? swipeTarget(tab, count, dx) : tab;
      if (next !== tab) onTab(next);
    };
    return PanResponder.create({
      // Taken at the start only when nothing inside wants the press: the app's root would take
      // it otherwise, and a drag is then never offered to the views below it.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (_e, g) => claimsSwipe(g.dx, g.dy),
      // A list may take over a vertical drag; a sideways one stays.
      onPanResponderTerminationRequest: (_e, g) => !claimsSwipe(g.dx, g.dy),
      onPanResponderRelease: (_e, g) => settle(g.dx, g.dy),
      onPanResponderTerminate: (_e, g) => settle(g.dx, g.dy),
    });
  }, [tab, count, onTab]);
  return responder.panHandlers;
}
