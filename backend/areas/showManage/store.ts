import type { Db } from '../../db';
import { idNum } from '../../envelope';

/** The studio of a show or template, for the access rule; null when there is none. */
export function studioOfShow(db: Db, showId: string): string | null {
  const row = db.prepare('SELECT studio_id FROM shows WHERE id = ?').get(showId) as
    { studio_id: string | null } | undefined;
  return row?.studio_id ?? null;
}

/** 0 for a template, 1 for a show (shows the editor never touched are shows). */
export function businessTypeOf(db: Db, showId: string): number {
  const row = db
    .prepare('SELECT business_type FROM show_editor_info WHERE show_id = ?')
    .get(showId) as { business_type: number } | undefined;
  return row?.business_type ?? 1;
}

const NOT_TEMPLATE = `NOT EXISTS (SELECT 1 FROM show_editor_info e
  WHERE e.show_id = s.id AND e.business_type = 0)`;

interface ListShow {
  id: string;
  name: string;
  poster: string;
  start_time: string;
  end_time: string;
  status: number;
  site_count: number;
  venue_id: string | null;
  venue_name: string | null;
  venue_address: string | null;
  venue_photo: string | null;
}

/** A page of the studio's shows, newest first; templates are not shows. */
export function studioShows(
  db: Db,
  studioId: string,
  pageNo: number,
  pageSize: number,
  // More conditions on the show "s", for narrower lists.
  also = '',
) {
  const rows = db
    .prepare(
      `SELECT s.id, s.name, s.poster, s.start_time, s.end_time, s.status,
         (SELECT COUNT(*) FROM show_sessions x WHERE x.show_id = s.id) AS site_count,
         v.id AS venue_id, v.name AS venue_name, v.address AS venue_address, v.photo AS venue_photo
       FROM shows s LEFT JOIN venues v ON v.id = s.venue_id
       WHERE s.studio_id = ? AND ${NOT_TEMPLATE} ${also}
       ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
    )
    .all(studioId, pageSize, (pageNo - 1) * pageSize) as ListShow[];
  return rows.map((r) => ({
    id: idNum(r.id),
    poster: r.poster,
    name: r.name,
    startTime: r.start_time,
    endTime: r.end_time,
    siteCount: r.site_count,
    atyVenue:
      r.venue_id == null
        ? null
        : {
            venueId: idNum(r.venue_id),
            name: r.venue_name,
            address: r.venue_address,
            photo: r.venue_photo,
          },
    status: r.status,
  }));
}

/** A page of the studio's series, newest first, with their shows' count and time span. */
export function studioSeries(db: Db, studioId: string, pageNo: number, pageSize: number) {
  const rows = db
    .prepare(
      `SELECT r.id, r.name, COUNT(s.id) AS aty_count,
         MIN(NULLIF(s.start_time, '')) AS start_time, MAX(NULLIF(s.end_time, '')) AS end_time
       FROM show_series r JOIN show_series_owners o ON o.series_id = r.id
       LEFT JOIN show_series_stops i ON i.series_id = r.id
       LEFT JOIN shows s ON s.id = i.show_id
       WHERE o.studio_id = ?
       GROUP BY r.id ORDER BY o.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(studioId, pageSize, (pageNo - 1) * pageSize) as {
    id: string;
    name: string;
    aty_count: number;
    start_time: string | null;
    end_time: string | null;
  }[];
  return rows.map((r) => ({
    id: idNum(r.id),
    name: r.name,
    atyCount: r.aty_count,
    startTime: r.start_time,
    endTime: r.end_time,
  }));
}

/** The step-1 record of a show or template, in the editor's key order. */
export function editorRecord(db: Db, showId: string) {
  const s = db
    .prepare(
      `SELECT s.*, e.business_type, e.user_id, e.approval_code, e.approval_image,
         e.can_venue_rep, e.temp_name, e.temp_id
       FROM shows s LEFT JOIN show_editor_info e ON e.show_id = s.id WHERE s.id = ?`,
    )
    .get(showId) as Record<string, unknown> | undefined;
  if (!s) return null;
  const venue =
    s.venue_id == null
      ? undefined
      : (db
          .prepare('SELECT id, name, address, photo, studio_id FROM venues WHERE id = ?')
          .get(s.venue_id) as Record<string, unknown> | undefined);
  const nullable = (v: unknown) => (v === '' || v == null ? null : v);
  return {
    approvalCode: s.approval_code ?? null,
    approvalImage: s.approval_image ?? null,
    businessType: s.business_type ?? 1,
    canVenueDes: s.can_venue_des,
    canVenueRep: s.can_venue_rep ?? 0,
    classId: idNum(s.class_id as string | null),
    introduce: nullable(s.introduce),
    name: nullable(s.name),
    poster: nullable(s.poster),
    studioId: idNum(s.studio_id as string | null),
    subClassId: idNum(s.sub_class_id as string | null),
    tempId: idNum(s.temp_id as string | null),
    tempName: s.temp_name ?? null,
    userId: idNum(s.user_id as string | null),
    venueId: idNum(s.venue_id as string | null),
    id: idNum(s.id as string),
    status: s.status,
    atyVenue: venue
      ? {
          venueId: idNum(venue.id as string),
          name: venue.name,
          address: venue.address,
          photo: venue.photo,
          // A venue with a studio of its own may check tickets and read reports.
          regStatus: venue.studio_id == null ? 0 : 1,
        }
      : null,
  };
}

/** Shows that may join a new series: not cancelled and in no series yet. */
export const SERIES_CANDIDATE = `AND s.status <> 9
  AND NOT EXISTS (SELECT 1 FROM show_series_stops x WHERE x.show_id = s.id)`;

/** A page of the shows the studio may group into a series, in the show list's order. */
export function seriesCandidates(db: Db, studioId: string, pageNo: number, pageSize: number) {
  return studioShows(db, studioId, pageNo, pageSize, SERIES_CANDIDATE);
}

/** Whether the show is the studio's own and may join a new series. */
export function isSeriesCandidate(db: Db, studioId: string, showId: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM shows s WHERE s.id = ? AND s.studio_id = ? AND ${NOT_TEMPLATE} ${SERIES_CANDIDATE}`,
      )
      .get(showId, studioId) != null
  );
}

/** A page of the studio's templates, newest first, with the picture of their show class. */
export function studioTemplates(db: Db, studioId: string, pageNo: number, pageSize: number) {
  const rows = db
    .prepare(
      `SELECT s.id, e.temp_name, s.name, c.id AS class_id, c.name AS class_name
       FROM shows s JOIN show_editor_info e ON e.show_id = s.id AND e.business_type = 0
       LEFT JOIN (SELECT id, name FROM show_classes UNION ALL
                  SELECT id, name FROM show_editor_classes) c ON c.id = s.class_id
       WHERE s.studio_id = ?
       ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
    )
    .all(studioId, pageSize, (pageNo - 1) * pageSize) as {
    id: string;
    temp_name: string | null;
    name: string;
    class_id: string | null;
    class_name: string | null;
  }[];
  return rows.map((r) => ({
    id: idNum(r.id),
    tempName: r.temp_name,
    name: r.name,
    // The classes keep no picture here: the app shows its default one.
    atyClass:
      r.class_id == null ? null : { id: idNum(r.class_id), name: r.class_name, photo: null },
  }));
}
