import type { Area } from '../../area';
import { linkRoutes } from './routes';
import { LINKS_SCHEMA } from './schema';
import { seedLinks } from './seed';

/** The link parser of the post editor: the app's own H5 links and a few known outside pages. */
export const links: Area = {
  name: 'links',
  needs: ['accounts', 'studios', 'stations', 'shows', 'community'],
  schema: LINKS_SCHEMA,
  layout: { version: 1, rows: 'seed' },
  seed: seedLinks,
  routes: linkRoutes,
};
