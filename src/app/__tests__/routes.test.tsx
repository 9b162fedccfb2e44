/*
 * Checks how `generateRoute` turns a name and its arguments into a page element, using a small
 * table with one row per kind. The kind decides which props the page receives, and the name is
 * recorded in `RouteData.currentRouter` whether or not a route results.
 */
import React from 'react';
import { Text } from 'react-native';

import { RouteData } from '@/core/navigation';
import { generateRoute, type RouteTable } from '@/app/routes';

function Page(props: object) {
  return <Text>{JSON.stringify(props)}</Text>;
}

const table: RouteTable = {
  '/performance': { kind: 'map', page: Page },
  '/chatUserSetting': { kind: 'value', page: Page },
  '/musicStudio': { kind: 'dropped', page: Page },
  '/my': { kind: 'none', page: Page },
  '/customerService': { kind: 'fixed', page: Page, fixed: { title: '在线客服' } },
};

const args = { atyId: '3000000000000000001', siteId: 7 };

describe('generateRoute', () => {
  // The `dropped` row is given arguments and its page still gets no props; the `fixed` row is
  // given none and gets those of its table entry.
  it.each([
    ['map with a map', '/performance', args, { arguments: args }],
    ['map without arguments', '/performance', undefined, {}],
    ['value with a number', '/chatUserSetting', 5, { arguments: 5 }],
    ['value with text', '/chatUserSetting', 'x', { arguments: 'x' }],
    ['dropped', '/musicStudio', args, {}],
    ['none', '/my', undefined, {}],
    ['fixed', '/customerService', undefined, { title: '在线客服' }],
  ])('builds a %s route with what its page receives', (_kind, name, given, received) => {
    // Shared static state: cleared first, so that a name left by an earlier case cannot pass for
    // this one.
    RouteData.currentRouter = '';
    const built = generateRoute({ name, arguments: given }, table);
    expect(RouteData.currentRouter).toBe(name);
    expect(built?.page.type).toBe(Page);
    expect(built?.page.props).toEqual(received);
  });

  it('passes the very map it was given', () => {
    const built = generateRoute({ name: '/performance', arguments: args }, table);
    // `toBe` compares identity, so an equal copy of the map would fail here.
    expect((built?.page.props as { arguments: unknown }).arguments).toBe(args);
  });

  // `toString` is in the list because a plain object inherits it: looking the name up without an
  // own-property check would find a function instead of no row.
  it.each(['/agreement', '/ActivityList', 'toString', '', '__base', '__pageRoute', '/unknown'])(
    'yields no route for %p, but records the name',
    (name) => {
      expect(generateRoute({ name }, table)).toBeNull();
      expect(RouteData.currentRouter).toBe(name);
    },
  );
});
