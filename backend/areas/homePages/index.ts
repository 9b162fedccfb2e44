import type { Area } from '../../area';
import { HOME_PEOPLE } from './people';
import { homePageRoutes } from './routes';
import { HOME_PAGES_SCHEMA } from './schema';
import { seedHomePages } from './seed';

/** A user's home page: the profile as a viewer sees it, the background, and their people. */
export const homePages: Area = {
  name: 'homePages',
  needs: ['accounts', 'oss', 'community'],
  schema: HOME_PAGES_SCHEMA,
  layout: { version: 1, rows: 'kept' },
  seed: seedHomePages,
  routes: homePageRoutes,
  people: HOME_PEOPLE,
};
