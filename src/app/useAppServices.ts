import { useEffect } from 'react';

import { log } from '@/core/log';
import { whenNavigatorMounted } from '@/core/navigation';

/**
 * Starts the app's services for as long as the root view lives. On the web they start once the
 * first frame is drawn and the navigator has mounted, and their code (the texts engine, push and
 * sharing, the sound pool, the ads) arrives in a chunk of its own instead of delaying either. The web has no back button
 * whose order the start would have to respect (see lifecycle.ts).
 */
export function useAppServices(): void {
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    whenNavigatorMounted()
      .then(() => import('./appServices'))
      .then(
        (m) => {
          if (live) stop = m.GildmoorAppState.initState();
        },
        (e: unknown) => log.warn('app services failed to load', e instanceof Error ? e.message : e),
      );
    return () => {
      live = false;
      stop?.();
    };
  }, []);
}
