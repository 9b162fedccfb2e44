/*
 * Keeps unread counters in two tables, one keyed by studio and user, the other by community
 * identity and type, and answers two endpoints from them. Loading the module registers the tables
 * and their seed rows; the endpoints exist once messageRoutes has run. The handlers read the
 * counters without changing them.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { registerSchema, type Db } from '../db';
import { CODES, ok, Refusal } from '../envelope';
import { fields, int, ownUser, requireUser, requiredText, text } from '../http';
import { registerSeed, SEED_USERS } from '../seed';
import { isStudioMember, requireIdentity, SEED_STUDIOS, studiosOf } from './studios';

// Unread counters as the real service reports them; the message lists feed them later.
registerSchema(`
CREATE TABLE IF NOT EXISTS studio_unread (
  studio_id TEXT NOT NULL REFERENCES studios(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (studio_id, user_id)
);
CREATE TABLE IF NOT EXISTS community_unread (
  identity_id TEXT NOT NULL,
  user_type INTEGER NOT NULL,
  count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (identity_id, user_type)
);
`);

export const SEED_UNREAD = {
  studio: [
    { studioId: SEED_STUDIOS[0].id, userId: SEED_USERS[0].id, count: 3 },
    { studioId: SEED_STUDIOS[1].id, userId: SEED_USERS[0].id, count: 2 },
    { studioId: SEED_STUDIOS[2].id, userId: SEED_USERS[1].id, count: 12 },
  ],
  community: [
    { identityId: SEED_USERS[0].id, userType: 1, count: 4 },
    { identityId: SEED_STUDIOS[0].id, userType: 2, count: 7 },
    { identityId: SEED_USERS[1].id, userType: 1, count: 0 },
  ],
};

// These are plain inserts, so a second run over the same rows fails on the primary keys.
registerSeed((db: Db) => {
  const s = db.prepare('INSERT INTO studio_unread (studio_id, user_id, count) VALUES (?, ?, ?)');
  for (const r of SEED_UNREAD.studio) s.run(r.studioId, r.userId, r.count);
  const c = db.prepare(
    'INSERT INTO community_unread (identity_id, user_type, count) VALUES (?, ?, ?)',
  );
  for (const r of SEED_UNREAD.community) c.run(r.identityId, r.userType, r.count);
});

/**
 * A missing row counts as 0, so a studio without a counter adds nothing to a sum.
 */
function studioUnread(db: Db, studioId: string, userId: string): number {
  const row = db
    .prepare('SELECT count FROM studio_unread WHERE studio_id = ? AND user_id = ?')
    .get(studioId, userId) as { count: number } | undefined;
  return row?.count ?? 0;
}

export function messageRoutes(app: FastifyInstance, ctx: Ctx) {
  // Unread studio messages of the user over all their studios, and of one studio if asked.
  app.get('/authentication/v1.0/getStudioMessage', async (req) => {
    const f = fields(req);
    const user = ownUser(ctx, req, f);
    const studioId = text(f, 'studioId', { pattern: /^\d{1,20}$/ });
    const mine = studiosOf(ctx.db, user);
    // The sum runs over the studios listed for the user, not over the counter rows, so a row for a
    // studio outside that list is not counted.
    const sumCount = mine.reduce((n, id) => n + studioUnread(ctx.db, id, user), 0);
    if (studioId == null) return ok({ sumCount });
    if (!isStudioMember(ctx.db, studioId, user)) {
      throw new Refusal(CODES.forbidden, '您不是该工作室的成员');
    }
    const currentCount = studioUnread(ctx.db, studioId, user);
    // With counters of 3 and 2 and the first studio asked for, this gives sumCount 5, currentCount
    // 3 and otherCount 2. The subtraction relies on that studio being part of the sum.
    return ok({ sumCount, currentCount, otherCount: sumCount - currentCount });
  });

  // Unread community messages of an identity the token's user may act as.
  app.post('/community/public/getUnReadMessage', async (req) => {
    const f = fields(req);
    const user = requireUser(ctx, req);
    const id = requiredText(f, 'userId', { pattern: /^\d{1,20}$/ });
    // An absent userType arrives here as null rather than being refused, so requireIdentity has to
    // deal with it.
    const userType = int(f, 'userType');
    requireIdentity(ctx.db, user, id, userType);
    // Both columns form the key: the same id can hold separate counts under different types.
    const row = ctx.db
      .prepare('SELECT count FROM community_unread WHERE identity_id = ? AND user_type = ?')
      .get(id, userType) as { count: number } | undefined;
    return ok({ unReadCount: row?.count ?? 0 });
  });
}
