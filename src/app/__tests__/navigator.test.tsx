/*
 * Exercises the navigation functions on a mounted navigator: opening pages by name or as objects,
 * popping with results, popping back to a named page, and clearing the stack. Pushes and pops run
 * inside act, and the outcome is read from the navigator's root state, from the text on screen and
 * from RouteData.currentRouter, which has to follow the page on top. Pages leave with an
 * animation, so checks after a single pop wait for the stack to shrink.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useNavigation } from '@react-navigation/native';

import {
  closeUntil,
  navigatorKey,
  PageRoute,
  pop,
  popUntil,
  push,
  pushNamed,
  pushNamedAndRemoveUntil,
  RouteData,
} from '@/core/navigation';
import { onAppExit } from '@/core/appExit';
import type { RouteName } from '@/core/navigation';
import { reactToCode } from '@/core/net/HttpManager';
import { linkNavigator } from '@/kit/gdutil/navigator';
import { mountNavigator } from '@/test-utils/navigator';
import { flush, until } from '@/test-utils/wait';

// The tab shell is another area's page; here it only shows what it was built with.
jest.mock('@/app/Tabs', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    Tabs: (props: { arguments?: unknown }) => (
      <T>{`tabs ${JSON.stringify(props.arguments ?? null)}`}</T>
    ),
  };
});

const MAINTENANCE = '系统正在升级维护...';

function stack(): string[] {
  return navigatorKey
    .getRootState()!
    .routes.map((r) =>
      r.name === '__pageRoute' ? `page:${(r.params as { routeId: string }).routeId}` : r.name,
    );
}

function named(text: string, name?: string) {
  return new PageRoute(<Text>{text}</Text>, name ? { name } : {});
}

beforeEach(() => {
  // A value no page has, so the first test can see that the navigator itself sets the route at its
  // start.
  RouteData.currentRouter = 'before start';
});

describe('the navigator', () => {
  it('starts at "/" through the table and opens named pages with their arguments', async () => {
    await mountNavigator();
    expect(RouteData.currentRouter).toBe('/');
    expect(screen.getByText('tabs null')).toBeOnTheScreen();

    await act(async () => void pushNamed('/', { index: 2 }));
    expect(RouteData.currentRouter).toBe('/');
    expect(screen.getByText('tabs {"index":2}')).toBeOnTheScreen();

    await act(async () => void push(named('policy', '/policy')));
    expect(RouteData.currentRouter).toBe('/policy');
    await act(async () => pop());
    // Two pages remain because "/" was opened a second time above; a name may be on the stack more
    // than once.
    await waitFor(() => expect(stack()).toHaveLength(2));
    // The route is what is on screen again once the page is gone.
    expect(RouteData.currentRouter).toBe('/');
  });

  it('opens nothing for a name without a page, and the page on screen stays the route', async () => {
    await mountNavigator();
    const before = stack();
    // A placeholder that differs from undefined, so the check below fails if the promise never
    // settles.
    let result: unknown = 'pending';
    await act(async () => {
      result = await pushNamed('/agreement');
    });
    expect(result).toBeUndefined();
    expect(stack()).toEqual(before);
    expect(RouteData.currentRouter).toBe('/');
  });

  describe.each([
    // Names from links and push messages are only strings until the table is asked.
    ['a named push', (name: string) => pushNamed(name as RouteName)],
    ['a link or push message', (name: string) => linkNavigator.push(name as RouteName)],
    ['a push that clears the stack', (name: string) => linkNavigator.replaceAll(name as RouteName)],
  ])('%s', (_way, open) => {
    it.each([
      ['__base', false],
      ['__pageRoute', false],
      ['', false],
      ['/unknown', false],
      ['/signIn', true],
    ])('naming %p opens a page: %p', async (name, opens) => {
      await mountNavigator();
      // Counts exits of the app: a name that opens nothing must leave the app running, above all
      // for the push that clears the stack.
      const exits = jest.fn();
      const stopExit = onAppExit(exits);
      try {
        const before = stack();
        await act(async () => void open(name));
        await flush();
        // Only the top is compared, because a push keeps the page below while replaceAll does not.
        // A refused name has to leave the whole stack as it was.
        if (opens) expect(stack().at(-1)).toBe(name);
        else expect(stack()).toEqual(before);
        expect(exits).not.toHaveBeenCalled();
      } finally {
        // The listener is registered module-wide, so it is removed even when a check fails.
        stopExit();
      }
    });
  });

  it('pushes the maintenance page once per 600 while it is on top, and again after it closed', async () => {
    await mountNavigator();
    await act(async () => reactToCode({ code: 600 }));
    await until(() => screen.queryAllByText(MAINTENANCE).length === 1);
    expect(screen.getAllByText(MAINTENANCE)).toHaveLength(1);
    expect(RouteData.currentRouter).toBe('/stopSever');

    await act(async () => reactToCode({ code: 600 }));
    // Lets a second page appear, if one was opened, before the stack is compared; an immediate
    // check could pass too early.
    await flush();
    expect(stack()).toEqual(['/', '/stopSever']);

    await act(async () => pop());
    // The page slides down first: it is removed only when the closing animation ends.
    expect(stack()).toEqual(['/', '/stopSever']);
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(RouteData.currentRouter).toBe('/');

    // The block on a second page must end with the first one, or a later 600 would show nothing.
    await act(async () => reactToCode({ code: 600 }));
    await until(() => screen.queryByText('晚点再过来吧') != null);
    expect(stack()).toEqual(['/', '/stopSever']);
    expect(screen.getByText('晚点再过来吧')).toBeOnTheScreen();
  });

  it('opens one maintenance page for answers of 600 that come before it is drawn', async () => {
    await mountNavigator();
    // Both answers come within one act, before React has drawn anything, so the second cannot be
    // turned away by looking at the screen.
    await act(async () => {
      reactToCode({ code: 600 });
      reactToCode({ code: 600 });
    });
    // Both pushes are dispatched by now: the stack holds whatever they opened.
    await waitFor(() => expect(screen.getAllByText(MAINTENANCE)).toHaveLength(1));
    expect(stack()).toEqual(['/', '/stopSever']);
    expect(RouteData.currentRouter).toBe('/stopSever');
  });

  it('hands the result of a pop to whoever pushed the page', async () => {
    await mountNavigator();
    let objectResult: unknown = 'pending';
    let namedResult: unknown = 'pending';
    await act(async () => {
      // The promise is not awaited inside act: it settles only when the page is popped, so waiting
      // here would hang.
      void push(named('picker')).then((r) => (objectResult = r));
    });
    expect(screen.getByText('picker')).toBeOnTheScreen();
    await act(async () => pop({ chosen: 2 }));
    await waitFor(() => expect(objectResult).toEqual({ chosen: 2 }));

    await act(async () => {
      void pushNamed('/').then((r) => (namedResult = r));
    });
    await act(async () => pop());
    // A pop without a value resolves to undefined, which differs from the "pending" set at the
    // start and so proves the promise did settle.
    await waitFor(() => expect(namedResult).toBeUndefined());
    expect(stack()).toEqual(['/']);
  });

  it('pops back to "/ActivityList" by its exact name, never to a page opened by name', async () => {
    await mountNavigator();
    // Kept in a variable because its id is needed to recognise this page on the stack later.
    const list = named('show list', '/ActivityList');
    await act(async () => {
      void push(list);
      void pushNamed('/');
      void push(named('release success'));
    });
    expect(stack()).toEqual(['/', `page:${list.id}`, '/', expect.stringMatching(/^page:/)]);

    await act(async () => popUntil('/ActivityList'));
    // The "/" opened above the list is passed over and closed together with the page on top; only
    // the list's own name stops the pop.
    expect(stack()).toEqual(['/', `page:${list.id}`]);
    expect(screen.getByText('show list')).toBeOnTheScreen();

    await act(async () => {
      void pushNamed('/');
      void push(named('editor'));
    });
    // "/activityList" is a table name, and table pages carry no name: nothing matches, so
    // everything but the first page goes.
    await act(async () => popUntil('/activityList'));
    expect(stack()).toEqual(['/']);
  });

  it('a finished flow closes past a page whose leave question holds a back', async () => {
    await mountNavigator();
    const list = named('show list', '/ActivityList');
    function Guarded() {
      const navigation = useNavigation();
      React.useEffect(
        () =>
          // As the editors ask: a back of any kind is held, a reset of the stack is not.
          navigation.addListener('beforeRemove', (e) => {
            // The hold depends on the type of the action, so a reset gets through this listener
            // while the three kinds of back do not.
            if (['GO_BACK', 'POP', 'POP_TO'].includes(e.data.action.type)) e.preventDefault();
          }),
        [navigation],
      );
      return <Text>editor</Text>;
    }
    await act(async () => {
      void push(list);
      void push(new PageRoute(<Guarded />));
      void push(named('release success'));
    });
    await act(async () => popUntil('/ActivityList'));
    // All four pages are still there: the guarded one sits between the top and the list, and its
    // listener stopped the pop.
    expect(stack()).toHaveLength(4);
    // Same target and same guard as before, but this call does reach the list, so it must not go
    // out as one of the three held actions.
    await act(async () => closeUntil('/ActivityList'));
    expect(stack()).toEqual(['/', `page:${list.id}`]);
    expect(screen.getByText('show list')).toBeOnTheScreen();
  });

  it('clears the stack below a named push when asked', async () => {
    await mountNavigator();
    await act(async () => {
      void push(named('a'));
      void push(named('b', '/TemplateList'));
      void push(named('c'));
    });
    // Pages are dropped from the top until the test accepts one: "c" goes, "b" has the wanted name
    // and stays with everything below it, and the new "/" lands above them.
    await act(async () => void pushNamedAndRemoveUntil('/', (r) => r.name === '/TemplateList'));
    expect(stack()).toEqual([
      '/',
      expect.stringMatching(/^page:/),
      expect.stringMatching(/^page:/),
      '/',
    ]);
    // A test that accepts no page empties the stack, so the new "/" is the only one left of the
    // four pages before.
    await act(async () => void pushNamedAndRemoveUntil('/', () => false));
    expect(stack()).toEqual(['/']);
    expect(RouteData.currentRouter).toBe('/');
  });
});
