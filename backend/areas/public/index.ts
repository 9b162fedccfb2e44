import type { Area } from '../../area';
import { platformControls } from './controls';
import { publicRoutes } from './routes';
import { PUBLIC_SCHEMA } from './schema';
import { seedPublic } from './seed';

/** What anyone may read: the pick lists and the released app builds. */
export const publicArea: Area = {
  name: 'public',
  needs: ['accounts'],
  schema: PUBLIC_SCHEMA,
  layout: { version: 1, rows: 'seed' },
  seed: seedPublic,
  routes: publicRoutes,
  controls: platformControls,
};
