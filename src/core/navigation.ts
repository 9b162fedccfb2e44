import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RouteArgs = Record<string, unknown> | undefined;

/** The app's one navigator, for pushes where no page is at hand. */
export const navigatorKey = createNavigationContainerRef<Record<string, RouteArgs>>();

export class RouteData {
  /** The last requested route name; "/signIn" or "/stopSever" while those pages live. */
  static currentRouter = '';
}

/** True when the navigator knows a page of that name. */
export function hasRoute(name: string): boolean {
  if (!navigatorKey.isReady()) return false;
  return navigatorKey.getRootState()?.routeNames?.includes(name) ?? false;
}

/**
 * Pushes a page by route name on the global navigator. An unknown name opens nothing.
 * Returns whether a page was pushed.
 */
export function pushNamed(name: string, args?: RouteArgs): boolean {
  if (!hasRoute(name)) return false;
  RouteData.currentRouter = name;
  navigatorKey.dispatch(StackActions.push(name, args));
  return true;
}
