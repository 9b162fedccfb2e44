import type { Area } from '../../area';
import { STUDIO_HOME_PEOPLE } from './people';
import { studioHomeRoutes } from './routes';
import { STUDIO_HOME_SCHEMA } from './schema';
import { seedStudioHome } from './seed';

export { studioPageFields } from './store';

/** A studio's home page: its kind, details and background, its shows and its subscribers. */
export const studioHome: Area = {
  name: 'studioHome',
  needs: ['accounts', 'studios', 'public', 'shows', 'community', 'certification'],
  schema: STUDIO_HOME_SCHEMA,
  layout: { version: 1, rows: 'kept' },
  seed: seedStudioHome,
  routes: studioHomeRoutes,
  people: STUDIO_HOME_PEOPLE,
};
