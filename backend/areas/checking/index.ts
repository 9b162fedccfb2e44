import type { Area } from '../../area';
import { reportRoutes } from './reportRoutes';
import { REPORT_SCHEMA } from './reportSchema';
import { REPORTER, seedReports } from './reportSeed';
import { checkingRoutes } from './routes';

/** Door checks (lists read from the shows' and orders' tables) and the studio's sales reports. */
export const checking: Area = {
  name: 'checking',
  needs: ['accounts', 'studios', 'shows', 'orders'],
  schema: REPORT_SCHEMA,
  layout: { version: 1, rows: 'seed' },
  seed: seedReports,
  routes: (r) => {
    reportRoutes(r);
    checkingRoutes(r);
  },
  people: { studioReporter: REPORTER },
};
