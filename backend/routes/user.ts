import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { CODES, idNum, ok, Refusal } from '../envelope';
import { fields, ownUser, requireUser, requiredText, text, tokenOf } from '../http';

export const SMS_VALID_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong guesses a code survives; then it is spent, so six digits cannot be tried through. */
export const SMS_MAX_TRIES = 5;
const MOBILE = /^1\d{10}$/;

export interface UserRow {
  id: string;
  mobile: string | null;
  nick_name: string;
  photo: string;
  introduction: string;
  sex: number;
  birthday: string | null;
}

export function findUser(ctx: Ctx, id: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** A new id above 2^53, so clients have to keep ids as text. */
function newUserId(ctx: Ctx): string {
  const max = ctx.db
    .prepare('SELECT id FROM users ORDER BY length(id) DESC, id DESC LIMIT 1')
    .get() as { id: string } | undefined;
  return max ? (BigInt(max.id) + 1n).toString() : '1000000000000000001';
}

export function createSession(ctx: Ctx, userId: string): string {
  const token = randomBytes(24).toString('hex');
  ctx.db
    .prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)')
    .run(token, userId, ctx.now());
  return token;
}

export function userRoutes(app: FastifyInstance, ctx: Ctx) {
  // Wrong guesses against each number's newest live code.
  const wrongTries = new Map<string, { codeId: number; sentAt: number; tries: number }>();

  /** Counts a wrong code against the number's newest live code and spends it at the limit. */
  const countWrongCode = (mobile: string, now: number): boolean => {
    const live = ctx.db
      .prepare(
        `SELECT id, sent_at FROM sms_codes WHERE mobile = ? AND used = 0 AND expires_at > ?
         ORDER BY sent_at DESC LIMIT 1`,
      )
      .get(mobile, now) as { id: number; sent_at: number } | undefined;
    if (!live) return false;
    const seen = wrongTries.get(mobile);
    // A new code (or a database reset that reused the row id) starts from zero.
    const same = seen && seen.codeId === live.id && seen.sentAt === live.sent_at;
    const tries = (same ? seen.tries : 0) + 1;
    if (tries < SMS_MAX_TRIES) {
      wrongTries.set(mobile, { codeId: live.id, sentAt: live.sent_at, tries });
      return false;
    }
    wrongTries.delete(mobile);
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
    return true;
  };

  app.get('/user/v1.0/sendSms', async (req) => {
    const f = fields(req);
    const mobile = text(f, 'mobile');
    if (!mobile || !MOBILE.test(mobile)) {
      throw new Refusal(CODES.badInput, '请输入正确的手机号码');
    }
    const now = ctx.now();
    const last = ctx.db
      .prepare('SELECT sent_at FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC LIMIT 1')
      .get(mobile) as { sent_at: number } | undefined;
    if (last && now - last.sent_at < SMS_RESEND_MS) {
      const wait = Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000);
      throw new Refusal(CODES.tooMany, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.db
      .prepare('INSERT INTO sms_codes (mobile, code, sent_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(mobile, code, now, now + SMS_VALID_MS);
    ctx.sms.send(mobile, code, now);
    return ok(null, '验证码已发送');
  });

  app.post('/user/v1.0/smsLogin', async (req) => {
    const f = fields(req);
    const mobile = requiredText(f, 'mobile', {
      pattern: MOBILE,
      message: '请输入正确的手机号码',
    });
    const code = text(f, 'code', { max: 6 });
    if (!code) throw new Refusal(CODES.badInput, '请输入验证码');
    const now = ctx.now();
    const row = ctx.db
      .prepare(
        `SELECT id FROM sms_codes WHERE mobile = ? AND code = ? AND used = 0 AND expires_at > ?
         ORDER BY sent_at DESC LIMIT 1`,
      )
      .get(mobile, code, now) as { id: number } | undefined;
    if (!row) {
      if (countWrongCode(mobile, now)) {
        throw new Refusal(CODES.tooMany, '验证码错误次数过多，请重新获取');
      }
      throw new Refusal(CODES.badInput, '验证码错误或已过期');
    }
    wrongTries.delete(mobile);
    const result = ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
      let user = ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as
        UserRow | undefined;
      if (!user) {
        const id = newUserId(ctx);
        ctx.db
          .prepare(
            'INSERT INTO users (id, mobile, nick_name, photo, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(id, mobile, `乐迷${mobile.slice(-4)}`, '', now);
        user = findUser(ctx, id)!;
      }
      return { user, token: createSession(ctx, user.id) };
    })();
    return ok(
      {
        token: result.token,
        userId: idNum(result.user.id),
        photo: result.user.photo,
        nickName: result.user.nick_name,
      },
      '登录成功',
    );
  });

  app.get('/information/v1.0/getInformation', async (req) => {
    const f = fields(req);
    const userId = ownUser(ctx, req, f);
    const user = findUser(ctx, userId);
    if (!user) throw new Refusal(CODES.notFound, '用户不存在');
    const notice = ctx.db.prepare('SELECT * FROM notice_settings WHERE user_id = ?').get(userId) as
      Record<string, number> | undefined;
    const flag = (k: string) => (notice ? notice[k] : 1);
    return ok({
      userId: idNum(user.id),
      nickName: user.nick_name,
      photo: user.photo,
      mobile: user.mobile ?? '',
      introduction: user.introduction,
      remark: user.introduction,
      // The profile reads "sex" as text.
      sex: String(user.sex),
      birthday: user.birthday,
      issueTicket: flag('issue_ticket'),
      plusTicket: flag('plus_ticket'),
      openTicket: flag('open_ticket'),
      activityStart: flag('activity_start'),
      activityChange: flag('activity_change'),
      soldOut: flag('sold_out'),
    });
  });

  const signOut = async (req: FastifyRequest) => {
    requireUser(ctx, req);
    ctx.db.prepare('DELETE FROM sessions WHERE token = ?').run(tokenOf(req));
    return ok(null, '已退出登录');
  };
  // The app sends it as GET with the phone number in the query; POST stays for older callers.
  app.get('/user/v1.0/signOut', signOut);
  app.post('/user/v1.0/signOut', signOut);
}
