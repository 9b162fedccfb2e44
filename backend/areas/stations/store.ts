import type { Db } from '../../db';

export interface StationRow {
  id: string;
  class_id: string;
  name: string;
  title: string;
  photo: string;
}

export function stationClasses(db: Db) {
  return db.prepare('SELECT id, title FROM station_classes ORDER BY sort, id').all() as {
    id: string;
    title: string;
  }[];
}

export function stationPage(db: Db, classId: string, limit: number, offset: number) {
  return db
    .prepare(
      `SELECT id, class_id, name, title, photo FROM stations WHERE class_id = ?
       ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    .all(classId, limit, offset) as StationRow[];
}

export function stationExists(db: Db, id: string): boolean {
  return !!db.prepare('SELECT 1 FROM stations WHERE id = ?').get(id);
}

/** Whether the user owns (1) or manages (2) the station. */
export function managesStation(db: Db, stationId: string, userId: string): boolean {
  return !!db
    .prepare(
      'SELECT 1 FROM station_managers WHERE station_id = ? AND user_id = ? AND role IN (1, 2)',
    )
    .get(stationId, userId);
}
