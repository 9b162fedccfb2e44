import type { Area } from '../../area';
import { SEED_USERS } from '../accounts/people';
import { searchRoutes } from './routes';
import { SEARCH_SCHEMA } from './schema';
import { seedSearch } from './seed';

/** The global search over shows, studios, users, stations, topics and posts. */
export const search: Area = {
  name: 'search',
  needs: ['accounts', 'studios', 'stations', 'shows', 'community'],
  schema: SEARCH_SCHEMA,
  // Version 2: a place also has its province and area code (the certification form's region).
  layout: { version: 2, rows: 'seed' },
  seed: seedSearch,
  routes: searchRoutes,
  people: {
    rockSearcher: SEED_USERS[1],
  },
};
