import type { ReactElement } from 'react';

import {
  hasRoute,
  navigatorKey,
  pageOfName,
  pushAndRemoveUntil,
  pushNamed,
  pushNamedAndRemoveUntil,
  type PageRoute,
  type RouteName,
} from '@/core/navigation';

/**
 * How push messages, links and claim lookups open pages. Each call answers whether a page
 * opened, so callers know what was routed; tests swap the methods to read the decisions.
 */
export const linkNavigator = {
  /** Opens the named page on top of the stack. */
  push(name: RouteName, args?: unknown): boolean {
    const known = hasRoute(name);
    // The name is recorded either way, as for every named request.
    void pushNamed(name, args);
    return known;
  },

  /** Replaces the whole stack with the named page. */
  replaceAll(name: RouteName, args?: unknown): boolean {
    if (!hasRoute(name)) return false;
    void pushNamedAndRemoveUntil(name, () => false, args);
    return true;
  },

  /** The page the route table builds for that name, or null when there is none yet. */
  pageOf(name: RouteName, args?: unknown): ReactElement | null {
    return pageOfName(name, args);
  },

  /** Pushes a route object and removes every route below it once it is on screen. */
  pushAlone(route: PageRoute<unknown>): boolean {
    if (!navigatorKey.isReady()) return false;
    void pushAndRemoveUntil(route, () => false);
    return true;
  },
};
