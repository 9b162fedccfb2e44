/*
 * Holds the route rows, the list of known names and the web addresses to one another, so that a
 * page added in one place but not the others fails here. It works on the app's real tables, and
 * also loads the page behind each row that has a loader.
 */
import {
  isRouteName,
  NO_PAGE_NAMES,
  pushNamed,
  ROUTE_NAMES,
  routeRows as routeRowsOf,
} from '@/core/navigation';
import { linking } from '@/app/AppNavigator';
import { directPages, routeRows, routes } from '@/app/routes';

const rowNames = routeRows.map((row) => row.name as string);

describe('route names', () => {
  it('gives rows only to listed names, and none to a name known to have no page', () => {
    expect(rowNames.filter((name) => !isRouteName(name))).toEqual([]);
    expect(rowNames.filter((name) => (NO_PAGE_NAMES as readonly string[]).includes(name))).toEqual(
      [],
    );
  });

  it('lists every name once', () => {
    const all = [...ROUTE_NAMES, ...NO_PAGE_NAMES];
    // `indexOf` gives the first position, so a repeated name is caught at its second one, also
    // when it stands once in each list.
    expect(all.filter((name, i) => all.indexOf(name) !== i)).toEqual([]);
  });

  it('has one row per name', () => {
    expect(new Set(rowNames).size).toBe(rowNames.length);
  });

  it('opens every row by name: the table or the direct pages, and on the web by path', () => {
    const screens = linking.config!.screens as Record<string, string>;
    for (const row of routeRows) {
      const opened = row.direct ? directPages[row.name] : routes[row.name];
      expect(opened).toBeDefined();
      // The home route has the empty path; any other drops its leading slash, so `/payment` would
      // be `payment`.
      expect(screens[row.name]).toBe(row.name === '/' ? '' : row.name.slice(1));
    }
  });

  // Runs the real loaders, so a wrong import path or a missing export shows up under the route's
  // own name.
  it.each(routeRows.filter((row) => row.load).map((row) => [row.name, row] as const))(
    'loads the page of %s',
    async (_name, row) => {
      const page = await row.load!();
      expect(typeof page).toBe('function');
    },
  );

  it('does not compile a misspelt name, nor a row for a name without a page', () => {
    const check = () => {
      // @ts-expect-error no route of that name
      void pushNamed('/sigIn');
      // @ts-expect-error the name is known to have no page
      routeRowsOf([{ name: '/agreement', kind: 'none', load: async () => () => null }]);
    };
    expect(check).toBeDefined();
  });
});
