import type { Area } from '../../area';
import { SEED_USERS } from '../accounts/people';
import { commissionRoutes } from './routes';
import { COMMISSION_SCHEMA } from './schema';
import { seedCommission } from './seed';

/** Users' distribution commission: the account, its ledger and withdrawals to WeChat. */
export const commission: Area = {
  name: 'commission',
  needs: ['accounts', 'public'],
  schema: COMMISSION_SCHEMA,
  // Withdrawals are money the user moved: rows a layout change must keep.
  layout: { version: 1, rows: 'kept' },
  seed: seedCommission,
  routes: commissionRoutes,
  people: {
    commissionEarner: SEED_USERS[2],
    unboundEarner: SEED_USERS[5],
  },
};
