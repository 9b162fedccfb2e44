import type { Db } from '../../db';
import { idNum, ok } from '../../envelope';
import type { Router } from '../../handler';
import { int, requiredText, type Fields } from '../../http';
import { stationClasses, stationPage, type StationRow } from './store';

export const PAGE_SIZE_MAX = 50;
/** Keeps the offset a safe integer whatever page is asked for. */
const PAGE_NO_MAX = 1_000_000;

export function stationJson(row: StationRow) {
  return {
    id: idNum(row.id),
    classId: idNum(row.class_id),
    name: row.name,
    title: row.title,
    photo: row.photo,
  };
}

/** One page of a class's stations, by "classId", "pageNo" and "pageSize". */
export function classStations(db: Db, f: Fields): StationRow[] {
  const classId = requiredText(f, 'classId', { pattern: /^\d{1,20}$/, label: '小站类别' });
  const pageNo = Math.min(PAGE_NO_MAX, Math.max(1, int(f, 'pageNo', 1)!));
  const pageSize = Math.min(PAGE_SIZE_MAX, Math.max(1, int(f, 'pageSize', 10)!));
  return stationPage(db, classId, pageSize, (pageNo - 1) * pageSize);
}

// "spread/getStationList" is served by the community area, which knows who follows what.
export function stationRoutes(r: Router) {
  const { db } = r.ctx;

  // Open to everyone: the picker asks before the user has signed in, too.
  r.post('/spread/getStationClassList', 'public', () =>
    ok({ list: stationClasses(db).map((c) => ({ id: idNum(c.id), title: c.title })) }),
  );
}
