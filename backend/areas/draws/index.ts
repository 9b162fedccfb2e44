import type { Area } from '../../area';
import { drawControls } from './controls';
import { drawRoutes } from './routes';
import { DRAWS_SCHEMA } from './schema';
import { seedDraws } from './seed';

/** The studios' prize draws, on tickets of their shows, with their participants and winners. */
export const draws: Area = {
  name: 'draws',
  needs: ['accounts', 'studios', 'shows', 'orders'],
  schema: DRAWS_SCHEMA,
  layout: { version: 3, rows: 'seed' },
  seed: seedDraws,
  routes: drawRoutes,
  controls: drawControls,
};
