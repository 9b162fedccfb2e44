import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import { CODES, fail, ok } from '../../envelope';
import { fields, int, requiredText, text } from '../../http';
import { ACCOUNT, accountExists, BIZ_TYPES, IM_MAX_PAYLOAD, storeAndDeliver } from './relay';
import { encodeChatContent } from './seed';

/**
 * A message from any seeded account, as its phone would send it: "from", "to", "text" (for
 * "image" and "video" the media JSON text), and optionally "bizType" and "timestamp".
 */
export function imSendControl(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/imSend', async (req) => {
    const f = fields(req);
    const from = requiredText(f, 'from', { pattern: ACCOUNT });
    const to = requiredText(f, 'to', { pattern: ACCOUNT });
    const body = requiredText(f, 'text', { max: IM_MAX_PAYLOAD / 2 });
    const bizType = text(f, 'bizType') ?? 'text';
    if (!BIZ_TYPES.has(bizType)) return fail(CODES.badInput, '参数格式错误：bizType');
    const timestamp = int(f, 'timestamp') ?? ctx.now();
    if (!accountExists(ctx, from) || !accountExists(ctx, to)) {
      return fail(CODES.notFound, '没有该账号');
    }
    const payload = encodeChatContent(from, to, bizType, timestamp, body);
    const message = storeAndDeliver(ctx, { from, to, bizType, payload, timestamp });
    return ok({ sequence: message.sequence });
  });
}
