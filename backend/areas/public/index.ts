import type { Area } from '../../area';
import { platformControls } from './controls';
import { publicRoutes } from './routes';
import { PUBLIC_SCHEMA } from './schema';
import { seedPublic } from './seed';

/** What anyone may read: the pick lists, the released app builds and the operator's notices. */
export const publicArea: Area = {
  name: 'public',
  needs: ['accounts'],
  schema: PUBLIC_SCHEMA,
  layout: { version: 2, rows: 'seed' },
  seed: seedPublic,
  routes: publicRoutes,
  controls: platformControls,
};
