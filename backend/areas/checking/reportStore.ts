import type { Db } from '../../db';
// Orders that count as sold: paid and not refunded (see the orders schema for the statuses).
const SOLD = 'o.paid_at IS NOT NULL AND o.status NOT IN (0, 4, 6, 8)';

/** The report ranges: 1 today, 2 the last 7 days, 3 the last 30 days (today included). */
export const RANGE_DAYS: Readonly<Record<number, number>> = { 1: 1, 2: 7, 3: 30 };
/** The trend ranges: 1 the last 7 days, 2 the last 30 days. */
export const TREND_DAYS: Readonly<Record<number, number>> = { 1: 7, 2: 30 };

/** Local midnight of the day `ms` falls on. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** [from, to) of the last `days` local days up to now. */
export function lastDays(now: number, days: number): [number, number] {
  const from = new Date(dayStart(now));
  from.setDate(from.getDate() - (days - 1));
  return [from.getTime(), now + 1];
}

/** Fen as yuan; an integer number of fen divided once gives the nearest decimal. */
const yuan = (fen: number) => fen / 100;

/** Percent with at most two decimals; 0 without visitors. */
function ratio(buyers: number, visitors: number): number {
  if (visitors <= 0) return 0;
  return Math.round((buyers * 10000) / visitors) / 100;
}

/** Whether the session is one of the studio's shows. */
export function sessionOfStudio(db: Db, siteId: string, studioId: string): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM show_sessions ss JOIN shows s ON s.id = ss.show_id
       WHERE ss.id = ? AND s.studio_id = ?`,
    )
    .get(siteId, studioId);
}

interface Scope {
  studioId: string;
  /** One session, or every session of the studio. */
  siteId: string | null;
}

// The rows a scope covers, as a condition on orders "o" / visits "v" joined to shows "s".
function scopeSql(scope: Scope, sessionColumn: string): { where: string; args: string[] } {
  return scope.siteId
    ? { where: `${sessionColumn} = ? AND s.studio_id = ?`, args: [scope.siteId, scope.studioId] }
    : { where: 's.studio_id = ?', args: [scope.studioId] };
}

export interface Figures {
  totalAmount: number;
  orderCount: number;
  destroyedCount: number;
  visitingUserVolume: number;
  visitingVolume: number;
  conversionRatio: number;
}

/** Sales, door checks and visits of a scope in [from, to). */
export function figures(db: Db, scope: Scope, from: number, to: number): Figures {
  const o = scopeSql(scope, 'o.session_id');
  const sales = db
    .prepare(
      `SELECT COALESCE(SUM(COALESCE(o.pay_amount, o.total_amount)), 0) AS fen,
         COUNT(*) AS n, COUNT(DISTINCT o.user_id) AS buyers
       FROM orders o JOIN shows s ON s.id = o.show_id
       WHERE ${SOLD} AND ${o.where} AND o.paid_at >= ? AND o.paid_at < ?`,
    )
    .get(...o.args, from, to) as { fen: number; n: number; buyers: number };
  const checked = db
    .prepare(
      `SELECT COUNT(*) AS n FROM order_tickets t JOIN orders o ON o.id = t.order_id
       JOIN shows s ON s.id = o.show_id
       WHERE t.state = 2 AND ${o.where} AND t.checked_at >= ? AND t.checked_at < ?`,
    )
    .get(...o.args, from, to) as { n: number };
  const v = scopeSql(scope, 'v.session_id');
  const visits = db
    .prepare(
      `SELECT COUNT(*) AS n, COUNT(DISTINCT v.user_id) AS people
       FROM show_visits v JOIN show_sessions ss ON ss.id = v.session_id
       JOIN shows s ON s.id = ss.show_id
       WHERE ${v.where} AND v.visited_at >= ? AND v.visited_at < ?`,
    )
    .get(...v.args, from, to) as { n: number; people: number };
  return {
    totalAmount: yuan(sales.fen),
    orderCount: sales.n,
    destroyedCount: checked.n,
    visitingUserVolume: visits.people,
    visitingVolume: visits.n,
    conversionRatio: ratio(sales.buyers, visits.people),
  };
}

export interface SessionSummary {
  total: number;
  destroyedCountTotal: number;
  ticketNumberTotal: number;
  ticketSaleReports: { ticketName: string; price: number; saleCount: number; total: number }[];
}

/** A session's sales since it went on sale, per tier in the tiers' order. */
export function sessionSummary(db: Db, siteId: string): SessionSummary {
  const tiers = db
    .prepare(
      `SELECT t.name, t.price,
         COALESCE(SUM(CASE WHEN ${SOLD} THEN o.number END), 0) AS sold,
         COALESCE(SUM(CASE WHEN ${SOLD} THEN COALESCE(o.pay_amount, o.total_amount) END), 0) AS fen
       FROM show_tiers t LEFT JOIN orders o ON o.tier_id = t.id
       WHERE t.session_id = ? GROUP BY t.id ORDER BY t.sort, t.id`,
    )
    .all(siteId) as { name: string; price: number; sold: number; fen: number }[];
  const tickets = ticketCounts(db, siteId);
  return {
    total: yuan(tiers.reduce((sum, t) => sum + t.fen, 0)),
    destroyedCountTotal: tickets.checked,
    ticketNumberTotal: tickets.all,
    ticketSaleReports: tiers
      .filter((t) => t.sold > 0)
      .map((t) => ({
        ticketName: t.name,
        price: yuan(t.price),
        saleCount: t.sold,
        total: yuan(t.fen),
      })),
  };
}

/** Tickets of a session's sold orders (refunded ones left out), and how many were checked. */
function ticketCounts(db: Db, siteId: string): { all: number; checked: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS "all", COALESCE(SUM(t.state = 2), 0) AS checked
       FROM order_tickets t JOIN orders o ON o.id = t.order_id
       WHERE o.session_id = ? AND ${SOLD} AND t.state <> 4`,
    )
    .get(siteId) as { all: number; checked: number };
}

/** The studio's sessions, the latest first, one page. */
export function studioSessions(db: Db, studioId: string, pageNo: number, pageSize: number) {
  const rows = db
    .prepare(
      `SELECT ss.id, ss.name AS siteTitle, s.name AS performanceName, s.poster
       FROM show_sessions ss JOIN shows s ON s.id = ss.show_id
       WHERE s.studio_id = ? ORDER BY ss.start_time DESC, ss.id DESC LIMIT ? OFFSET ?`,
    )
    .all(studioId, pageSize, (pageNo - 1) * pageSize) as {
    id: string;
    siteTitle: string;
    performanceName: string;
    poster: string;
  }[];
  return rows.map((r) => {
    const tickets = ticketCounts(db, r.id);
    const fen = db
      .prepare(
        `SELECT COALESCE(SUM(COALESCE(o.pay_amount, o.total_amount)), 0) AS fen FROM orders o
         WHERE o.session_id = ? AND ${SOLD}`,
      )
      .get(r.id) as { fen: number };
    return {
      ...r,
      poster: r.poster || null,
      destroyedCount: tickets.checked,
      destroyCount: tickets.all,
      totalAmountNow: yuan(fen.fen),
    };
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** One point per local day, oldest first: the day's box office and conversion rate. */
export function trend(db: Db, scope: Scope, now: number, days: number) {
  const [from] = lastDays(now, days);
  const out: { dayStr: string; totalAmount: number; conversionRatio: number }[] = [];
  for (let i = 0; i < days; i++) {
    const start = new Date(from);
    start.setDate(start.getDate() + i);
    const end = new Date(start);
    end.setDate(end.getDate() + 1);
    const f = figures(db, scope, start.getTime(), Math.min(end.getTime(), now + 1));
    out.push({
      dayStr: `${pad(start.getMonth() + 1)}-${pad(start.getDate())}`,
      totalAmount: f.totalAmount,
      conversionRatio: f.conversionRatio,
    });
  }
  return out;
}

/** The sold orders of a session for its sales sheet, oldest first. */
export function sessionOrders(db: Db, siteId: string) {
  return db
    .prepare(
      `SELECT o.order_code AS code, t.name AS tier, o.number, o.price,
         COALESCE(o.pay_amount, o.total_amount) AS paid, o.paid_at AS paidAt,
         (SELECT COUNT(*) FROM order_tickets k WHERE k.order_id = o.id AND k.state = 2) AS checked
       FROM orders o JOIN show_tiers t ON t.id = o.tier_id
       WHERE o.session_id = ? AND ${SOLD} ORDER BY o.paid_at, o.id`,
    )
    .all(siteId) as {
    code: string;
    tier: string;
    number: number;
    price: number;
    paid: number;
    paidAt: number;
    checked: number;
  }[];
}
