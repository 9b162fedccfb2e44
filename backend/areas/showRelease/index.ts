import type { Area } from '../../area';
import { releaseControls } from './controls';
import { releaseRoutes } from './routes';
import { RELEASE_SCHEMA } from './schema';
import { seedRelease } from './seed';

/** The last publishing step: the release way, the audit and the kept templates. */
export const showRelease: Area = {
  name: 'showRelease',
  needs: ['accounts', 'studios', 'shows'],
  schema: RELEASE_SCHEMA,
  // Releases and templates are made by studios: rows a layout change must keep.
  layout: { version: 1, rows: 'kept' },
  seed: seedRelease,
  routes: releaseRoutes,
  controls: releaseControls,
};
