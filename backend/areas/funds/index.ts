import type { Area } from '../../area';
import { bankRoutes } from './bankRoutes';
import { FUNDS_KEEPER } from './people';
import { bankLogoPage, payoutRoutes } from './payoutRoutes';
import { fundRoutes } from './routes';
import { FUNDS_SCHEMA } from './schema';
import { seedFunds } from './seed';

/**
 * Studios' money: balances and the fund records that move them (box office, withdrawals). Listed
 * after every area whose seed pays orders: its seed starts the ledgers afresh.
 */
export const funds: Area = {
  name: 'funds',
  needs: ['accounts', 'studios', 'shows', 'orders', 'oss'],
  schema: FUNDS_SCHEMA,
  // Records are money that moved: a layout change must keep them.
  layout: { version: 2, rows: 'kept', migrations: { 1: () => undefined } },
  seed: seedFunds,
  routes: (r) => {
    fundRoutes(r);
    payoutRoutes(r);
    bankRoutes(r);
  },
  pages: (app) => bankLogoPage(app),
  people: {
    fundsKeeper: FUNDS_KEEPER,
  },
};
