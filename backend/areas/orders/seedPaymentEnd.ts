import type { Db } from '../../db';
import { SEED_USERS } from '../accounts/people';
import { detailIdOf } from '../shows/detailSeed';

/** The buyer's distribution code of the 杭州 show: the result page offers the share card. */
export const BUYER_DISTRI_CODE = 'cd34';

/** What the payment result page needs beyond the payment page's seed. */
export function seedPaymentEnd(db: Db) {
  db.prepare('INSERT INTO show_distributors (show_id, user_id, code) VALUES (?, ?, ?)').run(
    detailIdOf('tour3'),
    SEED_USERS[6].id,
    BUYER_DISTRI_CODE,
  );
}
