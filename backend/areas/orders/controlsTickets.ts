/*
 * Adds routes that report a ticket issue, move the rotation clock and read an order's door codes.
 * Issue changes the order first and then pushes the result to its owner.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import { CODES, fail, ok } from '../../envelope';
import { fields, requiredText } from '../../http';
import { advanceRotation, rotationNow } from './rotation';
import { issueTickets, orderRow } from './store';

/**
 * Ticket issue ("result" 3 issued, 6 failed) as the ticketing service would report it, the
 * rotation clock ("seconds" on), and the door codes of an order, for tests and journeys.
 */
export function ticketControls(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/ticketing', async (req) => {
    const f = fields(req);
    const orderId = requiredText(f, 'orderId', { pattern: /^\d{1,20}$/ });
    // The pattern lets through just "3" or "6", which is what makes the cast hold.
    const result = Number(requiredText(f, 'result', { pattern: /^[36]$/ })) as 3 | 6;
    const row = orderRow(ctx.db, orderId);
    // The new code is stamped with rotation time, so its age follows the clock the next route
    // moves. A second report for the same order is refused, since its status is no longer 1.
    if (!row || !issueTickets(ctx.db, orderId, result, rotationNow(ctx)))
      return fail(CODES.badInput, '该订单不在出票中');
    const delivered = ctx.pushToUser(row.user_id, {
      business: 'ticketingResult',
      [orderId]: { orderStatus: result },
    });
    return ok({ orderId, orderStatus: result, delivered });
  });

  app.post('/__standin/rotation', async (req) => {
    const seconds = Number(requiredText(fields(req), 'seconds', { pattern: /^\d{1,6}$/ }));
    return ok({ rotated: advanceRotation(ctx, seconds * 1000) });
  });

  app.get('/__standin/doorCode', async (req) => {
    const orderId = requiredText(fields(req), 'orderId', { pattern: /^\d{1,20}$/ });
    const row = ctx.db
      .prepare('SELECT current, previous, watching FROM order_codes WHERE order_id = ?')
      .get(orderId) as { current: string; previous: string | null; watching: number } | undefined;
    return row ? ok(row) : fail(CODES.notFound, '该订单没有电子码');
  });
}
