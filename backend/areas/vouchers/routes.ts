/*
 * Lists a user's unclaimed vouchers and lets the user receive or dismiss them. Both actions share
 * one handler that differs only in the state it writes and its message, and both start from the
 * unclaimed state, so a settled voucher cannot be settled again here.
 */
import { localDateTime } from '../../dates';
import { CODES, fail, idNum, ok } from '../../envelope';
import type { Router } from '../../handler';
import { requiredText, ownUser } from '../../http';
import { DISMISSED, RECEIVED, UNCLAIMED } from './seed';
import type { VoucherRow } from './schema';

/**
 * One to 50 ids of up to 20 digits, with no spaces: "11,12" passes, "11," does not.
 */
const IDS = /^\d{1,20}(,\d{1,20}){0,49}$/;
export const ALREADY_HANDLED = '代金券已领取或已关闭';

export function voucherRoutes(r: Router) {
  const { db } = r.ctx;

  r.post('/order/getUserUnReceVoucher', 'user', ({ f, user }) => {
    ownUser(f, user);
    const rows = db
      .prepare('SELECT * FROM vouchers WHERE user_id = ? AND state = ? ORDER BY id')
      .all(user, UNCLAIMED) as VoucherRow[];
    return ok(
      rows.map((v) => ({
        id: idNum(v.id),
        amount: v.amount,
        useLimit: v.use_limit,
        ...(v.start_time == null ? {} : { startTime: localDateTime(v.start_time) }),
        endTime: localDateTime(v.end_time),
      })),
    );
  });

  // Each id once, all or nothing: a second claim or dismissal of an id is refused.
  const settle = (path: string, state: number, done: string) =>
    r.post(path, 'user', ({ f, user }) => {
      ownUser(f, user);
      const ids = requiredText(f, 'voucherIds', {
        pattern: IDS,
        message: '参数格式错误：voucherIds',
      }).split(',');
      const open = db.prepare('SELECT 1 FROM vouchers WHERE id = ? AND user_id = ? AND state = ?');
      // Matches by id alone, so it relies on the ownership and state check having passed for the
      // whole list.
      const change = db.prepare('UPDATE vouchers SET state = ? WHERE id = ?');
      const run = db.transaction(() => {
        // The check reads before anything is written, so "11,11" would pass it twice; the Set
        // catches the repeat.
        if (new Set(ids).size !== ids.length || ids.some((id) => !open.get(id, user, UNCLAIMED))) {
          return false;
        }
        for (const id of ids) change.run(state, id);
        return true;
      });
      return run() ? ok(null, done) : fail(CODES.badInput, ALREADY_HANDLED);
    });

  settle('/order/receiveVoucher', RECEIVED, '领取成功');
  settle('/order/closeVoucher', DISMISSED, '已关闭');
}
