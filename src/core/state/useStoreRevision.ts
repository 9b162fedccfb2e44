import { startTransition, useEffect, useState } from 'react';

/**
 * The revision of a store the page draws from, re-rendering the caller on each change as a
 * transition: React draws it in slices between frames and drops a slice a newer change
 * supersedes. `useSyncExternalStore` would draw every change at once, inside the task that made
 * it (a scroll, a timer, a request's answer), holding the frame for the whole page. Only for a
 * store whose changes need not show in the same frame: a list page's loads and answers.
 */
export function useStoreRevision(
  subscribe: (listener: () => void) => () => void,
  getRevision: () => number,
): number {
  const [revision, setRevision] = useState(getRevision);
  useEffect(() => {
    const update = () => startTransition(() => setRevision(getRevision()));
    const unsubscribe = subscribe(update);
    // A change between the render and this subscription.
    update();
    return unsubscribe;
  }, [subscribe, getRevision]);
  return revision;
}
