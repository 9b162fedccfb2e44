import React, { type ComponentType, type ReactElement } from 'react';

import { RouteData, type RouteKind, type RouteRow, type RouteTransition } from '@/core/navigation';
import { areaRoutes, pageOfRow } from './routeRows';
import { Tabs } from './Tabs';

export type { PageProps, RouteKind } from '@/core/navigation';

export interface RouteEntry {
  kind: RouteKind;
  // Pages declare their own argument types; the table only passes them through.
  page: ComponentType<any>;
  /** The values a "fixed" page is always built with. */
  fixed?: Record<string, unknown>;
  /** A transition other than the platform's default, so a push by name gets it too. */
  transition?: RouteTransition;
}

export type RouteTable = Readonly<Record<string, RouteEntry>>;

// The fan's shell is the first page: it stays in the start bundle, so the first frame waits for
// nothing else. The studio's shell comes with the first switch to a studio.
const shellRoutes = [
  { name: '/', kind: 'map', eager: Tabs },
  { name: '/bTabs', kind: 'map', load: () => import('./BTabs').then((m) => m.BTabs) },
] as const satisfies readonly RouteRow[];

/** Every route row of the app, in one list. */
export const routeRows: readonly RouteRow[] = [...shellRoutes, ...areaRoutes];

function entryOf(row: RouteRow): RouteEntry {
  return { kind: row.kind, page: pageOfRow(row), fixed: row.fixed, transition: row.transition };
}

/** Route name to page builder. A name whose page does not exist is simply absent. */
export const routes: RouteTable = Object.fromEntries(
  routeRows.filter((row) => !row.direct).map((row) => [row.name, entryOf(row)]),
);

/**
 * Pages that are not in the table but can be opened by name (and on the web by path), each with
 * the transition it is pushed with.
 */
export const directPages: Readonly<
  Record<string, { page: ComponentType; transition?: RouteTransition }>
> = Object.fromEntries(
  routeRows
    .filter((row) => row.direct)
    .map((row) => [row.name, { page: pageOfRow(row), transition: row.transition }]),
);

/** The page the table builds for a name, or null when it has none. Read at call time. */
export function pageOfName(name: string, args?: unknown): ReactElement | null {
  const entry = Object.prototype.hasOwnProperty.call(routes, name) ? routes[name] : undefined;
  return entry ? buildPage(entry, args) : null;
}

/** Builds the page of a table entry the way its kind passes arguments. */
export function buildPage(entry: RouteEntry, args: unknown): ReactElement {
  const Page = entry.page;
  switch (entry.kind) {
    case 'map':
    case 'value':
      return args === undefined ? <Page /> : <Page arguments={args} />;
    case 'fixed':
      return <Page {...entry.fixed} />;
    default:
      return <Page />;
  }
}

export interface GeneratedRoute {
  page: ReactElement;
  transition?: RouteTransition;
}

/** The route generator: records the name, then builds the page, or nothing for an unknown name. */
export function generateRoute(
  settings: { name?: string; arguments?: unknown },
  table: RouteTable = routes,
): GeneratedRoute | null {
  const name = settings.name ?? '';
  RouteData.requested(name);
  const entry = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  if (!entry) return null;
  return { page: buildPage(entry, settings.arguments), transition: entry.transition };
}
