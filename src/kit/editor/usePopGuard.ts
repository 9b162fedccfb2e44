import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

export interface PopGuard {
  /** Sets what a back does (from an effect: the page's latest back action). */
  setBack: (back: () => void) => void;
  /** Lets the page's own close through; a reset of the stack (a sign-out) is never held. */
  release: () => void;
}

/**
 * One back action for the arrow, the system back and the browser's back: a back that would
 * remove the page runs the page's back action instead.
 */
export function usePopGuard(): PopGuard {
  const navigation = useNavigation();
  const released = useRef(false);
  const latest = useRef<() => void>(() => undefined);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (released.current || !BACK_ACTIONS.has(e.data.action.type)) return;
        e.preventDefault();
        latest.current();
      }),
    [navigation],
  );
  const setBack = useCallback((back: () => void) => {
    latest.current = back;
  }, []);
  const release = useCallback(() => {
    released.current = true;
  }, []);
  return { setBack, release };
}
