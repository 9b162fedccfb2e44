/*
 * Reads what the door check shows: shows with their ticket counts, counts per session and tier,
 * checked tickets, and orders by receiver. `COUNTED` is the shared rule for which tickets count,
 * used in both the show totals and the tier totals so that they agree. The functions check no
 * rights; callers do that first.
 */
import type { Db } from '../../db';

/** Tickets that count at the door: usable, held in a transfer, or checked, of issued orders. */
const COUNTED = `t.state IN (0, 1, 2) AND o.status IN (3, 7, 11)`;

/**
 * `destroyed` is the part of `total` already checked. `venue_name` is null when no venue row
 * matches.
 */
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

/**
 * Needs a query that names shows `s` and venues `v`. The counts are subqueries because joining
 * sessions and tickets directly would multiply the rows: 2 sessions and 10 tickets would count as
 * 20.
 */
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
  // End times are compared as text, so `nowText` must have the same layout as `end_time`. The left
  // join keeps the studio's own shows that have no venue; for those the venue branch cannot match.
  return db
    .prepare(
      `SELECT ${SHOW_COLUMNS} FROM shows s LEFT JOIN venues v ON v.id = s.venue_id
       WHERE s.status IN (4, 5) AND s.end_time > @now
         AND (s.studio_id = @studio OR (s.can_venue_des = 1 AND v.studio_id = @studio))
       ORDER BY s.start_time, s.id LIMIT @limit OFFSET @offset`,
    )
    .all({ studio: studioId, now: nowText, limit, offset }) as CheckShowRow[];
}

/**
 * Undefined when the id matches no show. Unlike the list above, it filters by neither status nor
 * end time.
 */
export function checkShow(db: Db, showId: string) {
  return db
    .prepare(
      `SELECT ${SHOW_COLUMNS} FROM shows s LEFT JOIN venues v ON v.id = s.venue_id WHERE s.id = ?`,
    )
    .get(showId) as CheckShowRow | undefined;
}

/** A show's row as the door lists and the overview give it. */
export function showView(s: CheckShowRow) {
  // Two output names differ by one letter: `destroyedCount` is tickets checked, `destroyCount` is
  // all tickets that count.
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
  /**
   * Adds up the numbers recorded in `door_checks` for one device, whereas `sold` and `checked`
   * count ticket rows.
   */
  here: number;
}

/** Per session and tier: tickets sold, checked, and checked from this device. */
export function overviews(db: Db, showId: string, device: string) {
  // The inner join means a session without tiers does not appear, while a tier without sales
  // appears with zeros. The order keeps a session's rows together, which the grouping below
  // depends on.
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
    // A new group opens whenever the session id changes. Rows A, A, B give two groups, with two
    // tiers and one; if A came back after B, it would open a second group. The first row always
    // opens one, as `last` starts null, so the push below has a group to go to.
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

interface CheckedRow {
  receiver_name: string | null;
  receiver_mobile: string | null;
  site_name: string;
  ticket_title: string;
  checked_at: number;
}

/** The show's checked tickets, the latest first. */
export function checkedTickets(db: Db, showId: string, limit: number, offset: number) {
  // Filters on the ticket's state alone, not the order's status, so this list need not be as long
  // as the `destroyed` count. The ticket id breaks ties between tickets checked at the same
  // moment, which keeps pages from overlapping.
  return db
    .prepare(
      `SELECT o.receiver_name, o.receiver_mobile, ss.name AS site_name, st.name AS ticket_title,
         t.checked_at
       FROM order_tickets t JOIN orders o ON o.id = t.order_id
       JOIN show_sessions ss ON ss.id = o.session_id JOIN show_tiers st ON st.id = o.tier_id
       WHERE o.show_id = ? AND t.state = 2
       ORDER BY t.checked_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(showId, limit, offset) as CheckedRow[];
}

/**
 * Both `destroy_` fields are null while none of the order's tickets is checked.
 */
export interface FoundOrder {
  receiver_name: string | null;
  receiver_mobile: string | null;
  perform_name: string;
  site_title: string;
  request_from: number;
  order_code: string;
  paid_at: number | null;
  ticket_title: string;
  pay_amount: number | null;
  status: number;
  destroy_date: number | null;
  destroy_user: string | null;
}

/**
 * There is no paging on this look-up: matches beyond the newest 20 are left out.
 */
export const FOUND_LIMIT = 20;

/**
 * The show's paid orders whose receiver has exactly this phone number or name, the newest
 * first, with when and by whom their last ticket was checked.
 */
export function ordersByReceiver(db: Db, showId: string, param: string) {
  return db
    .prepare(
      `SELECT o.receiver_name, o.receiver_mobile, s.name AS perform_name, ss.name AS site_title,
         o.request_from, o.order_code, o.paid_at, st.name AS ticket_title, o.pay_amount, o.status,
         c.checked_at AS destroy_date, u.nick_name AS destroy_user
       FROM orders o JOIN shows s ON s.id = o.show_id
       JOIN show_sessions ss ON ss.id = o.session_id JOIN show_tiers st ON st.id = o.tier_id
       LEFT JOIN order_tickets c ON c.id = (
         SELECT t.id FROM order_tickets t WHERE t.order_id = o.id AND t.state = 2
         ORDER BY t.checked_at DESC, t.id DESC LIMIT 1)
       LEFT JOIN users u ON u.id = c.checked_by
       WHERE o.show_id = @show AND o.status NOT IN (0, 4)
         AND (o.receiver_mobile = @param OR o.receiver_name = @param)
       ORDER BY o.created_at DESC, o.id DESC LIMIT @limit`,
    )
    .all({ show: showId, param, limit: FOUND_LIMIT }) as FoundOrder[];
}
