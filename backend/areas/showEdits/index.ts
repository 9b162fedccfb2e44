import type { Area } from '../../area';
import { showEditRoutes } from './routes';
import { SHOW_EDITS_SCHEMA } from './schema';
import { seedShowEdits } from './seed';

/** The older show editor's endpoints and what it keeps beside a show. */
export const showEdits: Area = {
  name: 'showEdits',
  needs: ['shows', 'studios'],
  schema: SHOW_EDITS_SCHEMA,
  layout: { version: 1, rows: 'kept' },
  seed: seedShowEdits,
  routes: showEditRoutes,
};
