import { randomInt } from 'node:crypto';

import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Db } from '../../db';
import type { Router } from '../../handler';
import { requiredText, text, tokenOf } from '../../http';
import {
  clientWrong,
  codeWrong,
  countWrong,
  endSession,
  findUser,
  insertCode,
  isReplaced,
  lastCodeSentAt,
  liveCodesOf,
  NOTICE_KEYS,
  noticeSettings,
  setNoticeSettings,
  replaceOlderSessions,
  signInMobile,
  type NoticeColumn,
  spendCode,
  type SmsPurpose,
} from './store';
import { outsideRoutes } from './outsideRoutes';
import { hasIdentity, rebindingRoutes } from './rebinding';
import { webCodeRoutes } from './webCodes';
import { myInfoRoutes } from './myInfo';
import { PROFILE_KEYS, profileOf, saveProfile } from './profile';

export const SMS_VALID_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong codes one client may send against one code; past it the code is closed to that client. */
export const SMS_MAX_TRIES = 5;
/**
 * Wrong codes all other clients together may send against one code; past it the code is open
 * only to the client that asked for it, so strangers can neither guess it nor spend it.
 */
export const SMS_MAX_OTHERS_TRIES = 10;
/** Wrong codes one client may send within SMS_GUESS_WINDOW_MS, to any numbers. */
export const SMS_CLIENT_MAX_WRONG = 20;
export const SMS_GUESS_WINDOW_MS = 60 * 60 * 1000;
export const MOBILE = /^1\d{10}$/;
export const MSG_SIGNED_IN_ELSEWHERE = '您的账号已在另一台设备登录';
export const MSG_SMS_CLIENT_LIMIT = '验证码发送次数过多，请稍后再试';
export const MSG_SMS_TOO_MANY = '验证码错误次数过多，请重新获取';
export const MSG_SMS_CLIENT_GUESSES = '验证码错误次数过多，请稍后再试';
/** The template of the withdrawal message; every other "smsCode" sends a sign-in code. */
export const SMS_WITHDRAW_TEMPLATE = 'SMS_WITHDRAW';

/**
 * The number's live code when the one sent matches it, counting a wrong one against the code and
 * the client; spend it with the work it allows.
 */
export function liveCode(
  db: Db,
  mobile: string,
  code: string | null,
  now: number,
  client: string,
  purpose: SmsPurpose = 'login',
) {
  if (!code) throw new Refusal(CODES.badInput, '请输入验证码');
  if (clientWrong(db, client, now, SMS_GUESS_WINDOW_MS) >= SMS_CLIENT_MAX_WRONG) {
    throw new Refusal(CODES.tooMany, MSG_SMS_CLIENT_GUESSES);
  }
  // Each live code is open to this client until it sent too many wrong codes against it, or
  // strangers together did (then it stays open to the client that asked for it).
  const live = liveCodesOf(db, mobile, now, purpose);
  const open = live.filter((c) => {
    const tries = codeWrong(db, c.id, client);
    return (
      tries.mine < SMS_MAX_TRIES && (c.client === client || tries.others < SMS_MAX_OTHERS_TRIES)
    );
  });
  const hit = open.find((c) => c.code === code);
  if (hit) return { id: hit.id };
  countWrong(
    db,
    client,
    open.map((c) => c.id),
    now,
    SMS_GUESS_WINDOW_MS,
  );
  const stillOpen = open.some((c) => codeWrong(db, c.id, client).mine < SMS_MAX_TRIES);
  if (live.length && !stillOpen) throw new Refusal(CODES.tooMany, MSG_SMS_TOO_MANY);
  throw new Refusal(CODES.badInput, '验证码错误或已过期');
}

export function accountRoutes(r: Router) {
  const { db } = r.ctx;
  // Codes one client may have sent, to any numbers.
  const sendsPerClient = r.ctx.limit(r.ctx.settings.smsPerClientHour, 60 * 60 * 1000);

  r.get('/user/v1.0/sendSms', 'public', ({ f, now, ctx, req }) => {
    const mobile = text(f, 'mobile');
    if (!mobile || !MOBILE.test(mobile)) {
      throw new Refusal(CODES.badInput, '请输入正确的手机号码');
    }
    const last = lastCodeSentAt(db, mobile);
    if (last != null && now - last < SMS_RESEND_MS) {
      const wait = Math.ceil((SMS_RESEND_MS - (now - last)) / 1000);
      throw new Refusal(CODES.tooMany, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    if (!sendsPerClient.take(req.ip, now)) throw new Refusal(CODES.tooMany, MSG_SMS_CLIENT_LIMIT);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const purpose: SmsPurpose = text(f, 'smsCode') === SMS_WITHDRAW_TEMPLATE ? 'withdraw' : 'login';
    insertCode(db, mobile, code, now, SMS_VALID_MS, purpose, req.ip);
    ctx.sms.send(mobile, code, now);
    return ok(null, '验证码已发送');
  });

  r.post('/user/v1.0/smsLogin', 'public', ({ f, now, ctx, req }) => {
    const mobile = requiredText(f, 'mobile', {
      pattern: MOBILE,
      message: '请输入正确的手机号码',
    });
    const row = liveCode(db, mobile, text(f, 'code', { max: 6 }), now, req.ip);
    const { user, token } = db.transaction(() => {
      spendCode(db, row.id);
      const signedIn = signInMobile(db, mobile, now);
      replaceOlderSessions(db, signedIn.user.id, signedIn.token, now);
      return signedIn;
    })();
    // The phones of the older sessions hear of it and check "user/v1.0/force".
    ctx.pushToUser(user.id, { business: 'userLogin', force: 1 });
    return ok(
      { token, userId: idNum(user.id), photo: user.photo, nickName: user.nick_name },
      '登录成功',
    );
  });

  r.get('/information/v1.0/getInformation', 'user', ({ user: userId }) => {
    const user = findUser(db, userId);
    if (!user) throw new Refusal(CODES.notFound, '用户不存在');
    const notice = noticeSettings(db, userId);
    const flag = (k: string) => (notice ? notice[k] : 1);
    return ok({
      userId: idNum(user.id),
      nickName: user.nick_name,
      photo: user.photo,
      mobile: user.mobile ?? '',
      introduction: user.introduction,
      remark: user.introduction,
      birthday: user.birthday,
      // "sex" as its text, the region, the e-mail and the contact phone.
      ...profileOf(db, user),
      issueTicket: flag('issue_ticket'),
      plusTicket: flag('plus_ticket'),
      openTicket: flag('open_ticket'),
      activityStart: flag('activity_start'),
      activityChange: flag('activity_change'),
      soldOut: flag('sold_out'),
      isWechatBind: hasIdentity(db, 'wechat', userId) ? 1 : 0,
      isApple: hasIdentity(db, 'apple', userId) ? 1 : 0,
    });
  });

  outsideRoutes(r);
  webCodeRoutes(r);
  myInfoRoutes(r);
  // The profile's fields and the six ticket notice switches (each 0 or 1); nothing else may ride
  // along, and nothing is written unless every field given is sound.
  r.post('/information/v1.0/addInformation', 'user', ({ f, user: userId }) => {
    const known = new Map<string, NoticeColumn>(NOTICE_KEYS);
    const values: Partial<Record<NoticeColumn, 0 | 1>> = {};
    let profileFields = 0;
    for (const [key, raw] of Object.entries(f)) {
      if (key === 'userId') continue;
      const column = known.get(key);
      if (column) {
        if (raw !== 0 && raw !== 1) throw new Refusal(CODES.badInput, `参数格式错误：${key}`);
        values[column] = raw;
      } else if (PROFILE_KEYS.has(key)) profileFields++;
      else throw new Refusal(CODES.badInput, `不支持的参数：${key}`);
    }
    if (!profileFields && !Object.keys(values).length) {
      throw new Refusal(CODES.badInput, '缺少参数');
    }
    db.transaction(() => {
      if (profileFields) saveProfile(db, userId, f);
      if (Object.keys(values).length) setNoticeSettings(db, userId, values);
    })();
    return ok(null, profileFields ? '修改成功' : '设置成功');
  });

  // 550 tells a phone that a newer sign-in of its user on another phone replaced its session.
  r.post('/user/v1.0/force', 'user', ({ req }) => {
    if (isReplaced(db, tokenOf(req)!)) throw new Refusal(CODES.session, MSG_SIGNED_IN_ELSEWHERE);
    return ok(null);
  });
  rebindingRoutes(r);

  // The app sends it as GET with the phone number in the query; POST stays for older callers.
  for (const add of [r.get, r.post]) {
    add('/user/v1.0/signOut', 'user', ({ req }) => {
      endSession(db, tokenOf(req)!);
      return ok(null, '已退出登录');
    });
  }
}
