import type { Area } from '../../area';
import { SEED_USERS } from '../accounts/people';
import { paymentControls } from './controlsPayment';
import { ticketControls } from './controlsTickets';
import { providerControls } from './provider';
import { attachRotation } from './rotation';
import { orderRoutes } from './routes';
import { addCodeMintTimes, addDoorChecks, addOrderHolds, ORDERS_SCHEMA } from './schema';
import { seedOrders } from './seed';

/** Ticket orders, their tickets and door codes, real-name cards, payments and sale reminders. */
export const orders: Area = {
  name: 'orders',
  needs: ['accounts', 'studios', 'shows', 'vouchers', 'addresses'],
  schema: ORDERS_SCHEMA,
  // Orders, cards and payments are user-made rows: a layout change must keep them.
  layout: {
    version: 4,
    rows: 'kept',
    migrations: { 1: addOrderHolds, 2: addCodeMintTimes, 3: addDoorChecks },
  },
  seed: seedOrders,
  routes: orderRoutes,
  realtime: attachRotation,
  controls: (app, ctx) => {
    ticketControls(app, ctx);
    paymentControls(app, ctx);
    providerControls(app, ctx);
  },
  people: {
    buyer: SEED_USERS[6],
    orderHolder: SEED_USERS[7],
    ticketHolder: SEED_USERS[8],
    doorBuyer: SEED_USERS[5],
  },
};
