import type { Area } from '../../area';
import { SEED_USERS } from '../accounts/people';
import { certificationRoutes } from './routes';
import { CERTIFICATION_SCHEMA } from './schema';
import { seedCertification } from './seed';

/** Opening, claiming and re-certifying a studio: music styles and the certified records. */
export const certification: Area = {
  name: 'certification',
  needs: ['accounts', 'studios', 'public', 'search'],
  schema: CERTIFICATION_SCHEMA,
  layout: { version: 1, rows: 'kept' },
  seed: seedCertification,
  routes: certificationRoutes,
  people: {
    certifiedVenueOwner: SEED_USERS[1],
    certifiedArtistOwner: SEED_USERS[0],
  },
};
