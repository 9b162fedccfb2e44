/*
 * Keeps one row of notification switches per studio and serves two routes, one to read them and
 * one to change them. SETTING_KEYS shapes the table's columns, the reply's fields and the names a
 * change may use. A key added there does not reach a table that already exists, because of IF NOT
 * EXISTS.
 */
import type { Db } from '../../db';
import { CODES, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';

/** The notification switches a studio keeps, one integer column each (1 on, 0 off). */
export const SETTING_KEYS = [
  'isActivity',
  'isCapital',
  'isActivitySummary',
  'isProposal',
  'isOrder',
  'isDayReport',
  'isWeekReport',
] as const;

export const SETTINGS_SCHEMA = `
CREATE TABLE IF NOT EXISTS studio_settings (
  studio_id TEXT PRIMARY KEY REFERENCES studios(id),
${SETTING_KEYS.map((k) => `  ${k} INTEGER NOT NULL DEFAULT 0`).join(',\n')}
);
`;

/** Older files: the switches' table, with the seeded studios' switches. */
export function addStudioSettings(seed: (db: Db) => void) {
  return (db: Db) => {
    db.exec(SETTINGS_SCHEMA);
    seed(db);
  };
}

function settingsOf(db: Db, studioId: string): Record<string, number> {
  const row = db.prepare('SELECT * FROM studio_settings WHERE studio_id = ?').get(studioId) as
    Record<string, number> | undefined;
  // A studio without a row reads as all switches off, so reading needs no insert first.
  return Object.fromEntries(SETTING_KEYS.map((k) => [k, row?.[k] === 1 ? 1 : 0]));
}

export function settingRoutes(r: Router) {
  const { db } = r.ctx;
  const keeper = { studio: 'studioId', roles: ['notice'] } as const;

  r.get('/authentication/v1.0/getStudioSetting', keeper, ({ studioId }) =>
    ok(settingsOf(db, studioId)),
  );

  // One or more of the seven switches, each the number 0 or 1; nothing else is taken.
  r.post('/authentication/v1.0/studioSetting', keeper, ({ f, studioId }) => {
    const asked = Object.entries(f).filter(([k]) => k !== 'studioId' && k !== 'userId');
    if (asked.length === 0) throw new Refusal(CODES.badInput, '请选择要修改的通知设置');
    for (const [k, v] of asked) {
      // The name becomes part of the UPDATE text below as a column, so only names from
      // SETTING_KEYS may get past this check.
      if (!(SETTING_KEYS as readonly string[]).includes(k)) {
        throw new Refusal(CODES.badInput, `没有这项通知设置：${k}`);
      }
      if (v !== 0 && v !== 1) throw new Refusal(CODES.badInput, '通知设置只能是开（1）或关（0）');
    }
    // Creates the row with its defaults when there is none, or the UPDATE would match nothing.
    // Switches that were not sent keep their value.
    db.prepare('INSERT OR IGNORE INTO studio_settings (studio_id) VALUES (?)').run(studioId);
    db.prepare(
      `UPDATE studio_settings SET ${asked.map(([k]) => `${k} = @${k}`).join(', ')} WHERE studio_id = @studioId`,
    ).run({ studioId, ...Object.fromEntries(asked) });
    return ok(null, '设置成功');
  });
}
