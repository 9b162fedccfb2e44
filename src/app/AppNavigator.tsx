import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { navigatorKey, type RouteArgs } from '../core/navigation';
import { directPages, generateRoute, routes } from './routes';

const Stack = createNativeStackNavigator<Record<string, RouteArgs>>();

const allNames = [...Object.keys(routes), ...Object.keys(directPages)];

/** On the web every route name is also a path: "/stopSever" opens that page. */
export const linking: LinkingOptions<Record<string, RouteArgs>> = {
  prefixes: [],
  config: {
    initialRouteName: '/',
    screens: Object.fromEntries(allNames.map((name) => [name, name === '/' ? '' : name.slice(1)])),
  },
};

const tableScreens = Object.keys(routes).map((name) => {
  function Screen({ route }: { route: { params?: RouteArgs } }) {
    return generateRoute(name, route.params);
  }
  Screen.displayName = `Route(${name})`;
  return { name, Screen };
});

export function AppNavigator() {
  return (
    <NavigationContainer ref={navigatorKey} linking={linking} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {tableScreens.map(({ name, Screen }) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
        {Object.entries(directPages).map(([name, { page, options }]) => (
          <Stack.Screen key={name} name={name} component={page} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
