import { pushNamed, routeNames, type RouteName } from '@/core/navigation';
import { linking } from '@/app/AppNavigator';
import { directPages, routeRows, routes } from '@/app/routes';

const listed = Object.keys(routeNames) as RouteName[];
const rowNames = routeRows.map((row) => row.name as string);

describe('route names', () => {
  it('marks every listed name as built exactly when an area has its row', () => {
    const builtWithoutRow = listed.filter(
      (name) => routeNames[name] === 'built' && !rowNames.includes(name),
    );
    const rowNotMarkedBuilt = rowNames.filter((name) => routeNames[name as RouteName] !== 'built');
    expect(builtWithoutRow).toEqual([]);
    expect(rowNotMarkedBuilt).toEqual([]);
  });

  it('has one row per name', () => {
    expect(new Set(rowNames).size).toBe(rowNames.length);
  });

  it('opens every row by name: the table or the direct pages, and on the web by path', () => {
    const screens = linking.config!.screens as Record<string, string>;
    for (const row of routeRows) {
      const opened = row.direct ? directPages[row.name] : routes[row.name];
      expect(opened).toBeDefined();
      expect(screens[row.name]).toBe(row.name === '/' ? '' : row.name.slice(1));
    }
  });

  it.each(routeRows.filter((row) => row.load).map((row) => [row.name, row] as const))(
    'loads the page of %s',
    async (_name, row) => {
      const page = await row.load!();
      expect(typeof page).toBe('function');
    },
  );

  it('does not compile a misspelt name', () => {
    const check = () => {
      // @ts-expect-error no route of that name
      void pushNamed('/sigIn');
    };
    expect(check).toBeDefined();
  });
});
