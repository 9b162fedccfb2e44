import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import { CODES, ok, Refusal } from '../../envelope';
import { fields, int, requiredText, text } from '../../http';
import { DRAW_FANS } from './seed';
import { joinDraw, settleDueDraws } from './settle';

const ID = /^\d{1,20}$/;

/**
 * Fans taking part as the mini program lets them: "/__standin/draws/join" {lotteryId, and
 * userId or fans (how many of the seeded draw fans not in it yet), paid ("1" paid)}.
 */
export function drawControls(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/draws/join', async (req) => {
    const f = fields(req);
    const { db } = ctx;
    const drawId = requiredText(f, 'lotteryId', { pattern: ID });
    const draw = db.prepare('SELECT status FROM lotteries WHERE id = ?').get(drawId) as
      { status: number } | undefined;
    if (!draw) throw new Refusal(CODES.notFound, '没有这个抽奖');
    if (draw.status === 1) throw new Refusal(CODES.badInput, '该抽奖已开奖');
    const paid = text(f, 'paid') === '1';
    const now = ctx.now();
    const one = text(f, 'userId', { pattern: ID });
    let users: string[];
    if (one) users = [one];
    else {
      const inIt = new Set(
        (
          db.prepare('SELECT user_id FROM lottery_people WHERE lottery_id = ?').all(drawId) as {
            user_id: string;
          }[]
        ).map((r) => r.user_id),
      );
      const n = int(f, 'fans', 1) ?? 1;
      users = DRAW_FANS.filter((u) => !inIt.has(u.id))
        .slice(0, n)
        .map((u) => u.id);
      if (users.length < n) throw new Refusal(CODES.badInput, '没有更多的抽奖乐迷');
    }
    // Each a millisecond after the last: the join order is the order given.
    users.forEach((u, i) => joinDraw(db, drawId, u, paid, now + i));
    settleDueDraws(db, now);
    return ok({ joined: users.length });
  });
}
