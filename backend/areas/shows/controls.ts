/*
 * Moves a tier's sale start relative to the context clock and sets the tier back to status 1, so
 * that saleStatus reports it as waiting until that moment passes.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import { localDateTime } from '../../dates';
import { CODES, fail, ok } from '../../envelope';
import { fields, int, text } from '../../http';

/** Puts a tier back before its sale start, "inSeconds" from the stand-in's now. */
export function tierControls(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/tierStart', async (req) => {
    const f = fields(req);
    const tierId = text(f, 'tierId', { pattern: /^\d{1,20}$/ });
    const seconds = int(f, 'inSeconds');
    if (!tierId || seconds === null)
      return fail(CODES.badInput, 'tierId and inSeconds are required');
    const startTime = localDateTime(ctx.now() + seconds * 1000);
    // Both columns change together, since saleStatus looks at the start time just for status 1.
    const changed = ctx.db
      .prepare('UPDATE show_tiers SET spec_status = 1, sale_start_time = ? WHERE id = ?')
      .run(startTime, tierId).changes;
    return changed ? ok({ tierId, startTime }) : fail(CODES.notFound, 'no such tier');
  });
}
