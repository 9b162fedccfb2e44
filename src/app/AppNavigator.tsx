import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState, type ReactElement } from 'react';

import { exitApp } from '@/core/appExit';
import {
  fromParams,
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
import { installGdUtil } from '@/kit/gdutil/install';
import { directPages, generateRoute, pageOfName, routes } from './routes';
import { shellReceivers } from './tabPages';

const Stack = createNativeStackNavigator<Record<string, RouteArgs>>();

// Push messages, app links and WeChat reach the tab shells through the kit's routing; pages
// below the app open other pages by name through the route table.
installGdUtil(shellReceivers);
setNamedPageBuilder(pageOfName);

const namedScreens = [...Object.keys(routes), ...Object.keys(directPages)];

/** On the web every route name is also a path: "/stopSever" opens that page. */
export const linking: LinkingOptions<Record<string, RouteArgs>> = {
  prefixes: [],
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
    const [built] = useState(() => generateRoute({ name, arguments: fromParams(route.params) }));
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
