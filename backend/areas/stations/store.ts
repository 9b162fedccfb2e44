/*
 * Holds the read queries on the station tables; nothing here writes. The class list and the pages
 * feed the pickers, stationRecord adds the longer texts and the status for one station, and the
 * remaining functions answer who runs a station. Ids are passed and returned as text, which keeps
 * all their digits.
 */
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

/**
 * The id breaks ties in sort, so rows keep one order from page to page and none is repeated or
 * skipped. An offset past the end gives an empty list.
 */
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
  // Only user accounts count here. A studio that manages the station has user_type 2 and gets
  // false; stationRoles covers both kinds.
  return !!db
    .prepare(
      `SELECT 1 FROM station_managers WHERE station_id = ? AND user_id = ? AND user_type = 1
       AND role IN (1, 2)`,
    )
    .get(stationId, userId);
}

export interface StationRecordRow extends StationRow {
  introduction: string;
  notice: string;
  bg_image: string;
  status: number;
}

export function stationRecord(db: Db, id: string): StationRecordRow | undefined {
  return db
    .prepare(
      `SELECT id, class_id, name, title, photo, introduction, notice, bg_image, status
         FROM stations WHERE id = ?`,
    )
    .get(id) as StationRecordRow | undefined;
}

/** The station's admins, owner first. */
export function stationAdmins(db: Db, id: string) {
  return db
    .prepare(
      `SELECT user_id, user_type, role FROM station_managers WHERE station_id = ?
        ORDER BY role, user_type, user_id`,
    )
    .all(id) as { user_id: string; user_type: number; role: number }[];
}

/** The identity's roles in the station (1 owner, 2 manager). */
export function stationRoles(db: Db, id: string, who: { id: string; type: number }): number[] {
  // The table's key allows one row per station and user_id, so the list holds at most one role and
  // is empty for an outsider.
  return (
    db
      .prepare(
        `SELECT role FROM station_managers WHERE station_id = ? AND user_id = ? AND user_type = ?
          ORDER BY role`,
      )
      .all(id, who.id, who.type) as { role: number }[]
  ).map((r) => r.role);
}
