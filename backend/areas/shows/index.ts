import type { Area } from '../../area';
import { calendarRoutes } from './calendarRoutes';
import { showRoutes } from './routes';
import { addShowMarks, SHOWS_SCHEMA } from './schema';
import { seedShows } from './seed';

/** Venues, shows, their sessions and ticket tiers. */
export const shows: Area = {
  name: 'shows',
  needs: ['studios'],
  schema: SHOWS_SCHEMA,
  // Shows will be made by studios and tiers sold from: rows a layout change must keep.
  layout: { version: 2, rows: 'kept', migrations: { 1: addShowMarks } },
  seed: seedShows,
  routes: (r) => {
    showRoutes(r);
    calendarRoutes(r);
  },
};
