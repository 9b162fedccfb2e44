/*
 * Looks up one show by its id. ShowRow types only some columns of the full row, and an unknown id
 * gives undefined.
 */
import type { Db } from '../../db';

export interface ShowRow {
  id: string;
  name: string;
  poster: string;
  city: string;
  venue_id: string | null;
  studio_id: string | null;
  start_time: string;
  end_time: string;
  min_price: number;
  max_price: number;
  status: number;
}

export function findShow(db: Db, id: string): ShowRow | undefined {
  return db.prepare('SELECT * FROM shows WHERE id = ?').get(id) as ShowRow | undefined;
}
