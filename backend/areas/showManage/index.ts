import type { Area } from '../../area';
import { completeRoutes } from './completeRoutes';
import { showManageRoutes } from './routes';
import { SHOW_MANAGE_SCHEMA } from './schema';
import { seedShowManage } from './seed';

/** The studio's show list, its series and the first step of the show editor. */
export const showManage: Area = {
  name: 'showManage',
  needs: ['accounts', 'studios', 'shows'],
  schema: SHOW_MANAGE_SCHEMA,
  // Shows and templates are made by studios here: rows a layout change must keep.
  layout: { version: 1, rows: 'kept' },
  seed: seedShowManage,
  routes: (r) => {
    showManageRoutes(r);
    completeRoutes(r);
  },
};
