import { ok } from '../../envelope';
import type { Router } from '../../handler';
import { issuePolicy } from './policy';

/** Issues the signed policy for one upload; the secret never leaves the backend. */
export function ossRoutes(r: Router) {
  r.post('/oss/getOssPolicy', 'user', ({ now }) => ok(issuePolicy(now)));
}
