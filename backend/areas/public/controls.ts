import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import { CODES, fail, ok } from '../../envelope';
import { fields, requiredText, text } from '../../http';
import { setPlatformValue } from './store';

/** Turns a platform switch ("kind" switch, "key" ZZ, "value" 0/1) or setting ("kind" config). */
export function platformControls(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/platform', async (req) => {
    const f = fields(req);
    const kind = text(f, 'kind');
    const key = text(f, 'key', { pattern: /^[A-Za-z0-9_]{1,32}$/ });
    const value = text(f, 'value', { max: 64 });
    if ((kind !== 'switch' && kind !== 'config') || !key || value == null) {
      return fail(CODES.badInput, 'kind (switch|config), key and value are required');
    }
    setPlatformValue(ctx.db, kind === 'switch' ? 'platform_switch' : 'platform_config', key, value);
    return ok({ kind, key, value });
  });

  // The latest released build of both device types, and whether updating to it is forced.
  app.post('/__standin/latestVersion', async (req) => {
    const f = fields(req);
    const version = requiredText(f, 'version', { pattern: /^\d{1,6}(\.\d{1,6}){0,3}$/ });
    const forceStatus = Number(text(f, 'forceStatus', { pattern: /^\d$/ }) ?? '0');
    ctx.db
      .prepare('UPDATE app_versions SET version = ?, force_status = ?')
      .run(version, forceStatus);
    return ok({ version, forceStatus });
  });
}
