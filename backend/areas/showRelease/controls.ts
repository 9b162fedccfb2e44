import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import { CODES, fail, ok } from '../../envelope';
import { fields, text } from '../../http';

/**
 * The audit passes: a show released at once is published (5); a timed one is approved (4)
 * until its time, and published by the first approval call after it.
 */
export function releaseControls(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/approveShow', async (req) => {
    const atyId = text(fields(req), 'atyId', { pattern: /^\d{1,20}$/ });
    if (!atyId) return fail(CODES.badInput, 'atyId is required');
    const row = ctx.db
      .prepare(
        `SELECT s.status, r.push_at FROM shows s LEFT JOIN show_releases r ON r.show_id = s.id
         WHERE s.id = ?`,
      )
      .get(atyId) as { status: number; push_at: number | null } | undefined;
    if (!row) return fail(CODES.notFound, 'no such show');
    if (row.status !== 3 && row.status !== 4)
      return fail(CODES.badInput, 'the show is not in review');
    const status = row.push_at != null && row.push_at > ctx.now() ? 4 : 5;
    ctx.db.prepare('UPDATE shows SET status = ? WHERE id = ?').run(status, atyId);
    return ok({ atyId, status });
  });
}
