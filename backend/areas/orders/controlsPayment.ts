/*
 * Adds a route that creates an unpaid order on request. It checks the input, looks up the tier and
 * the user, then lets createOrder write the row.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import { CODES, fail, ok } from '../../envelope';
import { fields, int, requiredText } from '../../http';
import { createOrder, tierOfOrder } from './store';

/**
 * Ids stay digit strings, since 20 digits exceed what a number holds exactly.
 */
const ID = /^\d{1,20}$/;

/**
 * A fresh unpaid order ("userId", "tierId", "number", "orderType") on the stand-in's clock, for
 * journeys that run longer than the seeded orders' 15 minutes.
 */
export function paymentControls(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/order', async (req) => {
    const f = fields(req);
    const userId = requiredText(f, 'userId', { pattern: ID });
    const tierId = requiredText(f, 'tierId', { pattern: ID });
    const number = int(f, 'number', 1) ?? 1;
    const orderType = int(f, 'orderType', 1) ?? 1;
    if (number < 1 || number > 99) return fail(CODES.badInput, 'number is 1 to 99');
    const tier = tierOfOrder(ctx.db, tierId);
    if (!tier) return fail(CODES.notFound, 'no such tier');
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId))
      return fail(CODES.notFound, 'no such user');
    // Show, session and price come from the tier's row, not the request, so they agree with each
    // other.
    const row = createOrder(ctx.db, {
      userId,
      showId: tier.show_id,
      sessionId: tier.session_id,
      tierId: tier.id,
      number,
      price: tier.price,
      isRealName: tier.is_real_name,
      isRir: tier.is_rir,
      orderType,
      now: ctx.now(),
    });
    // `endTime` is the raw deadline in milliseconds, not the formatted text of the order detail.
    return ok({ orderId: row.id, endTime: row.deadline });
  });
}
