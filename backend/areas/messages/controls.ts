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
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM studio_messages').get() as {
      n: number;
    };
    const members = addStudioMessage(ctx.db, studioId, {
      id: (5199000000000000000n + BigInt(n)).toString(),
      type: 1,
      title: '系统通知',
      content: '您有一条新的工作室消息',
      at: ctx.now(),
    });
    let delivered = 0;
    for (const m of members) delivered += ctx.pushToUser(m, studioUnreadPush(ctx.db, studioId, m));
    return ok({ members: members.length, delivered });
  });
}
