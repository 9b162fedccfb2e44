/*
 * Holds the voucher state numbers and the sample vouchers, and writes those into the database as
 * unclaimed rows. The routes share these constants.
 */
import type { Db } from '../../db';
import type { SeedClock } from '../../seedClock';
import { SEED_USERS } from '../accounts/people';

/**
 * These numbers are stored in the state column, so renumbering them would change the meaning of
 * rows already saved.
 */
export const UNCLAIMED = 0;
export const RECEIVED = 1;
export const DISMISSED = 2;
/** Spent on a paid order. */
export const USED = 3;

/** Five unclaimed vouchers for the fourth user (the third without a start), one for the fifth. */
export const SEED_VOUCHERS = [
  { id: '3000000000000000011', user: 3, amount: 10, useLimit: 100, start: -1, end: 30 },
  { id: '3000000000000000012', user: 3, amount: 20, useLimit: 200, start: -1, end: 30 },
  { id: '3000000000000000013', user: 3, amount: 5, useLimit: 50, start: null, end: 10 },
  { id: '3000000000000000014', user: 3, amount: 30, useLimit: 300, start: 0, end: 60 },
  { id: '3000000000000000015', user: 3, amount: 50, useLimit: 500, start: 0, end: 60 },
  { id: '3000000000000000021', user: 4, amount: 15, useLimit: 99, start: -2, end: 20 },
];

export function seedVouchers(db: Db, clock: SeedClock) {
  const insert = db.prepare(
    `INSERT INTO vouchers (id, user_id, amount, use_limit, start_time, end_time, state)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // start and end are day offsets from the seed clock. Comparing with null keeps a start of 0 as a
  // real offset; a truthiness test would drop it.
  for (const v of SEED_VOUCHERS) {
    insert.run(
      v.id,
      SEED_USERS[v.user].id,
      v.amount,
      v.useLimit,
      v.start == null ? null : clock.daysFrom(v.start),
      clock.daysFrom(v.end),
      UNCLAIMED,
    );
  }
}
