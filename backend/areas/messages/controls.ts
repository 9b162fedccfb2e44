import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import { CODES, ok, Refusal } from '../../envelope';
import { fields, requiredText } from '../../http';
import { studioById } from '../studios/store';
import { addStudioMessage, studioUnreadPush } from './store';

/**
 * A message for a studio arrives ("studioId"): each member's unread count goes up by one and each
 * gets a "studioUnReadCount" push with their own counts.
 */
export function messageControls(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/studioMessage', async (req) => {
    const studioId = requiredText(fields(req), 'studioId', { pattern: /^\d{1,20}$/ });
    if (!studioById(ctx.db, studioId)) throw new Refusal(CODES.notFound, '没有这个工作室');
    const members = addStudioMessage(ctx.db, studioId);
    let delivered = 0;
    for (const m of members) delivered += ctx.pushToUser(m, studioUnreadPush(ctx.db, studioId, m));
    return ok({ members: members.length, delivered });
  });
}
