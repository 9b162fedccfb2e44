import type { Area } from '../../area';
import { checkingRoutes } from './routes';

/** The door check's lists, read from the shows' and orders' tables. */
export const checking: Area = {
  name: 'checking',
  needs: ['studios', 'shows', 'orders'],
  layout: { version: 1, rows: 'seed' },
  routes: checkingRoutes,
};
