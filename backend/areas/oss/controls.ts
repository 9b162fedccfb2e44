import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import { ok } from '../../envelope';
import { fields, text } from '../../http';

/**
 * The key under which the store's refusals are counted, beside the forced API codes (which a
 * reset clears); no API path has this form.
 */
export const REFUSE_NEXT_FILES = 'oss:refuse-next-files';

/** Whether the store is to refuse this file; counts the refusal down. */
export function refusesNextFile(ctx: Ctx): boolean {
  const left = ctx.state.forcedCodes.get(REFUSE_NEXT_FILES);
  if (!left) return false;
  if (left.left <= 1) ctx.state.forcedCodes.delete(REFUSE_NEXT_FILES);
  else left.left -= 1;
  return true;
}

/** "/__standin/ossRefuseNext": the store refuses the next "times" files (1; 0 clears it). */
export function ossControls(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/ossRefuseNext', async (req) => {
    const times = Number(text(fields(req), 'times', { pattern: /^\d{1,4}$/ }) ?? '1');
    if (times === 0) ctx.state.forcedCodes.delete(REFUSE_NEXT_FILES);
    else ctx.state.forcedCodes.set(REFUSE_NEXT_FILES, { code: 403, left: times });
    return ok({ times });
  });
}
