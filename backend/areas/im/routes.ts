import { randomBytes } from 'node:crypto';

import { ok } from '../../envelope';
import type { Router } from '../../handler';
import { tokenOf } from '../../http';
import { IM_TOKEN_TTL_MS, imAppId } from './relay';

export function imRoutes(r: Router) {
  const { db } = r.ctx;
  // The token stands for an identity the signed-in user may act as, for as long as the session.
  r.post('/chat/getImToken', 'identity', ({ identity, req, now }) => {
    const account = `${identity.id}-${identity.type}`;
    const token = randomBytes(24).toString('base64url');
    db.prepare('DELETE FROM im_tokens WHERE expires_at <= ?').run(now);
    db.prepare(
      'INSERT INTO im_tokens (token, account, session_token, expires_at) VALUES (?, ?, ?, ?)',
    ).run(token, account, tokenOf(req), now + IM_TOKEN_TTL_MS);
    return ok({ appId: imAppId(), appAccount: account, token });
  });
}
