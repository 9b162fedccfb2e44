import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import type { Db } from './db';
import type { Router } from './handler';
import type { Admission } from './realtime';
import type { SeedClock } from './seedClock';

/**
 * One area of the stand-in: its tables, seed rows, endpoints and realtime rules. `buildServer`
 * registers exactly the areas it is given, in order; nothing registers itself by import.
 */
export interface Area {
  name: string;
  /** Areas whose tables or rows this one builds on; they must come earlier in the list. */
  needs: readonly string[];
  /** CREATE TABLE / CREATE INDEX statements, each IF NOT EXISTS. */
  schema?: string;
  /**
   * The layout of this area's tables. Raise `version` with every change of `schema`.
   * "kept": user-made rows survive a layout change; `migrations[n]` moves version n to n + 1,
   * and one is required for every step from 1.
   * "seed": the tables hold seed rows only and are rebuilt from the seed on any change.
   */
  layout: { version: number; rows: 'kept' | 'seed'; migrations?: Record<number, (db: Db) => void> };
  seed?: (db: Db, clock: SeedClock) => void;
  /** Endpoints under "/api/". */
  routes?: (r: Router) => void;
  /** Pages and stores at the site root, outside "/api/" and outside the envelope. */
  pages?: (app: FastifyInstance, ctx: Ctx) => void;
  /** Socket rooms of the realtime host this area admits to. */
  admissions?: readonly Admission[];
  /** Extra realtime namespaces, attached once per server. */
  realtime?: (ctx: Ctx) => void;
  /**
   * This area's "/__standin/" controls, for tests and development (never mounted in
   * production); the global ones (reset, clock, session) are in controls.ts.
   */
  controls?: (app: FastifyInstance, ctx: Ctx) => void;
  /** The seeded people this area's rows are made for, by the name tests know them by. */
  people?: Readonly<Record<string, SeedPerson>>;
}

/** A seeded account anyone can sign in as (by its mobile). */
export interface SeedPerson {
  id: string;
  mobile: string;
  nickName: string;
  photo: string;
}

/** The tables an area's schema creates, in the order it creates them. */
export function tablesOf(area: Area): string[] {
  const out: string[] = [];
  for (const m of (area.schema ?? '').matchAll(/CREATE TABLE IF NOT EXISTS (\w+)/gi))
    out.push(m[1]);
  return out;
}

/** Refuses a list with a repeated name, a need that is missing or listed later, or a bad layout. */
export function checkAreas(areas: readonly Area[]): void {
  const seen = new Set<string>();
  const owner = new Map<string, string>();
  for (const a of areas) {
    if (seen.has(a.name)) throw new Error(`area "${a.name}" is listed twice`);
    for (const need of a.needs) {
      if (!seen.has(need)) {
        const later = areas.some((b) => b.name === need);
        throw new Error(
          later
            ? `area "${a.name}" needs "${need}", which is listed after it`
            : `area "${a.name}" needs "${need}", which is not in the list`,
        );
      }
    }
    for (const t of tablesOf(a)) {
      if (owner.has(t))
        throw new Error(`table "${t}" belongs to "${owner.get(t)}" and "${a.name}"`);
      owner.set(t, a.name);
    }
    const { version, rows, migrations = {} } = a.layout;
    if (!Number.isInteger(version) || version < 1) {
      throw new Error(`area "${a.name}" has layout version ${version}`);
    }
    if (rows === 'seed' && Object.keys(migrations).length > 0) {
      throw new Error(`area "${a.name}" is rebuilt from its seed and takes no migrations`);
    }
    if (rows === 'kept') {
      for (let v = 1; v < version; v++) {
        if (!migrations[v])
          throw new Error(`area "${a.name}" keeps rows but has no step ${v}→${v + 1}`);
      }
    }
    seen.add(a.name);
  }
}
