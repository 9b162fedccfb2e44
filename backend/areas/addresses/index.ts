import type { Area } from '../../area';
import { addressRoutes } from './routes';
import { ADDRESSES_SCHEMA } from './schema';

/** The users' shipping addresses. */
export const addresses: Area = {
  name: 'addresses',
  needs: ['accounts'],
  schema: ADDRESSES_SCHEMA,
  // Addresses are user-made rows: a layout change must keep them.
  layout: { version: 1, rows: 'kept' },
  routes: addressRoutes,
};
