/*
 * Declares the transfers area: its tables, routes, seed rows and the step that brings a version 1
 * layout to version 2. Orders are among its needs because a transfer freezes tickets of an
 * existing order.
 */
import type { Area } from '../../area';
import { SEED_USERS } from '../accounts/people';
import { transferRoutes } from './routes';
import { addTransferOrder, TRANSFERS_SCHEMA } from './schema';
import { seedTransfers } from './seed';
import { seedOrderTransfers } from './seedOrderTransfers';

/** Tickets offered for resale or as a gift, and their claim links. */
export const transfers: Area = {
  name: 'transfers',
  needs: ['accounts', 'public', 'oss', 'shows', 'community', 'orders'],
  schema: TRANSFERS_SCHEMA,
  layout: { version: 2, rows: 'kept', migrations: { 1: addTransferOrder } },
  // Both seeders get the same clock.
  seed: (db, clock) => {
    seedTransfers(db, clock);
    seedOrderTransfers(db, clock);
  },
  routes: transferRoutes,
  people: {
    giver: SEED_USERS[8],
    taker: SEED_USERS[9],
  },
};
