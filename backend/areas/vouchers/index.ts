import type { Area } from '../../area';
import { SEED_USERS } from '../accounts/people';
import { voucherRoutes } from './routes';
import { VOUCHERS_SCHEMA } from './schema';
import { seedVouchers } from './seed';

/** Vouchers issued to users: unclaimed, received (the user's coupons) or dismissed. */
export const vouchers: Area = {
  name: 'vouchers',
  needs: ['accounts'],
  schema: VOUCHERS_SCHEMA,
  // Received vouchers are the user's coupons: rows a layout change must keep.
  layout: { version: 1, rows: 'kept' },
  seed: seedVouchers,
  routes: voucherRoutes,
  people: {
    voucherHolder: SEED_USERS[3],
    oneVoucher: SEED_USERS[4],
  },
};
