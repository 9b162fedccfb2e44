import type { Area } from '../../area';
import { brandArtistRoutes } from './routes';
import { BRAND_ARTISTS_SCHEMA } from './schema';
import { seedBrandArtists } from './seed';

export { BRAND_ARTISTS } from './people';

/** The artist studios a brand links to itself, and the search that finds them. */
export const brandArtists: Area = {
  name: 'brandArtists',
  needs: ['accounts', 'studios', 'studioHome'],
  schema: BRAND_ARTISTS_SCHEMA,
  layout: { version: 1, rows: 'kept' },
  seed: seedBrandArtists,
  routes: brandArtistRoutes,
};
