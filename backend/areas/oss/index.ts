import type { Area } from '../../area';
import { objectStoreRoutes } from './objectStore';
import { ossRoutes } from './routes';
import { OSS_SCHEMA } from './schema';
import { uploadRoutes } from './uploads';

/** The upload policy and the object store it is good for. */
export const oss: Area = {
  name: 'oss',
  needs: ['accounts'],
  schema: OSS_SCHEMA,
  // Version 2 adds oss_policies, which the schema makes; the objects stay as they are.
  layout: { version: 2, rows: 'kept', migrations: { 1: () => {} } },
  routes: (r) => {
    ossRoutes(r);
    uploadRoutes(r);
  },
  // Its own scope: the store answers in its XML form, not the envelope.
  pages: (app, ctx) => void app.register(async (store) => objectStoreRoutes(store, ctx)),
};
