import type { ComponentType } from 'react';

import type { RouteTransition } from './index';
import type { PageName } from './routeNames';

/** The props of a page that takes its route's arguments. */
export interface PageProps<A = Record<string, unknown> | undefined> {
  arguments?: A;
}

/** How a page receives the arguments of its route. */
export type RouteKind = 'map' | 'value' | 'dropped' | 'none' | 'fixed';

// Pages declare their own argument types; a row only passes them through.
export type AnyPage = ComponentType<any>;

/** Imports a page when it is first needed; on the web each page is then a chunk of its own. */
export type PageLoader = () => Promise<AnyPage>;

interface RowBase {
  name: PageName;
  kind: RouteKind;
  /** The values a "fixed" page is always built with. */
  fixed?: Record<string, unknown>;
  /** A transition other than the platform's default, so a push by name gets it too. */
  transition?: RouteTransition;
  /**
   * Opened by name and by web path, but not through the route generator: the generator's
   * table does not hold it, and it is built without arguments.
   */
  direct?: true;
}

/**
 * One route of an area: its name, how its page takes arguments, and the page. Pages are loaded
 * on demand; only the first page of the app is `eager`, so the first frame needs no second
 * request.
 */
export type RouteRow = RowBase &
  ({ load: PageLoader; eager?: never } | { eager: AnyPage; load?: never });

/** Keeps the rows' literal names while checking their shape. */
export function routeRows<const R extends readonly RouteRow[]>(rows: R): R {
  return rows;
}
