import {
  DefaultTheme,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState, type ReactElement } from 'react';

import { exitApp } from '@/core/appExit';
import {
  addressArgs,
  fromParams,
  missingMemoryArgs,
  PAGE_EXPIRED,
  parseAddressArgs,
  popPages,
  navigatorKey,
  navigatorReady,
  PAGE_ROUTE_SCREEN,
  pageRouteOf,
  pop,
  routeStateChanged,
  setNamedPageBuilder,
  STACK_BASE_SCREEN,
  type RouteArgs,
  type RouteTransition,
} from '@/core/navigation';
import { Show } from '@/core/toast';
import { installGdUtil } from '@/kit/gdutil/install';
import { directPages, generateRoute, pageOfName, routes } from './routes';
import { shellReceivers } from './tabPages';

const Stack = createNativeStackNavigator<Record<string, RouteArgs>>();

// Push messages, app links and WeChat reach the tab shells through the kit's routing; pages
// below the app open other pages by name through the route table.
installGdUtil(shellReceivers);
setNamedPageBuilder(pageOfName);

const namedScreens = [...Object.keys(routes), ...Object.keys(directPages)];

type AnyState = { routes: { name: string; params?: object; state?: AnyState }[] };

/** Each route's params changed by `change`, through nested states too. */
function mapParams<S>(state: S, change: (name: string, p?: Record<string, unknown>) => unknown): S {
  const s = state as unknown as AnyState;
  return {
    ...s,
    routes: s.routes.map((r) => ({
      ...r,
      params: change(r.name, r.params as Record<string, unknown> | undefined),
      ...(r.state ? { state: mapParams(r.state, change) } : {}),
    })),
  } as unknown as S;
}

/**
 * On the web every route name is also a path: "/stopSever" opens that page. Arguments read from
 * an address are parsed by the route's argument map; only texts and numbers are written into it.
 */
export const linking: LinkingOptions<Record<string, RouteArgs>> = {
  prefixes: [],
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state && mapParams(state, parseAddressArgs);
  },
  getPathFromState: (state, options) => getPathFromState(mapParams(state, addressArgs), options),
  config: {
    initialRouteName: '/',
    screens: {
      ...Object.fromEntries(namedScreens.map((name) => [name, name === '/' ? '' : name.slice(1)])),
      [PAGE_ROUTE_SCREEN]: '__page',
    },
  },
};

/** Light theme with white surfaces and black titles. */
const theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: '#FFFFFF',
    background: '#FFFFFF',
    card: '#FFFFFF',
    text: '#000000',
  },
};

function withTransition(page: ReactElement, transition: RouteTransition | undefined) {
  const Wrapper = transition?.Wrapper;
  return Wrapper ? <Wrapper route={null}>{page}</Wrapper> : page;
}

// A screen builds its page once, when its route is requested, as the generator would.
const tableScreens = Object.keys(routes).map((name) => {
  function Screen({ route }: { route: { params?: RouteArgs } }) {
    // Reopened from its address, a page lacks what only lived in memory: it goes back.
    const [expired] = useState(() => missingMemoryArgs(name, fromParams(route.params)).length > 0);
    const [built] = useState(() =>
      expired ? null : generateRoute({ name, arguments: fromParams(route.params) }),
    );
    useEffect(() => {
      if (!expired) return;
      void Show.toast(PAGE_EXPIRED);
      popPages(1);
    }, [expired]);
    return built ? withTransition(built.page, built.transition) : null;
  }
  Screen.displayName = `Route(${name})`;
  return { name, Screen, options: routes[name].transition?.screenOptions };
});

const directScreens = Object.entries(directPages).map(([name, { page: Page, transition }]) => {
  function Screen() {
    return withTransition(<Page />, transition);
  }
  Screen.displayName = `Direct(${name})`;
  return { name, Screen, options: transition?.screenOptions };
});

/** Hosts a page pushed as a route object. */
function PageRouteScreen({ route }: { route: { params?: RouteArgs } }) {
  const [pageRoute] = useState(() => pageRouteOf(route.params));
  useEffect(() => {
    // Reopened from a web address after a reload: the page object is gone.
    if (!pageRoute) pop();
    else if (!pageRoute.transition?.Wrapper) pageRoute.didEnter();
  }, [pageRoute]);
  if (!pageRoute) return null;
  const Wrapper = pageRoute.transition?.Wrapper;
  return Wrapper ? <Wrapper route={pageRoute}>{pageRoute.page}</Wrapper> : pageRoute.page;
}

/** Lies under a page that replaced the stack; reaching it means the last page was closed. */
function StackBase({
  navigation,
}: {
  navigation: { addListener(e: 'focus', f: () => void): () => void };
}) {
  useEffect(() => navigation.addListener('focus', exitApp), [navigation]);
  return null;
}

export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={linking}
      theme={theme}
      documentTitle={{ enabled: false }}
      onStateChange={routeStateChanged}
      onReady={navigatorReady}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {[...tableScreens, ...directScreens].map(({ name, Screen, options }) => (
          <Stack.Screen key={name} name={name} component={Screen} options={options} />
        ))}
        <Stack.Screen name={STACK_BASE_SCREEN} component={StackBase} />
        <Stack.Screen
          name={PAGE_ROUTE_SCREEN}
          component={PageRouteScreen}
          options={({ route }) =>
            pageRouteOf(route.params as RouteArgs)?.transition?.screenOptions ?? {}
          }
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
