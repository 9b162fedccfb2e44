import type { Area } from '../../area';
import { attachRotation } from './rotation';
import { orderRoutes } from './routes';
import { addCodeMintTimes, addOrderHolds, ORDERS_SCHEMA } from './schema';
import { seedOrders } from './seed';

/** Ticket orders, their tickets and door codes, real-name cards, payments and sale reminders. */
export const orders: Area = {
  name: 'orders',
  needs: ['accounts', 'shows', 'vouchers', 'addresses', 'transfers'],
  schema: ORDERS_SCHEMA,
  // Orders, cards and payments are user-made rows: a layout change must keep them.
  layout: { version: 3, rows: 'kept', migrations: { 1: addOrderHolds, 2: addCodeMintTimes } },
  seed: seedOrders,
  routes: orderRoutes,
  realtime: attachRotation,
};
