import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { registerSchema, type Db } from '../db';
import { CODES, MSG, Refusal } from '../envelope';
import { registerAdmission } from '../realtime';
import { registerSeed, SEED_USERS } from '../seed';

registerSchema(`
CREATE TABLE IF NOT EXISTS studios (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS studio_members (
  studio_id TEXT NOT NULL REFERENCES studios(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  role TEXT NOT NULL DEFAULT 'member',
  PRIMARY KEY (studio_id, user_id)
);
CREATE INDEX IF NOT EXISTS studio_members_user ON studio_members(user_id);
`);

/** Seed studios; ids beyond 2^53 like the users'. */
export const SEED_STUDIOS = [
  { id: '2000000000000000101', name: '回声乐队' },
  { id: '2000000000000000102', name: '北岸唱片' },
  { id: '2000000000000000103', name: '河岸现场' },
];

/** Who belongs where: user 1 runs one studio and helps in another; user 3 has none. */
export const SEED_MEMBERS = [
  { studioId: SEED_STUDIOS[0].id, userId: SEED_USERS[0].id, role: 'creator' },
  { studioId: SEED_STUDIOS[1].id, userId: SEED_USERS[0].id, role: 'member' },
  { studioId: SEED_STUDIOS[2].id, userId: SEED_USERS[1].id, role: 'creator' },
];

registerSeed((db: Db, now: number) => {
  const studio = db.prepare('INSERT INTO studios (id, name, created_at) VALUES (?, ?, ?)');
  for (const s of SEED_STUDIOS) studio.run(s.id, s.name, now);
  const member = db.prepare(
    'INSERT INTO studio_members (studio_id, user_id, role) VALUES (?, ?, ?)',
  );
  for (const m of SEED_MEMBERS) member.run(m.studioId, m.userId, m.role);
});

export function isStudioMember(db: Db, studioId: string, userId: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM studio_members WHERE studio_id = ? AND user_id = ?')
    .get(studioId, userId);
}

/**
 * Refuses unless the user may act as the identity: themselves (userType 1) or a studio they
 * belong to (userType 2).
 */
export function requireIdentity(db: Db, user: string, id: string, userType: number | null) {
  if (userType === 1) {
    if (id !== user) throw new Refusal(CODES.forbidden, MSG.forbidden);
  } else if (userType === 2) {
    if (!isStudioMember(db, id, user)) {
      throw new Refusal(CODES.forbidden, '您不是该工作室的成员');
    }
  } else {
    throw new Refusal(CODES.badInput, '参数格式错误：userType');
  }
}

/** The ids of the studios a user belongs to. */
export function studiosOf(db: Db, userId: string): string[] {
  return (
    db.prepare('SELECT studio_id FROM studio_members WHERE user_id = ?').all(userId) as {
      studio_id: string;
    }[]
  ).map((r) => r.studio_id);
}

// "app_" + studio id + "_studio": only members of that studio.
registerAdmission((ctx, uid, tokenUser) => {
  const m = /^app_(\d+)_studio$/.exec(uid);
  if (!m || !tokenUser) return null;
  return isStudioMember(ctx.db, m[1], tokenUser) ? `studio:${m[1]}` : null;
});

/** Studio endpoints; the areas that need them add them here. */
export function studioRoutes(_app: FastifyInstance, _ctx: Ctx) {}
