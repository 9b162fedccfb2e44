import type { Area } from '../../area';
import { calendarRoutes } from './calendarRoutes';
import { addShowDetails, SHOW_DETAIL_SCHEMA } from './detailSchema';
import { seedShowDetails } from './detailSeed';
import { showDetailRoutes } from './detailRoutes';
import { showPictures } from './pictures';
import { showRoutes } from './routes';
import { addShowMarks, SHOWS_SCHEMA } from './schema';
import { seedShows } from './seed';

/** Venues, shows, their sessions and ticket tiers. */
export const shows: Area = {
  name: 'shows',
  needs: ['studios'],
  schema: SHOWS_SCHEMA + SHOW_DETAIL_SCHEMA,
  // Shows will be made by studios and tiers sold from: rows a layout change must keep.
  layout: { version: 3, rows: 'kept', migrations: { 1: addShowMarks, 2: addShowDetails } },
  seed: (db, clock) => {
    seedShows(db, clock);
    seedShowDetails(db, clock);
  },
  routes: (r) => {
    showRoutes(r);
    showDetailRoutes(r);
    calendarRoutes(r);
  },
  pages: (app) => showPictures(app),
};
