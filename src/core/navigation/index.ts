import type { NavigationState } from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/routers';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Platform } from 'react-native';

import { createNavigatorRef } from './navigatorRef';
import type { ArgsOf } from './routeArgs';
import type { RouteName } from './routeNames';

export * from './routeNames';
export * from './routeArgs';

export type RouteArgs = Record<string, unknown> | undefined;

/** The app's one navigator, for pushes where no page is at hand. */
export const navigatorKey = createNavigatorRef<Record<string, RouteArgs>>();

// Names pages gave themselves while on top (a sign-in page pushed as an object), by route key.
const routeMarks = new Map<string, string>();
// The name asked for before the navigator holds a stack (the web loads it after the first frame).
let requestedRoute = '';

/** The name of the page on top of the stack, "" for an unnamed page. */
function shownRouteName(state: NavigationState): string {
  const top = state.routes[state.index];
  if (!top) return '';
  const mark = routeMarks.get(top.key);
  if (mark) return mark;
  if (top.name === PAGE_ROUTE_SCREEN)
    return pageRouteOf(top.params as RouteArgs)?.settings.name ?? '';
  return top.name === STACK_BASE_SCREEN ? '' : top.name;
}

export class RouteData {
  /**
   * The route on screen: the name of the top page ("/signIn" or "/stopSever" while those pages
   * are on top, however they were pushed); before the navigator holds a stack, the last name
   * asked for. A push that opens nothing and a pop leave no stale name behind.
   */
  static get currentRouter(): string {
    const state = rootState();
    return state?.routes.length ? shownRouteName(state) : requestedRoute;
  }

  /** A page names the route it is on while on top; "" names nothing. */
  static set currentRouter(name: string) {
    requestedRoute = name;
    const state = rootState();
    const top = state?.routes[state.index];
    if (top && name) routeMarks.set(top.key, name);
  }

  /** Records a name asked for before the navigator is ready, without naming the page on top. */
  static requested(name: string): void {
    requestedRoute = name;
  }
}

/** The screen that hosts pages pushed as route objects rather than by name. */
export const PAGE_ROUTE_SCREEN = '__pageRoute';

/**
 * An empty screen kept under a page that replaced the whole stack while drawn over it. The
 * native stack shows its first screen as a plain card, so moving an overlay page to the bottom
 * would mount it a second time; the base keeps it one place up. It is never popped to.
 */
export const STACK_BASE_SCREEN = '__base';

const TRANSPARENT = new Set(['transparentModal', 'containedTransparentModal']);

/** A route argument that is not a map travels under this key of the screen's params. */
export const VALUE_PARAM = '__value';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Route arguments to screen params: a map as it is, any other value wrapped. */
export function toParams(args: unknown): RouteArgs {
  if (args === undefined) return undefined;
  return isMap(args) ? args : { [VALUE_PARAM]: args };
}

/** The route arguments a screen was pushed with. */
export function fromParams(params: RouteArgs): unknown {
  if (params && VALUE_PARAM in params) return params[VALUE_PARAM];
  return params;
}

export interface RouteSettings {
  /** Only pages pushed directly carry a name; pages built from the table never do. */
  name?: string;
}

export interface TransitionProps {
  route: PageRoute<unknown> | null;
  children: ReactNode;
}

/** How a page comes on screen and leaves it. */
export interface RouteTransition {
  readonly screenOptions: NativeStackNavigationOptions;
  /** Animates the page in and out; without one the platform's default transition runs. */
  readonly Wrapper?: ComponentType<TransitionProps>;
}

let nextRouteId = 0;
const pageRoutes = new Map<string, PageRoute<unknown>>();

/** A page pushed directly as an object, with the platform's default transition. */
export class PageRoute<T = unknown> {
  readonly id = `r${++nextRouteId}`;
  private enteredResolve!: () => void;
  /** Settles once the page is fully on screen. */
  readonly entered: Promise<void> = new Promise((resolve) => (this.enteredResolve = resolve));
  /** The type of the result the page is popped with; never set. */
  protected readonly resultType?: T;
  /**
   * Taps wait until the page is in: it takes the pages below away then, and a page opened on
   * top of it before would lose its entry in the browser's history.
   */
  holdsInputUntilIn = false;

  constructor(
    readonly page: ReactElement,
    readonly settings: RouteSettings = {},
  ) {}

  get transition(): RouteTransition | null {
    return null;
  }

  /** Called by the host once the entrance is over. */
  didEnter(): void {
    this.enteredResolve();
  }
}

/** The route object a host screen shows, if it is still known. */
export function pageRouteOf(params: RouteArgs): PageRoute<unknown> | null {
  const id = params?.routeId;
  return typeof id === 'string' ? (pageRoutes.get(id) ?? null) : null;
}

export interface RouteInfo {
  /** The name of a directly pushed page route; null for pages built from the table. */
  name: string | null;
  isFirst: boolean;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/** Matches the route pushed directly with that exact name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

type StackRoute = NavigationState['routes'][number];

function rootState(): NavigationState | undefined {
  return navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
}

/** Index of the first page; 1 when the base lies under it. */
function firstPage(state: NavigationState): number {
  return state.routes[0]?.name === STACK_BASE_SCREEN ? 1 : 0;
}

function infoOf(state: NavigationState, index: number): RouteInfo {
  const route = state.routes[index];
  const page =
    route.name === PAGE_ROUTE_SCREEN ? pageRouteOf(route.params as RouteArgs) : undefined;
  return { name: page?.settings.name ?? null, isFirst: index === firstPage(state) };
}

/** The navigator's own screens: never opened by name (a push or a link naming one opens nothing). */
const INTERNAL_SCREENS: readonly string[] = [PAGE_ROUTE_SCREEN, STACK_BASE_SCREEN];

/** True when the navigator knows a page of that name. */
export function hasRoute(name: string): boolean {
  if (INTERNAL_SCREENS.includes(name)) return false;
  return rootState()?.routeNames?.includes(name) ?? false;
}

// Result of each pushed route, handed over when the route leaves the stack.
const pending = new Map<string, { resolve: (value: unknown) => void; result: unknown }>();

function routeKeys(): Set<string> {
  return new Set(rootState()?.routes.map((r) => r.key) ?? []);
}

function trackTop<T>(before: Set<string>): Promise<T | undefined> {
  const state = rootState();
  const top = state?.routes[state.index];
  if (!top || before.has(top.key)) return Promise.resolve(undefined);
  return new Promise((resolve) =>
    pending.set(top.key, { resolve: resolve as (v: unknown) => void, result: undefined }),
  );
}

// No result given keeps the one the page set itself (`setRouteResult`).
function setTopResult(result: unknown) {
  if (result === undefined) return;
  const state = rootState();
  const top = state?.routes[state.index];
  const entry = top && pending.get(top.key);
  if (entry) entry.result = result;
}

/**
 * Sets what the push of the route with this key settles with, however the page then leaves:
 * its back arrow, the system back or the browser's back. A later `pop(result)` replaces it.
 */
export function setRouteResult(routeKey: string, result: unknown): void {
  const entry = pending.get(routeKey);
  if (entry) entry.result = result;
}

/** The navigator reports every new state here: routes that left hand over their results. */
export function routeStateChanged(state: NavigationState | undefined): void {
  const keys = new Set(state?.routes.map((r) => r.key) ?? []);
  for (const [key, entry] of [...pending]) {
    if (keys.has(key)) continue;
    pending.delete(key);
    entry.resolve(entry.result);
  }
  const shown = new Set(
    state?.routes
      .filter((r) => r.name === PAGE_ROUTE_SCREEN)
      .map((r) => pageRouteOf(r.params as RouteArgs)?.id),
  );
  for (const id of [...pageRoutes.keys()]) if (!shown.has(id)) pageRoutes.delete(id);
  for (const key of [...routeMarks.keys()]) if (!keys.has(key)) routeMarks.delete(key);
}

/** Routes kept below a push that removes "until": from the top down to the first match. */
function keptBelow(
  state: NavigationState,
  predicate: RoutePredicate,
  end = state.routes.length,
): Partial<StackRoute>[] {
  const first = firstPage(state);
  for (let i = end - 1; i >= first; i--) {
    if (predicate(infoOf(state, i))) return state.routes.slice(0, i + 1);
  }
  return state.routes.slice(0, first);
}

// On the web the navigator loads after the first frame; named pushes asked for before it has
// mounted (a maintenance answer to an early request) wait for it. Phones mount it at once.
let navigatorMounted = Platform.OS !== 'web';
let whenMounted: (() => void)[] = [];

/** Called by the navigator once it is mounted: the named pushes waiting for it go now. */
export function navigatorReady(): void {
  navigatorMounted = true;
  const waiting = whenMounted;
  whenMounted = [];
  waiting.forEach((push) => push());
}

/** Settles once the navigator has mounted: at once on phones, after its chunk on the web. */
export function whenNavigatorMounted(): Promise<void> {
  if (navigatorMounted || navigatorKey.isReady()) return Promise.resolve();
  return new Promise<void>((resolve) => whenMounted.push(resolve));
}

/**
 * Opens a page by route name (the navigator's named push); nothing opens when no page of that
 * name exists. Settles with the page's result when it is popped, at once when nothing opened.
 */
export function pushNamed<T = unknown, N extends RouteName = RouteName>(
  name: N,
  args?: ArgsOf<N>,
): Promise<T | undefined> {
  if (!navigatorMounted && !navigatorKey.isReady()) {
    RouteData.requested(name);
    return whenNavigatorMounted().then(() => pushNamed<T>(name, args));
  }
  if (!hasRoute(name)) return Promise.resolve(undefined);
  const before = routeKeys();
  navigatorKey.dispatch(StackActions.push(name, toParams(args)));
  return trackTop<T>(before);
}

/** Replaces the page on top by the named page; the replaced page's push settles with `result`. */
export function pushReplacementNamed<T = unknown, N extends RouteName = RouteName>(
  name: N,
  args?: ArgsOf<N>,
  result?: unknown,
): Promise<T | undefined> {
  if (!hasRoute(name)) return Promise.resolve(undefined);
  setTopResult(result);
  const before = routeKeys();
  navigatorKey.dispatch(StackActions.replace(name, toParams(args)));
  return trackTop<T>(before);
}

/** Opens the named page and removes the pages below it down to the first that matches. */
export function pushNamedAndRemoveUntil<T = unknown>(
  name: RouteName,
  predicate: RoutePredicate,
  args?: unknown,
): Promise<T | undefined> {
  const state = rootState();
  if (!state || !hasRoute(name)) return Promise.resolve(undefined);
  const kept = keptBelow(state, predicate);
  const before = routeKeys();
  navigatorKey.dispatch(
    CommonActions.reset({
      ...state,
      index: kept.length,
      routes: [...kept, { name, params: toParams(args) }],
    } as NavigationState),
  );
  return trackTop<T>(before);
}

/** Pushes a page route object; settles with the page's result when it is popped. */
export function push<T = unknown>(route: PageRoute<T>): Promise<T | undefined> {
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  pageRoutes.set(route.id, route as PageRoute<unknown>);
  const before = routeKeys();
  navigatorKey.dispatch(StackActions.push(PAGE_ROUTE_SCREEN, { routeId: route.id }));
  return trackTop<T>(before);
}

/**
 * Pushes a page route object and, once it is fully on screen, removes the pages below it down
 * to the first that matches (all of them when none does). Until then they stay visible.
 */
export function pushAndRemoveUntil<T = unknown>(
  route: PageRoute<T>,
  predicate: RoutePredicate,
): Promise<T | undefined> {
  route.holdsInputUntilIn = true;
  const result = push(route);
  void route.entered.then(() => {
    const state = rootState();
    const at = state?.routes.findIndex((r) => pageRouteOf(r.params as RouteArgs) === route) ?? -1;
    if (!state || at < 0) return;
    let kept = keptBelow(state, predicate, at);
    const overlay = TRANSPARENT.has(route.transition?.screenOptions.presentation ?? '');
    if (kept.length === 0 && overlay && Platform.OS !== 'web') kept = [{ name: STACK_BASE_SCREEN }];
    const routes = [...kept, ...state.routes.slice(at)];
    navigatorKey.dispatch(
      CommonActions.reset({ ...state, index: routes.length - 1, routes } as NavigationState),
    );
  });
  return result;
}

/**
 * Closes pages until the top one matches, as `popUntil` does, for a flow that is finished (a
 * show submitted, a template saved): the pages go in one reset of the stack, so no leave
 * question of a page in between holds them. When none matches, the first page stays.
 */
export function closeUntil(target: string | RoutePredicate): void {
  const state = rootState();
  if (!state) return;
  const predicate = typeof target === 'string' ? withName(target) : target;
  const first = firstPage(state);
  let at = first;
  for (let i = state.index; i >= first; i--) {
    if (predicate(infoOf(state, i))) {
      at = i;
      break;
    }
  }
  if (at >= state.index) return;
  const routes = state.routes.slice(0, at + 1);
  navigatorKey.dispatch(
    CommonActions.reset({ ...state, index: routes.length - 1, routes } as NavigationState),
  );
}

/** Whether a page lies below the one on top. */
export function canPop(): boolean {
  const state = rootState();
  return !!state && state.index > firstPage(state);
}

/** True while the page route object is the top page. */
export function isOnTop(route: PageRoute<unknown>): boolean {
  const state = rootState();
  const top = state?.routes[state.index];
  return !!top && top.name === PAGE_ROUTE_SCREEN && pageRouteOf(top.params as RouteArgs) === route;
}

/** Closes the page on top, handing `result` to whoever pushed it. False when it is the last. */
export function pop(result?: unknown): boolean {
  if (!canPop()) return false;
  setTopResult(result);
  navigatorKey.dispatch(StackActions.pop());
  return true;
}

/**
 * Closes pages until the top one matches: a name matches only a page route pushed directly
 * with exactly that name. When none matches, the first page stays.
 */
export function popUntil(target: string | RoutePredicate): void {
  const state = rootState();
  if (!state) return;
  const predicate = typeof target === 'string' ? withName(target) : target;
  const first = firstPage(state);
  let at = first;
  for (let i = state.index; i >= first; i--) {
    if (predicate(infoOf(state, i))) {
      at = i;
      break;
    }
  }
  const count = state.index - at;
  if (count > 0) navigatorKey.dispatch(StackActions.pop(count));
}

/**
 * Closes the top `count` pages at once. When fewer lie above the first page (the web after a
 * reload, a page opened from a link), it never pops past the first page: the stack becomes the
 * home tabs instead.
 */
export function popPages(count: number, result?: unknown): void {
  const state = rootState();
  if (!state || count < 1) return;
  if (state.index - firstPage(state) < count) {
    void pushNamedAndRemoveUntil('/', () => false);
    return;
  }
  setTopResult(result);
  navigatorKey.dispatch(StackActions.pop(count));
}

/** Builds the page a route name opens, or null when the name has no page. */
export type NamedPageBuilder = (name: RouteName, args?: unknown) => ReactElement | null;

// The route table lives above this layer; the app hands its builder over when the navigator loads.
let namedPageBuilder: NamedPageBuilder = () => null;

/** Called once by the app's navigator with the route table's builder. */
export function setNamedPageBuilder(builder: NamedPageBuilder): void {
  namedPageBuilder = builder;
}

/** The page the route table builds for that name, or null when there is none (yet). */
export function pageOfName(name: RouteName, args?: unknown): ReactElement | null {
  return namedPageBuilder(name, args);
}

export * from './routeRows';
