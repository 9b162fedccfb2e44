import type { Db } from '../../db';

/** Tickets that count at the door: usable, held in a transfer, or checked, of issued orders. */
const COUNTED = `t.state IN (0, 1, 2) AND o.status IN (3, 7, 11)`;

export interface CheckShowRow {
  id: string;
  poster: string;
  name: string;
  start_time: string;
  end_time: string;
  city: string;
  venue_name: string | null;
  site_count: number;
  destroyed: number;
  total: number;
}

const SHOW_COLUMNS = `s.id, s.poster, s.name, s.start_time, s.end_time, s.city, v.name AS venue_name,
  (SELECT COUNT(*) FROM show_sessions ss WHERE ss.show_id = s.id) AS site_count,
  (SELECT COUNT(*) FROM order_tickets t JOIN orders o ON o.id = t.order_id
     WHERE o.show_id = s.id AND t.state = 2 AND ${COUNTED}) AS destroyed,
  (SELECT COUNT(*) FROM order_tickets t JOIN orders o ON o.id = t.order_id
     WHERE o.show_id = s.id AND ${COUNTED}) AS total`;

/**
 * The shows a studio checks that have not ended: its own, and those at its venues that let the
 * venue's checkers in; the earliest first.
 */
export function unEndedShows(
  db: Db,
  studioId: string,
  nowText: string,
  limit: number,
  offset: number,
) {
  return db
    .prepare(
      `SELECT ${SHOW_COLUMNS} FROM shows s LEFT JOIN venues v ON v.id = s.venue_id
       WHERE s.status IN (4, 5) AND s.end_time > @now
         AND (s.studio_id = @studio OR (s.can_venue_des = 1 AND v.studio_id = @studio))
       ORDER BY s.start_time, s.id LIMIT @limit OFFSET @offset`,
    )
    .all({ studio: studioId, now: nowText, limit, offset }) as CheckShowRow[];
}

export function checkShow(db: Db, showId: string) {
  return db
    .prepare(
      `SELECT ${SHOW_COLUMNS} FROM shows s LEFT JOIN venues v ON v.id = s.venue_id WHERE s.id = ?`,
    )
    .get(showId) as CheckShowRow | undefined;
}

/** A show's row as the door lists and the overview give it. */
export function showView(s: CheckShowRow) {
  return {
    id: s.id,
    poster: s.poster,
    performanceName: s.name,
    startTime: s.start_time,
    endTime: s.end_time,
    siteCount: s.site_count,
    city: s.city,
    venueName: s.venue_name ?? '',
    destroyedCount: s.destroyed,
    destroyCount: s.total,
  };
}

interface TierCount {
  session_id: string;
  site_name: string;
  start_time: string;
  end_time: string;
  tier_name: string;
  sold: number;
  checked: number;
  here: number;
}

/** Per session and tier: tickets sold, checked, and checked from this device. */
export function overviews(db: Db, showId: string, device: string) {
  const rows = db
    .prepare(
      `SELECT ss.id AS session_id, ss.name AS site_name, ss.start_time, ss.end_time,
         st.name AS tier_name,
         (SELECT COUNT(*) FROM order_tickets t JOIN orders o ON o.id = t.order_id
            WHERE o.tier_id = st.id AND ${COUNTED}) AS sold,
         (SELECT COUNT(*) FROM order_tickets t JOIN orders o ON o.id = t.order_id
            WHERE o.tier_id = st.id AND t.state = 2 AND ${COUNTED}) AS checked,
         (SELECT COALESCE(SUM(d.number), 0) FROM door_checks d JOIN orders o ON o.id = d.order_id
            WHERE o.tier_id = st.id AND d.device = @device) AS here
       FROM show_sessions ss JOIN show_tiers st ON st.session_id = ss.id
       WHERE ss.show_id = @show ORDER BY ss.sort, ss.id, st.sort, st.id`,
    )
    .all({ show: showId, device }) as TierCount[];
  const sessions: {
    siteName: string;
    startTime: string;
    endTime: string;
    ticketOverviews: object[];
  }[] = [];
  let last: string | null = null;
  for (const r of rows) {
    if (r.session_id !== last) {
      sessions.push({
        siteName: r.site_name,
        startTime: r.start_time,
        endTime: r.end_time,
        ticketOverviews: [],
      });
      last = r.session_id;
    }
    sessions[sessions.length - 1].ticketOverviews.push({
      ticketName: r.tier_name,
      totalTicketNumber: r.sold,
      totalDesTicketNumber: r.checked,
      nativeDesTicketNumber: r.here,
    });
  }
  return sessions;
}
