import { createSession as openSession } from '../areas/accounts/store';
import type { Ctx } from '../context';

// Old path, kept for app tests; see areas/accounts.
export function createSession(ctx: Ctx, userId: string): string {
  return openSession(ctx.db, userId, ctx.now());
}
