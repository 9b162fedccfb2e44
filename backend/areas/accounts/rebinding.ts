/*
 * Lets a signed-in user attach a WeChat or Apple identity to the account, detach the Apple one,
 * and move the account to another phone number. Both attachments share one helper that spends the
 * grant and then decides by who already holds the identity. The number change takes two calls in
 * order: validateCode proves the current number and stores that proof in mobile_checks, then
 * userMobileChange needs the fresh proof plus a code sent to the new number.
 */
import { CODES, fail, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { requiredText, text } from '../../http';
import { spendGrant, userOfIdentity, type OutsideKind } from './outside';
import { liveCode, MOBILE } from './routes';
import { findUser, findUserByMobile, spendCode } from './store';

/** How long after the check of the current number its change is taken. */
export const MOBILE_CHECK_VALID_MS = 10 * 60 * 1000;

const MSG_MOBILE = '请输入正确的手机号码';

/** Whether the user has an identity of that kind. */
export function hasIdentity(db: Router['ctx']['db'], kind: OutsideKind, userId: string) {
  // No matching row comes back as undefined, which the double negation turns into false.
  return !!db
    .prepare('SELECT 1 FROM outside_identities WHERE kind = ? AND user_id = ?')
    .get(kind, userId);
}

/**
 * Binding WeChat or an Apple ID to the signed-in account, the Apple ID's unbinding, and the
 * change of the account's number after its current number was checked.
 */
export function rebindingRoutes(r: Router) {
  const { db } = r.ctx;

  // The bindings' refusals carry their text in "data"."msg", where the account page reads it.
  const refuse = (code: number, msg: string) => fail(code, msg, { msg });

  const bindOutside = (kind: OutsideKind, grant: string | null, user: string, now: number) => {
    const name = kind === 'wechat' ? '微信' : 'Apple ID';
    if (!grant) return refuse(CODES.badInput, `${name}授权失败`);
    // Refusals in here are returned, not thrown, so the transaction commits and whatever
    // spendGrant wrote is kept even when the binding is refused.
    return db.transaction(() => {
      const outsideId = spendGrant(db, kind, grant, now);
      if (!outsideId) return refuse(CODES.forbidden, `${name}授权已失效，请重新授权`);
      const holder = userOfIdentity(db, kind, outsideId);
      if (holder && holder.id !== user) {
        return refuse(CODES.forbidden, `该${name}已绑定其他账号`);
      }
      // Binding the same identity to the same account again succeeds without a second row.
      if (holder) return ok(null, '绑定成功');
      // One identity of a kind per account: a user who has WeChat A and brings a grant for WeChat
      // B is refused here, and A stays.
      if (hasIdentity(db, kind, user)) return refuse(CODES.badInput, `该账号已绑定${name}`);
      db.prepare('INSERT INTO outside_identities (kind, outside_id, user_id) VALUES (?, ?, ?)').run(
        kind,
        outsideId,
        user,
      );
      return ok(null, '绑定成功');
    })();
  };

  r.post('/user/v1.0/wxAccountBind', 'user', ({ f, user, now }) =>
    bindOutside('wechat', text(f, 'code', { max: 120 }), user, now),
  );

  r.post('/user/v1.0/appleAccountBind', 'user', ({ f, user, now }) =>
    bindOutside('apple', text(f, 'identifyToken', { max: 200 }), user, now),
  );

  r.post('/user/v1.0/userAppleIdChange', 'user', ({ user }) => {
    // The number of deleted rows tells whether there was an Apple ID to detach; zero becomes the
    // refusal.
    const gone = db
      .prepare("DELETE FROM outside_identities WHERE kind = 'apple' AND user_id = ?")
      .run(user).changes;
    if (!gone) throw new Refusal(CODES.badInput, '该账号未绑定Apple ID');
    return ok(null, '解绑成功');
  });

  r.post('/user/v1.0/validateCode', 'user', ({ f, user, now, req }) => {
    const mobile = requiredText(f, 'mobile', { pattern: MOBILE, message: MSG_MOBILE });
    const own = findUser(db, user);
    // Only the account's own current number proves anything.
    if (!own?.mobile || own.mobile !== mobile) {
      throw new Refusal(CODES.forbidden, '该手机号不是当前账号绑定的手机号');
    }
    // Runs before the transaction so that the count of a wrong code survives the throw. With no
    // purpose passed it asks for 'login' codes, not withdrawal ones.
    const row = liveCode(db, mobile, text(f, 'code', { max: 6 }), now, req.ip);
    // Spending the code and storing the proof succeed or fail together. There is one proof per
    // user, so a repeated check overwrites the number and restarts the time.
    db.transaction(() => {
      spendCode(db, row.id);
      db.prepare(
        `INSERT INTO mobile_checks (user_id, mobile, checked_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET mobile = excluded.mobile, checked_at = excluded.checked_at`,
      ).run(user, mobile, now);
    })();
    return ok(null, '验证成功');
  });

  r.post('/user/v1.0/userMobileChange', 'user', ({ f, user, now, req }) => {
    const newMobile = requiredText(f, 'newMobile', { pattern: MOBILE, message: MSG_MOBILE });
    const own = findUser(db, user);
    const check = db
      .prepare('SELECT mobile, checked_at FROM mobile_checks WHERE user_id = ?')
      .get(user) as { mobile: string; checked_at: number } | undefined;
    // The proof must be for the number the account has now, so one made for an earlier number is
    // worthless. Checked at 12:00:00, it is accepted up to and including 12:10:00.
    if (
      !own?.mobile ||
      !check ||
      check.mobile !== own.mobile ||
      now - check.checked_at > MOBILE_CHECK_VALID_MS
    ) {
      throw new Refusal(CODES.forbidden, '请先验证当前绑定的手机号');
    }
    if (newMobile === own.mobile) throw new Refusal(CODES.badInput, '新手机号与当前手机号相同');
    const holder = findUserByMobile(db, newMobile);
    if (holder) throw new Refusal(CODES.forbidden, '该手机号已被其他账号绑定');
    // This code belongs to the new number; the old one was proved by validateCode. The cheaper
    // refusals above come first, so they neither count nor spend a code.
    const row = liveCode(db, newMobile, text(f, 'code', { max: 6 }), now, req.ip);
    db.transaction(() => {
      spendCode(db, row.id);
      db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(newMobile, user);
      // A contact phone that was the account's number moves with it.
      db.prepare('UPDATE profiles SET mobile = ? WHERE user_id = ? AND mobile = ?').run(
        newMobile,
        user,
        own.mobile,
      );
      // The proof serves one change only; the next one has to start with validateCode again.
      db.prepare('DELETE FROM mobile_checks WHERE user_id = ?').run(user);
    })();
    return ok(null, '换绑成功');
  });
}
