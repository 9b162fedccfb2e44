import type { Db } from '../../db';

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
