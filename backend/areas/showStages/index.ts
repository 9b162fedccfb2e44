import type { Area } from '../../area';
import { stageRoutes } from './routes';
import { STAGE_SCHEMA } from './schema';
import { seedStages } from './seed';

/** The session editor's part of the shows: performers, who plays which session, templates. */
export const showStages: Area = {
  name: 'showStages',
  needs: ['accounts', 'studios', 'shows', 'showManage'],
  schema: STAGE_SCHEMA,
  // Sessions and their performers are made by studios: rows a layout change must keep.
  layout: { version: 1, rows: 'kept' },
  seed: seedStages,
  routes: stageRoutes,
};
