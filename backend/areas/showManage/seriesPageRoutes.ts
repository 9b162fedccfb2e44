import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import { studioMember, type Router } from '../../handler';
import { requiredText, type Fields } from '../../http';

const ID = /^\d{1,20}$/;
export const SERIES_TEXT_MAX = 100;

/** The studio a series belongs to; null for a series no studio owns (the fans' tours). */
export function studioOfSeries(db: Db, seriesId: string): string | null {
  const row = db
    .prepare('SELECT studio_id FROM show_series_owners WHERE series_id = ?')
    .get(seriesId) as { studio_id: string } | undefined;
  return row?.studio_id ?? null;
}

/** Only members of the series' studio who may publish shows change it. */
const SERIES_PUBLISHER = {
  studio: { field: 'serId', studioOf: studioOfSeries },
  roles: ['aty'],
} as const;

interface SeriesShow {
  id: string;
  name: string;
  poster: string;
  start_time: string;
  end_time: string;
  city: string;
  venue_city: string | null;
  venue_name: string | null;
}

/**
 * The series with its shows in their order: everyone sees the published ones, members of the
 * owning studio every one of them.
 */
export function seriesInfo(db: Db, seriesId: string, user: string | null) {
  const series = db
    .prepare(
      `SELECT r.id, r.name, o.studio_id, o.description FROM show_series r
       LEFT JOIN show_series_owners o ON o.series_id = r.id WHERE r.id = ?`,
    )
    .get(seriesId) as
    { id: string; name: string; studio_id: string | null; description: string | null } | undefined;
  if (!series) return null;
  const member =
    user != null && series.studio_id != null && studioMember(db, series.studio_id, user) != null;
  const shows = db
    .prepare(
      `SELECT s.id, s.name, s.poster, s.start_time, s.end_time, s.city,
         v.city AS venue_city, v.name AS venue_name
       FROM show_series_stops x JOIN shows s ON s.id = x.show_id
       LEFT JOIN venues v ON v.id = s.venue_id
       WHERE x.series_id = ? AND (? = 1 OR (s.hidden = 0 AND s.status IN (5, 8)))
       ORDER BY x.sort, s.id`,
    )
    .all(seriesId, member ? 1 : 0) as SeriesShow[];
  return {
    id: idNum(series.id),
    name: series.name,
    content: series.description ?? '',
    atyShowList: shows.map((s) => ({
      id: idNum(s.id),
      name: s.name,
      poster: s.poster,
      startTime: s.start_time,
      endTime: s.end_time,
      atyVenue: { city: s.venue_city ?? s.city, name: s.venue_name ?? '' },
    })),
  };
}

/** A name or description: 1 to 100 characters once trimmed; kept trimmed. */
function seriesText(f: Fields, name: string, label: string): string {
  const value = requiredText(f, name, { max: SERIES_TEXT_MAX * 4 }).trim();
  const length = Array.from(value).length;
  if (length === 0) throw new Refusal(CODES.badInput, `请填写系列演出${label}`);
  if (length > SERIES_TEXT_MAX) {
    throw new Refusal(CODES.badInput, `系列演出${label}不能超过${SERIES_TEXT_MAX}个字`);
  }
  return value;
}

/** A series' page, and its studio's edit and delete. */
export function seriesPageRoutes(r: Router) {
  // A signed-out fan reads the series too; a sent token must be live.
  r.post('/atyManage/getSeriesInfo', 'guest', ({ f, db, user }) => {
    const serId = requiredText(f, 'serId', { pattern: ID });
    const atySeries = seriesInfo(db, serId, user);
    if (!atySeries) throw new Refusal(CODES.notFound, '该系列演出不存在');
    return ok({ atySeries });
  });

  r.post('/atyManage/updateSeries', SERIES_PUBLISHER, ({ f, db }) => {
    const serId = requiredText(f, 'serId', { pattern: ID });
    const name = seriesText(f, 'name', '名称');
    const content = seriesText(f, 'content', '简介');
    db.transaction(() => {
      db.prepare('UPDATE show_series SET name = ? WHERE id = ?').run(name, serId);
      db.prepare('UPDATE show_series_owners SET description = ? WHERE series_id = ?').run(
        content,
        serId,
      );
    })();
    return ok(null);
  });

  // The grouping goes; its shows stay as they are.
  r.post('/atyManage/delSeries', SERIES_PUBLISHER, ({ f, db }) => {
    const serId = requiredText(f, 'serId', { pattern: ID });
    db.transaction(() => {
      db.prepare('DELETE FROM show_series_stops WHERE series_id = ?').run(serId);
      db.prepare('DELETE FROM show_series_owners WHERE series_id = ?').run(serId);
      db.prepare('DELETE FROM show_series WHERE id = ?').run(serId);
    })();
    return ok(null);
  });
}
