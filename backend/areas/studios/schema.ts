import type { Db } from '../../db';
import { SETTINGS_SCHEMA } from './settings';

/**
 * What a member may do in a studio, one integer column each (1 granted, anything else not):
 * the basic functions, then the advanced ones.
 */
export const STUDIO_FLAGS = [
  'ticketDes',
  'infoEdit',
  'aty',
  'funds',
  'report',
  'member',
  'notice',
  'goods',
  'oper',
  'distri',
] as const;

export type StudioFlag = (typeof STUDIO_FLAGS)[number];

const flagColumns = STUDIO_FLAGS.map((f) => `  ${f} INTEGER NOT NULL DEFAULT 0,`).join('\n');

export const STUDIOS_SCHEMA = `
CREATE TABLE IF NOT EXISTS studios (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  kind INTEGER,
  detailed TEXT
);
CREATE TABLE IF NOT EXISTS studio_members (
  studio_id TEXT NOT NULL REFERENCES studios(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  role TEXT NOT NULL DEFAULT 'member',
${flagColumns}
  opened_at INTEGER,
  PRIMARY KEY (studio_id, user_id)
);
CREATE INDEX IF NOT EXISTS studio_members_user ON studio_members(user_id);
${SETTINGS_SCHEMA}`;

/** Older files: members learn their flags (a creator holds all) and when they last opened it. */
export function addMemberFlags(db: Db) {
  for (const f of STUDIO_FLAGS) {
    db.exec(`ALTER TABLE studio_members ADD COLUMN ${f} INTEGER NOT NULL DEFAULT 0`);
  }
  db.exec('ALTER TABLE studio_members ADD COLUMN opened_at INTEGER');
  db.exec(
    `UPDATE studio_members SET ${STUDIO_FLAGS.map((f) => `${f} = 1`).join(', ')} WHERE role = 'creator'`,
  );
}

/**
 * Older files: studios learn their kind (0 artist, 1 brand, 2 venue; null when unknown), and the
 * seeded ones without one get theirs.
 */
export function addStudioKind(kinds: readonly { id: string; type: number }[]) {
  return (db: Db) => {
    const columns = db.prepare('PRAGMA table_info(studios)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'kind'))
      db.exec('ALTER TABLE studios ADD COLUMN kind INTEGER');
    const set = db.prepare('UPDATE studios SET kind = ? WHERE id = ? AND kind IS NULL');
    for (const k of kinds) set.run(k.type, k.id);
  };
}
