import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import { CODES, fail, ok } from '../../envelope';
import { fields, requiredText, text } from '../../http';
import { issueGrant, newOutsideId } from './outside';
import { MOBILE } from './routes';

const OUTSIDE_ID = /^[A-Za-z0-9._-]{1,80}$/;

/** The latest SMS code sent to a number, as the phone would receive it. */
export function smsControl(app: FastifyInstance, ctx: Ctx) {
  app.get('/__standin/sms', async (req) => {
    const mobile = requiredText(fields(req), 'mobile');
    const msg = ctx.sms.latest(mobile);
    return msg ? ok({ mobile, code: msg.code, at: msg.at }) : fail(CODES.notFound, '没有验证码');
  });
}

/**
 * What WeChat and Apple hand the app: a one-time WeChat code naming a union id, and an Apple
 * identity token naming an Apple ID. Without an id, each names a new identity.
 */
export function outsideSignInControls(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/wechatCode', async (req) => {
    const unionId = text(fields(req), 'unionId', { pattern: OUTSIDE_ID }) ?? newOutsideId('wechat');
    return ok({ code: issueGrant(ctx.db, 'wechat', unionId, ctx.now()), unionId });
  });

  app.post('/__standin/appleToken', async (req) => {
    const appleId = text(fields(req), 'appleId', { pattern: OUTSIDE_ID }) ?? newOutsideId('apple');
    return ok({ identityToken: issueGrant(ctx.db, 'apple', appleId, ctx.now()), appleId });
  });
}

/** Sets a user's photo address, as a profile edit would; no page of the app does it yet. */
export function userPhotoControl(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/userPhoto', async (req) => {
    const f = fields(req);
    const mobile = text(f, 'mobile', { required: true, pattern: MOBILE });
    const photo = text(f, 'photo', { required: true, max: 500, pattern: /^https?:\/\/\S+$/ });
    const changed = ctx.db
      .prepare('UPDATE users SET photo = ? WHERE mobile = ?')
      .run(photo, mobile);
    if (changed.changes === 0) return fail(CODES.notFound, '没有该用户');
    return ok({ mobile, photo });
  });
}
