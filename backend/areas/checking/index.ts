import type { Area } from '../../area';
import { reportRoutes } from './reportRoutes';
import { REPORT_SCHEMA } from './reportSchema';
import { REPORTER, seedReports } from './reportSeed';

/** Door checks and the studio's sales reports. */
export const checking: Area = {
  name: 'checking',
  needs: ['accounts', 'studios', 'shows', 'orders'],
  schema: REPORT_SCHEMA,
  layout: { version: 1, rows: 'seed' },
  seed: seedReports,
  routes: reportRoutes,
  people: { studioReporter: REPORTER },
};
