/*
 * Gives a signed-in user a signed link to a private image they own, which privateImagePages later
 * checks and serves.
 */
import { CODES, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { requiredText } from '../../http';
import { privateKeyOf, getPrivateObject, signedLink } from './private';

export function privateRoutes(r: Router) {
  const { db } = r.ctx;

  // A short-lived link that shows one's own private image; nobody else gets one.
  r.get('/public/v1.0/privateImageLink', 'user', ({ f, user, now, ctx }) => {
    const url = requiredText(f, 'url', { max: 512 });
    const key = privateKeyOf(ctx.origin(), url);
    const o = key ? getPrivateObject(db, key) : undefined;
    // A malformed address, an absent image and another user's image get one answer, so it doesn't
    // tell which was the case.
    if (!key || !o || o.user_id !== user) throw new Refusal(CODES.forbidden, '无权查看该图片');
    return ok(signedLink(ctx.origin(), key, user, now));
  });
}
