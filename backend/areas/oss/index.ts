import type { Area } from '../../area';
import { ossControls } from './controls';
import { objectStoreRoutes } from './objectStore';
import { ossRoutes } from './routes';
import { privateImagePages, PRIVATE_SCHEMA } from './private';
import { privateRoutes } from './privateRoutes';
import { OSS_SCHEMA } from './schema';
import { uploadRoutes } from './uploads';
import { seedOss } from './seed';

/** The upload policy and the object store it is good for. */
export const oss: Area = {
  name: 'oss',
  needs: ['accounts'],
  schema: OSS_SCHEMA + PRIVATE_SCHEMA,
  // Version 2 adds oss_policies, which the schema makes; the objects stay as they are.
  // Version 3 adds the app's own pictures beside the uploads; version 4 the viewers' pictures;
  // version 5 oss_uploaders, which the schema makes (earlier uploads have no uploader);
  // version 6 oss_private_objects, which the schema makes.
  layout: {
    version: 6,
    rows: 'kept',
    migrations: { 1: () => {}, 2: seedOss, 3: seedOss, 4: () => {}, 5: () => {} },
  },
  seed: seedOss,
  controls: ossControls,
  routes: (r) => {
    ossRoutes(r);
    uploadRoutes(r);
    privateRoutes(r);
  },
  // Its own scope: the store answers in its XML form, not the envelope.
  pages: (app, ctx) => {
    void app.register(async (store) => objectStoreRoutes(store, ctx));
    privateImagePages(app, ctx);
  },
};
