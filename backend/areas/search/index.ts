import type { Area } from '../../area';
import { searchRoutes } from './routes';
import { SEARCH_SCHEMA } from './schema';
import { seedSearch } from './seed';

/** The global search over shows, studios, users, stations, topics and posts. */
export const search: Area = {
  name: 'search',
  needs: ['accounts', 'studios', 'stations', 'shows', 'community'],
  schema: SEARCH_SCHEMA,
  layout: { version: 1, rows: 'seed' },
  seed: seedSearch,
  routes: searchRoutes,
};
