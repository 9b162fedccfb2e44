import { ok } from '../../envelope';
import type { Router } from '../../handler';
import { tokenOf } from '../../http';
import { issuePolicy } from './policy';
import { findPolicy, forgetExpiredPolicies, recordPolicy } from './store';

/**
 * Issues the signed policy for one upload; the secret never leaves the backend. The store takes
 * it once, and only while the session it went to is live.
 */
export function ossRoutes(r: Router) {
  const { db } = r.ctx;
  r.post('/oss/getOssPolicy', 'user', ({ now, user, req }) => {
    forgetExpiredPolicies(db, now);
    // Two policies in one millisecond would be the same text: move the second one's end on.
    let issued = issuePolicy(now);
    for (let ms = 1; findPolicy(db, issued.signature); ms++) issued = issuePolicy(now + ms);
    recordPolicy(db, {
      signature: issued.signature,
      sessionToken: tokenOf(req)!,
      userId: user,
      expiresAt: Date.parse(issued.expiration),
    });
    return ok(issued);
  });
}
