import type { Area } from '../../area';
import { transferRoutes } from './routes';
import { addTransferOrder, TRANSFERS_SCHEMA } from './schema';
import { seedTransfers } from './seed';

/** Tickets offered for resale or as a gift, and their claim links. */
export const transfers: Area = {
  name: 'transfers',
  needs: ['accounts'],
  schema: TRANSFERS_SCHEMA,
  layout: { version: 2, rows: 'kept', migrations: { 1: addTransferOrder } },
  seed: seedTransfers,
  routes: transferRoutes,
};
