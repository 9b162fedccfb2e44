import { useEffect } from 'react';

import { useLatest } from '@/core/state/useLatest';
import type { ViewerInput } from './webInput';

/**
 * The browser's wheel and keys on a viewer while it is on screen, always to its latest handlers.
 * ./webInput comes with import(), so neither viewer's chunk carries it; a viewer gone before it
 * came starts nothing.
 */
export function useViewerInput(root: { readonly current: unknown }, input: ViewerInput): void {
  const latest = useLatest(input);
  useEffect(() => {
    let stop = () => {};
    let gone = false;
    void import('./webInput').then(({ listenViewerInput }) => {
      if (gone) return;
      stop = listenViewerInput(root.current, {
        onZoom: (factor) => latest.current.onZoom(factor),
        onKey: (key) => latest.current.onKey(key),
      });
    });
    return () => {
      gone = true;
      stop();
    };
  }, [root, latest]);
}
