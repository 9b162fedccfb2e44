/*
 * Joins the areas' route lists into one and turns a row into the component that shows it. Callers
 * come with a row, as `routes.tsx` does for its tables, or with a route name, as `tabPages.ts`
 * does for the tabs; a name is first resolved to its row. Both ways end in one cache, so a tab and
 * the route table share the same component for the same row.
 */
import type { AnyPage, RouteName, RouteRow } from '@/core/navigation';
import { accountRoutes } from '@/features/account/routes';
import { captureRoutes } from '@/features/capture/routes';
import { certificationRoutes } from '@/features/certification/routes';
import { chatRoutes } from '@/features/chat/routes';
import { checkingRoutes } from '@/features/checking/routes';
import { fundsRoutes } from '@/features/funds/routes';
import { cityRoutes } from '@/features/city/routes';
import { drawsRoutes } from '@/features/draws/routes';
import { locationRoutes } from '@/features/location/routes';
import { messagesRoutes } from '@/features/messages/routes';
import { ordersRoutes } from '@/features/orders/routes';
import { parkRoutes } from '@/features/park/routes';
import { postRoutes } from '@/features/post/routes';
import { homeRoutes } from '@/features/home/routes';
import { postersRoutes } from '@/features/posters/routes';
import { profileRoutes } from '@/features/profile/routes';
import { publishRoutes } from '@/features/publish/routes';
import { rewardRoutes } from '@/features/reward/routes';
import { searchRoutes } from '@/features/search/routes';
import { showDetailRoutes } from '@/features/showDetail/routes';
import { showManageRoutes } from '@/features/showManage/routes';
import { showEditorRoutes } from '@/features/showEditor/routes';
import { showsRoutes } from '@/features/shows/routes';
import { stationsRoutes } from '@/features/stations/routes';
import { studioRoutes } from '@/features/studio/routes';
import { studioProfileRoutes } from '@/features/studioProfile/routes';
import { systemRoutes } from '@/features/system/routes';
import { ticketsRoutes } from '@/features/tickets/routes';
import { transfersRoutes } from '@/features/transfers/routes';
import { webRoutes } from '@/features/web/routes';
import { lazyPage } from '@/kit/lazyPage';

/** The route rows of every area; each area lists its own in `features/<area>/routes.ts`. */
export const areaRoutes = [
  ...accountRoutes,
  ...systemRoutes,
  ...showsRoutes,
  ...showDetailRoutes,
  ...searchRoutes,
  ...cityRoutes,
  ...captureRoutes,
  ...locationRoutes,
  ...publishRoutes,
  ...profileRoutes,
  ...webRoutes,
  ...postersRoutes,
  ...transfersRoutes,
  ...ticketsRoutes,
  ...ordersRoutes,
  ...rewardRoutes,
  ...studioRoutes,
  ...chatRoutes,
  ...checkingRoutes,
  ...studioProfileRoutes,
  ...fundsRoutes,
  ...showEditorRoutes,
  ...drawsRoutes,
  ...parkRoutes,
  ...postRoutes,
  ...stationsRoutes,
  ...homeRoutes,
  ...messagesRoutes,
  ...showManageRoutes,
  ...certificationRoutes,
] as const satisfies readonly RouteRow[];

/**
 * Keyed by the row object, not its name, and kept as long as the module lives. React remounts a
 * subtree when its component type changes, so asking twice for a row must not yield two wrappers.
 */
const pages = new Map<RouteRow, AnyPage>();

/** The component a row builds: the page itself when eager, else one that loads it first. */
export function pageOfRow(row: RouteRow): AnyPage {
  let page = pages.get(row);
  if (!page) {
    // An eager page wins. Otherwise `load` is handed over uncalled: `/` yields `Tabs` itself,
    // `/bTabs` a wrapper around its import.
    page = row.eager ?? lazyPage(row.load, row.name);
    pages.set(row, page);
  }
  return page;
}

/** The page of an area's route, or null while that route has none. */
export function areaPage(name: RouteName): AnyPage | null {
  // The first match wins, so the spread order above decides between rows of equal name. The shell
  // rows added in `routes.tsx` are not searched.
  const row = areaRoutes.find((r: RouteRow) => r.name === name);
  // Null lets a caller choose its own fallback with `??`, as the tabs do with an empty page.
  return row ? pageOfRow(row) : null;
}
