import React, { createElement, useEffect, useState, type ComponentType } from 'react';

import { lazyModule } from '@/core/lazyModule';
import { log } from '@/core/log';
import { consentPreview } from '@/kit/dialogs/consentPreview';
import { PageLoadFailed } from '@/kit/lazyPage';
import { StartShell, startsAtHome } from './StartShell';

type Slot = 'loading' | 'failed' | 'ready';

/**
 * The navigator, loaded by `load` when first drawn (after the consent a fresh user answers
 * first); until then a start at the home draws the tab shell's first frame as it looks, anything
 * else draws nothing. A failed load shows the
 * error view, whose retry asks again.
 */
export function lazyNavigatorSlot(load: () => Promise<{ AppNavigator: ComponentType }>) {
  const navigator = lazyModule(load);
  return function NavigatorSlot() {
    const [slot, setSlot] = useState<Slot>(() => (navigator.current ? 'ready' : 'loading'));
    useEffect(() => {
      if (slot !== 'loading') return;
      let live = true;
      consentPreview
        .whenNeeded()
        .then(() => navigator.load())
        .then(
          () => live && setSlot('ready'),
          (error: unknown) => {
            log.error('navigator failed to load', error instanceof Error ? error.message : '');
            if (live) setSlot('failed');
          },
        );
      return () => {
        live = false;
      };
    }, [slot]);
    if (slot === 'ready' && navigator.current) return createElement(navigator.current.AppNavigator);
    if (slot === 'failed') return <PageLoadFailed onRetry={() => setSlot('loading')} />;
    return startsAtHome() ? <StartShell /> : null;
  };
}

// The navigator, the route table and the tab shell (with the navigation library) arrive in a
// chunk of their own, after the first frame. A start at the home asks for the first tab's page
// beside it: asked by the shell once drawn, it would come a round trip after the navigator.
export const NavigatorSlot = lazyNavigatorSlot(() => {
  if (startsAtHome()) import('@/features/shows/LivePage').catch(() => undefined);
  return import('./AppNavigator');
});
