import Database from 'better-sqlite3';

import { tablesOf, type Area } from './area';
import { seedClock } from './seedClock';

export type Db = Database.Database;

/** Where the file records the layout each area's tables were written with. */
const LAYOUT_TABLE = 'standin_layout';

/** A number that changes whenever an area's table definitions do. */
export function schemaHash(area: Area): number {
  let h = 0;
  for (const ch of area.schema ?? '') h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
  return h & 0x7fffffff;
}

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

export type LayoutStep = 'keep' | 'migrate' | 'rebuild';

interface Recorded {
  area: string;
  version: number;
  hash: number;
}

function recorded(db: Db): Map<string, Recorded> | null {
  const has = db
    .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`)
    .get(LAYOUT_TABLE);
  if (!has) return null;
  const rows = db.prepare(`SELECT area, version, hash FROM ${LAYOUT_TABLE}`).all() as Recorded[];
  return new Map(rows.map((r) => [r.area, r]));
}

/**
 * What opening the file does to each area: keep its tables, migrate them forward (areas whose
 * rows are kept, from an older version), or rebuild them from the seed. A rebuilt "kept" area
 * rebuilds the areas that need it too, since their rows may point at rows it lost; a "seed" area
 * comes back with the same rows, so what points at it stays valid. A file without a layout record
 * (new, or written before areas recorded one) is rebuilt whole.
 */
export function layoutPlan(db: Db, areas: readonly Area[]): Map<string, LayoutStep> {
  const seen = recorded(db);
  const plan = new Map<string, LayoutStep>();
  const rowsOf = new Map(areas.map((a) => [a.name, a.layout.rows]));
  for (const a of areas) {
    const r = seen?.get(a.name);
    let step: LayoutStep = 'rebuild';
    if (r && r.version === a.layout.version && r.hash === schemaHash(a)) step = 'keep';
    else if (r && a.layout.rows === 'kept' && r.version < a.layout.version) step = 'migrate';
    if (a.needs.some((n) => plan.get(n) === 'rebuild' && rowsOf.get(n) === 'kept')) {
      step = 'rebuild';
    }
    plan.set(a.name, step);
  }
  return plan;
}

function dropTables(db: Db, names: string[]) {
  for (const name of names) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
}

/** Every table in the file, including ones no area declares any more. */
function allTables(db: Db): string[] {
  return (
    db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .all() as { name: string }[]
  ).map((r) => r.name);
}

/**
 * Brings the file to the areas' layout (see `layoutPlan`) and seeds what was rebuilt. With
 * `fresh`, everything is dropped and seeded again (the reset control).
 */
export function applyLayout(db: Db, areas: readonly Area[], now: number, fresh = false) {
  const whole = fresh || recorded(db) === null;
  const plan = whole
    ? new Map(areas.map((a) => [a.name, 'rebuild' as LayoutStep]))
    : layoutPlan(db, areas);
  const clock = seedClock(now);
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      if (whole) dropTables(db, allTables(db));
      else {
        const rebuilt = areas.filter((a) => plan.get(a.name) === 'rebuild').reverse();
        dropTables(
          db,
          rebuilt.flatMap((a) => tablesOf(a).reverse()),
        );
      }
      db.exec(
        `CREATE TABLE IF NOT EXISTS ${LAYOUT_TABLE} (area TEXT PRIMARY KEY, version INTEGER NOT NULL, hash INTEGER NOT NULL)`,
      );
      const seen = recorded(db)!;
      for (const a of areas) {
        if (plan.get(a.name) === 'migrate') {
          for (let v = seen.get(a.name)!.version; v < a.layout.version; v++) {
            a.layout.migrations![v](db);
          }
        }
        if (a.schema) db.exec(a.schema);
      }
      for (const a of areas) {
        if (plan.get(a.name) === 'rebuild') a.seed?.(db, clock);
      }
      const record = db.prepare(
        `INSERT INTO ${LAYOUT_TABLE} (area, version, hash) VALUES (?, ?, ?)
         ON CONFLICT (area) DO UPDATE SET version = excluded.version, hash = excluded.hash`,
      );
      for (const a of areas) record.run(a.name, a.layout.version, schemaHash(a));
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  return plan;
}
