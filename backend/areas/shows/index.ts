/*
 * Joins the parts that deal with shows into one area object: tables, migrations for kept rows,
 * seeds, routes, pictures and controls. It holds no logic of its own; the hooks pass their
 * database, clock, router or app on to functions imported from neighbouring modules. The studios
 * area is among the needs, and the shows table does refer to rows in studios.
 */
import type { Area } from '../../area';
import { calendarRoutes } from './calendarRoutes';
import { tierControls } from './controls';
import {
  addShowDetails,
  addShowOrganizers,
  SHOW_DETAIL_SCHEMA,
  SHOW_ORGANIZER_SCHEMA,
} from './detailSchema';
import { seedShowDetails } from './detailSeed';
import {
  addDistributorSettings,
  distributionRoutes,
  DISTRIBUTION_SCHEMA,
  seedDistribution,
} from './distribution';
import { showDetailRoutes } from './detailRoutes';
import { lnglonRoutes } from './lnglonRoutes';
import { addTierReview, manageRoutes, seedManagedShow } from './manage';
import { showPictures } from './pictures';
import { showRoutes } from './routes';
import { addShowMarks, addTemporaryVenues, addVenueDoorRights, SHOWS_SCHEMA } from './schema';
import { seedShows } from './seed';
import { studioCalendarRoutes } from './studioCalendarRoutes';
import { venueRoutes } from './venueRoutes';
import { seedStudioCalendar } from './studioCalendarSeed';

/** Venues, shows, their sessions and ticket tiers. */
export const shows: Area = {
  name: 'shows',
  needs: ['accounts', 'studios'],
  schema: SHOWS_SCHEMA + SHOW_DETAIL_SCHEMA + SHOW_ORGANIZER_SCHEMA + DISTRIBUTION_SCHEMA,
  // Shows will be made by studios and tiers sold from: rows a layout change must keep.
  layout: {
    version: 8,
    rows: 'kept',
    migrations: {
      1: addShowMarks,
      2: addShowDetails,
      3: addShowOrganizers,
      4: addVenueDoorRights,
      5: addTemporaryVenues,
      6: addDistributorSettings,
      7: addTierReview,
    },
  },
  // The order matters for the last call: seedManagedShow looks for a 杭州 venue already in the table
  // and stores a null venue if it finds none.
  seed: (db, clock) => {
    seedShows(db, clock);
    seedShowDetails(db, clock);
    seedStudioCalendar(db, clock);
    seedDistribution(db, clock);
    seedManagedShow(db, clock);
  },
  routes: (r) => {
    showRoutes(r);
    showDetailRoutes(r);
    calendarRoutes(r);
    lnglonRoutes(r);
    studioCalendarRoutes(r);
    venueRoutes(r);
    distributionRoutes(r);
    manageRoutes(r);
  },
  // showPictures gets the app itself and reads its image files at once, so a missing file throws
  // here, before any request.
  pages: (app) => showPictures(app),
  controls: tierControls,
};
