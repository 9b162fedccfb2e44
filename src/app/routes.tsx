import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { type ComponentType, type ReactElement } from 'react';

import { RouteData } from '../core/navigation';
import { StopSever } from '../features/system/StopSever';
import { Tabs } from './Tabs';

/** How a page receives the arguments of its route. */
export type RouteKind = 'map' | 'value' | 'dropped' | 'none' | 'fixed';

export interface PageProps<A = Record<string, unknown> | undefined> {
  arguments?: A;
}

export interface RouteEntry {
  kind: RouteKind;
  // Pages declare their own argument types; the table only passes them through.
  page: ComponentType<PageProps<any>>;
  /** The values a "fixed" page is always built with. */
  fixed?: Record<string, unknown>;
}

/** Route name to page builder. A name whose page does not exist is simply absent. */
export const routes: Record<string, RouteEntry> = {
  '/': { kind: 'map', page: Tabs },
};

/** Pages that are pushed directly, never by name through the table, with their transitions. */
export const directPages: Record<
  string,
  { page: ComponentType; options: NativeStackNavigationOptions }
> = {
  '/stopSever': { page: StopSever, options: { animation: 'slide_from_bottom' } },
};

/** The route generator: records the name, then builds the page or nothing. */
export function generateRoute(name: string, args?: unknown): ReactElement | null {
  RouteData.currentRouter = name;
  const entry = routes[name];
  if (!entry) return null;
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
