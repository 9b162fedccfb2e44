/*
 * Signs people in through a WeChat or Apple identity, attaches a phone number to the account
 * behind it, and lets two accounts be merged when that number is already held. A sign-in spends a
 * grant, finds the account and records the login with its device text; the binding routes look
 * that record up and refuse without it, so the sign-in must come first. Both bindings end in one
 * shared helper, which binds the number or names its holder. The routes are all public, so those
 * that need a session read it from the request themselves.
 */
import { CODES, idNum, ok, Refusal } from '../../envelope';
import { sessionUser, type Router } from '../../handler';
import { int, requiredText, text, tokenOf, type Fields } from '../../http';
import {
  accountOfIdentity,
  BIND_AFTER_LOGIN_MS,
  bindMobile,
  lastLogin,
  mergeInto,
  recordLogin,
  spendGrant,
  takeMergedSignIn,
  userOfIdentity,
  type OutsideKind,
} from './outside';
import { liveCode, MOBILE } from './routes';
import { createSession, findUser, spendCode, type UserRow } from './store';

/**
 * Account ids stay text: 1000000000000000003 read as a number would round to 1000000000000000000,
 * a different id.
 */
const ID = /^\d{1,20}$/;
/**
 * The dot is needed for Apple IDs such as 001051.seedapple; the whole value must be 1 to 80
 * characters long.
 */
const OUTSIDE_ID = /^[A-Za-z0-9._-]{1,80}$/;
const MSG_MOBILE = '请输入正确的手机号码';

/** The "data" of a sign-in or binding answer. */
function loginData(user: UserRow, token: string | null, extra: Record<string, unknown>) {
  // The token is null while a WeChat sign-in still waits for its phone. Because extra is spread
  // last, a key in it would replace a field of the same name.
  return {
    token,
    userId: idNum(user.id),
    photo: user.photo,
    nickName: user.nick_name,
    mobile: user.mobile ?? '',
    ...extra,
  };
}

/** The WeChat and Apple sign-ins, the phone binding after them, and the merge of two accounts. */
export function outsideRoutes(r: Router) {
  const { db } = r.ctx;

  r.post('/user/v1.0/wxCheck', 'public', ({ f }) => {
    if (!text(f, 'equipment', { max: 120 })) throw new Refusal(CODES.badInput, '设备信息缺失');
    return ok(null, '设备正常');
  });

  r.post('/user/v1.0/weChatLogin', 'public', ({ f, now }) => {
    const code = requiredText(f, 'code', { max: 120, message: '微信授权失败' });
    const equipment = text(f, 'equipment', { max: 120 }) ?? '';
    // One transaction covers the grant, the account, the login record and the session, so a throw
    // at any step leaves none of them half done.
    return db.transaction(() => {
      const unionId = spendGrant(db, 'wechat', code, now);
      if (!unionId) throw new Refusal(CODES.badInput, '微信授权已失效，请重新登录');
      const user = accountOfIdentity(db, 'wechat', unionId, now);
      // Recorded even when no session follows, since wechatBind measures its time window from this
      // entry.
      recordLogin(db, 'wechat', unionId, equipment, now);
      // Without a phone there is no session yet: the binding gives it.
      if (!user.mobile) return ok(loginData(user, null, { unionId, bind: 1 }), '请绑定手机号');
      return ok(loginData(user, createSession(db, user.id, now), { unionId, bind: 0 }), '登录成功');
    })();
  });

  r.post('/user/v1.0/appleLogin', 'public', ({ f, now, req }) => {
    const equipment = text(f, 'equipment', { max: 120 }) ?? '';
    if (int(f, 'jump') === 1) {
      // The skip: only the session of that Apple ID's own account may take it.
      const appleId = requiredText(f, 'appleId', { pattern: OUTSIDE_ID });
      const user = userOfIdentity(db, 'apple', appleId);
      const caller = sessionUser(r.ctx, tokenOf(req));
      if (!caller) throw new Refusal(CODES.session, '登录已失效，请重新登录');
      if (!user || user.id !== caller) throw new Refusal(CODES.forbidden, '无权操作该账号');
      // This '0' is fixed, not derived from the phone as in the normal sign-in below, so an
      // account without a phone also reads as needing no binding.
      return ok(loginData(user, createSession(db, user.id, now), { appleId, bind: '0' }));
    }
    const identifyToken = requiredText(f, 'identifyToken', { max: 200 });
    return db.transaction(() => {
      const appleId = spendGrant(db, 'apple', identifyToken, now);
      if (!appleId) throw new Refusal(CODES.forbidden, '苹果登录验证失败');
      const user = accountOfIdentity(db, 'apple', appleId, now);
      recordLogin(db, 'apple', appleId, equipment, now);
      // Unlike WeChat, Apple gets its session at once, with or without a phone; bind '1' only
      // tells the client that the phone is missing.
      const token = createSession(db, user.id, now);
      return ok(loginData(user, token, { appleId, bind: user.mobile ? '0' : '1' }), '登录成功');
    })();
  });

  /** The binding both pages share once the identity's account is known. */
  const bind = (
    f: Fields,
    now: number,
    client: string,
    kind: OutsideKind,
    outsideId: string,
    user: UserRow,
  ) => {
    const mobile = requiredText(f, 'mobile', { pattern: MOBILE, message: MSG_MOBILE });
    // Kept outside the transaction below: liveCode counts a wrong code before it throws, and a
    // rollback would erase that count.
    const row = liveCode(db, mobile, text(f, 'code', { max: 6 }), now, client);
    // This refusal comes before spendCode, so a matching code is not used up by it.
    if (user.mobile) throw new Refusal(CODES.badInput, '该账号已绑定手机号');
    const outcome = db.transaction(() => {
      // The code is spent together with the outcome, also when the number turns out to be held by
      // another account.
      spendCode(db, row.id);
      return bindMobile(db, user, mobile, now);
    })();
    // A held number is answered with ok: 1017 sits inside the data beside the holder's id and
    // nickname, and no token is given.
    if (outcome.kind === 'held') {
      const { holder } = outcome;
      return ok(
        { code: 1017, userId: idNum(holder.id), nickName: holder.nick_name },
        '手机号已注册',
      );
    }
    const key = kind === 'wechat' ? 'unionId' : 'appleId';
    return ok(
      loginData(outcome.user, outcome.token, {
        [key]: outsideId,
        bind: kind === 'wechat' ? 0 : '0',
      }),
      '绑定成功',
    );
  };

  r.post('/user/v1.0/wechatBind', 'public', ({ f, now, req }) => {
    const unionId = requiredText(f, 'unionId', { pattern: OUTSIDE_ID });
    const equipment = text(f, 'equipment', { max: 120 }) ?? '';
    const user = userOfIdentity(db, 'wechat', unionId);
    // Only right after that identity's WeChat sign-in on this device.
    const at = lastLogin(db, 'wechat', unionId, equipment);
    // An age of exactly BIND_AFTER_LOGIN_MS still passes; one millisecond more is refused.
    if (!user || at == null || now - at > BIND_AFTER_LOGIN_MS) {
      throw new Refusal(CODES.forbidden, '微信登录已失效，请重新登录');
    }
    return bind(f, now, req.ip, 'wechat', unionId, user);
  });

  r.post('/user/v1.0/appleBind', 'public', ({ f, now, req }) => {
    const appleId = requiredText(f, 'appleId', { pattern: OUTSIDE_ID });
    const equipment = text(f, 'equipment', { max: 120 }) ?? '';
    const user = userOfIdentity(db, 'apple', appleId);
    // The request carries no session: the Apple ID must have signed in on this device.
    if (!user || lastLogin(db, 'apple', appleId, equipment) == null) {
      throw new Refusal(CODES.forbidden, '苹果登录已失效，请重新登录');
    }
    return bind(f, now, req.ip, 'apple', appleId, user);
  });

  r.post('/user/v1.0/mergeAccount', 'public', ({ f, now }) => {
    const mobile = requiredText(f, 'mobile', { pattern: MOBILE, message: MSG_MOBILE });
    const userId = requiredText(f, 'userId', { pattern: ID });
    // No credential comes with it: only the merge a binding offered minutes ago.
    if (!db.transaction(() => mergeInto(db, mobile, userId, now))()) {
      throw new Refusal(CODES.forbidden, '请先验证要合并的手机号');
    }
    return ok(null, '合并成功');
  });

  r.get('/user/v1.0/appleasLogin', 'public', ({ f, now, req }) => {
    const userId = requiredText(f, 'userId', { pattern: ID });
    const caller = sessionUser(r.ctx, tokenOf(req));
    if (!caller) throw new Refusal(CODES.session, '登录已失效，请重新登录');
    const into = findUser(db, userId);
    // The account is looked up first, so takeMergedSignIn is not called for an id that has none.
    if (!into || !db.transaction(() => takeMergedSignIn(db, caller, userId, now))()) {
      throw new Refusal(CODES.forbidden, '无权登录该账号');
    }
    return ok(loginData(into, createSession(db, into.id, now), { bind: '0' }), '登录成功');
  });
}
