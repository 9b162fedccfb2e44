import type { Area } from '../../area';
import { complaintRoutes } from './routes';
import { COMPLAINTS_SCHEMA } from './schema';

/** Reports of shows, posts, comments and users, with their screenshots' addresses. */
export const complaints: Area = {
  name: 'complaints',
  needs: ['accounts', 'studios', 'shows', 'oss', 'community'],
  schema: COMPLAINTS_SCHEMA,
  layout: { version: 1, rows: 'kept' },
  routes: complaintRoutes,
};
