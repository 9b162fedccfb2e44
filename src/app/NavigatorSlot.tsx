import React, { createElement, useEffect, useState } from 'react';

import { lazyModule } from '@/core/lazyModule';
import { log } from '@/core/log';
import { PageLoadFailed } from '@/kit/lazyPage';
import { StartShell, startsAtHome } from './StartShell';

// The navigator, the route table and the tab shell (with the navigation library) arrive in a
// chunk of their own; until then a start at the home draws the shell's first frame as it looks.
const navigator = lazyModule(() => import('./AppNavigator'));

type Slot = 'loading' | 'failed' | 'ready';

export function NavigatorSlot() {
  const [slot, setSlot] = useState<Slot>(() => (navigator.current ? 'ready' : 'loading'));
  useEffect(() => {
    if (slot !== 'loading') return;
    let live = true;
    navigator.load().then(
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
}
