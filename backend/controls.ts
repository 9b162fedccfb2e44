import type { FastifyInstance } from 'fastify';

import { MOBILE } from './areas/accounts/routes';
import { signInMobile } from './areas/accounts/store';
import type { Area } from './area';
import type { Ctx } from './context';
import { CODES, fail, MSG, ok, Refusal } from './envelope';
import { fields, requiredText, text } from './http';
import { pushToRoom } from './realtime';

/**
 * A request a page of another site made: its Origin is not this server's host, or the browser
 * says it is cross-site. Tests and tools send neither header.
 */
export function isForeignRequest(headers: Record<string, string | string[] | undefined>): boolean {
  if (headers['sec-fetch-site'] === 'cross-site') return true;
  const originHeader = headers.origin;
  if (originHeader === undefined) return false;
  if (typeof originHeader !== 'string' || originHeader === 'null') return true;
  try {
    const from = new URL(originHeader);
    // Both through URL, so "localhost:80" and "http://localhost" compare equal.
    return from.host !== new URL(`${from.protocol}//${String(headers.host ?? '')}`).host;
  } catch {
    return true;
  }
}

/**
 * The "/__standin/" controls for tests and development; never mounted in production. These are
 * the global ones; each area mounts its own from its manifest.
 */
export function controlRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  reset: () => void,
  areas: readonly Area[],
) {
  // A cross-site form could otherwise reset the database or read sign-in codes.
  app.addHook('onRequest', async (req, reply) => {
    if (isForeignRequest(req.headers)) {
      return reply.code(403).send(fail(CODES.forbidden, MSG.foreignOrigin));
    }
  });

  // A session for a number without the SMS round trip: the one sign-in path of the test kits.
  // The user id is text, so no client has to dig it out of the raw answer.
  app.post('/__standin/session', async (req) => {
    const mobile = requiredText(fields(req), 'mobile', {
      pattern: MOBILE,
      message: '请输入正确的手机号码',
    });
    const { user, token } = signInMobile(ctx.db, mobile, ctx.now());
    return ok({ token, userId: user.id, mobile, nickName: user.nick_name });
  });

  for (const area of areas) area.controls?.(app, ctx);

  app.post('/__standin/maintenance', async (req) => {
    const on = text(fields(req), 'on');
    ctx.state.maintenance = on === '1' || on === 'true';
    return ok({ maintenance: ctx.state.maintenance });
  });

  // The next `times` answers of an API path carry `code` (times 0 clears it).
  app.post('/__standin/answerCode', async (req) => {
    const f = fields(req);
    const path = requiredText(f, 'path', { pattern: /^[A-Za-z0-9/._-]{1,120}$/ });
    const code = Number(requiredText(f, 'code', { pattern: /^\d{1,4}$/ }));
    const times = Number(text(f, 'times', { pattern: /^\d{1,4}$/ }) ?? '1');
    if (times === 0) ctx.state.forcedCodes.delete(path);
    else ctx.state.forcedCodes.set(path, { code, left: times });
    return ok({ path, code, times });
  });

  // Moves the stand-in's clock on by "seconds" (time limits, code expiry); a reset puts it back.
  app.post('/__standin/clock', async (req) => {
    const seconds = Number(requiredText(fields(req), 'seconds', { pattern: /^\d{1,7}$/ }));
    ctx.state.clockShiftMs += seconds * 1000;
    return ok({ shiftMs: ctx.state.clockShiftMs, now: ctx.now() });
  });

  app.post('/__standin/reset', async () => {
    reset();
    return ok(null, '已重置');
  });

  // To one user's sockets ("userId"), or to the members' sockets of a studio ("studioId").
  app.post('/__standin/push', async (req) => {
    const f = fields(req);
    const studioId = text(f, 'studioId', { pattern: /^\d{1,20}$/ });
    const userId = studioId == null ? requiredText(f, 'userId') : null;
    let payload = f.payload;
    if (typeof payload === 'string') {
      try {
        payload = JSON.parse(payload);
      } catch {
        throw new Refusal(CODES.badInput, 'payload 不是有效的 JSON');
      }
    }
    if (!payload || typeof payload !== 'object') {
      throw new Refusal(CODES.badInput, '缺少参数：payload');
    }
    const map = payload as Record<string, unknown>;
    const delivered =
      studioId == null
        ? ctx.pushToUser(userId!, map)
        : pushToRoom(ctx.io, `studio:${studioId}`, map);
    return ok({ delivered });
  });
}
