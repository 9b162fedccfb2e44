/*
 * Reads the dictionaries, released builds and notices, and writes platform values. Switches and
 * settings share dict_data with the pick lists: the flag or type is the dict_value, and the
 * current value sits in dict_label. A value written by setPlatformValue is therefore what
 * platformValue and switchOn read next.
 */
import type { Db } from '../../db';

/**
 * An unknown type gives an empty list; dict_value settles the order of entries with the same sort.
 */
export function dictEntries(db: Db, type: string) {
  return db
    .prepare(
      'SELECT dict_value, dict_label FROM dict_data WHERE dict_type = ? ORDER BY sort, dict_value',
    )
    .all(type) as { dict_value: string; dict_label: string }[];
}

export interface VersionRow {
  version: string;
  title: string;
  content: string;
  download: string;
  force_status: number;
}

export function latestVersion(db: Db, deviceType: number): VersionRow | undefined {
  return db.prepare('SELECT * FROM app_versions WHERE device_type = ?').get(deviceType) as
    VersionRow | undefined;
}

/** A platform switch or setting (dict types "platform_switch", "platform_config"). */
export function platformValue(db: Db, kind: 'platform_switch' | 'platform_config', key: string) {
  const row = db
    .prepare('SELECT dict_label FROM dict_data WHERE dict_type = ? AND dict_value = ?')
    .get(kind, key) as { dict_label: string } | undefined;
  // Undefined means there is no such key, which callers can tell from a stored empty text.
  return row?.dict_label;
}

export function setPlatformValue(
  db: Db,
  kind: 'platform_switch' | 'platform_config',
  key: string,
  value: string,
) {
  // A known key keeps its sort and changes only its label.
  db.prepare(
    `INSERT INTO dict_data (dict_type, dict_value, dict_label, sort) VALUES (?, ?, ?, 0)
     ON CONFLICT(dict_type, dict_value) DO UPDATE SET dict_label = excluded.dict_label`,
  ).run(kind, key, value);
}

/** Whether the switch with this flag is on ("1"); an unknown flag is off. */
export const switchOn = (db: Db, flag: string) =>
  platformValue(db, 'platform_switch', flag) === '1';

/** The operator's notices, newest first. */
export function systemNotices(db: Db) {
  return db
    .prepare(
      'SELECT title, content, created_at FROM system_notices ORDER BY created_at DESC, id DESC',
    )
    .all() as { title: string; content: string; created_at: number }[];
}
