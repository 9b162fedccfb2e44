import type { Db } from '../../db';
import { idNum } from '../../envelope';

interface FanDrawRow {
  id: string;
  poster: string | null;
  site_title: string | null;
  ticket_name: string;
  origin_price: number;
  price: number;
  setting_type: number;
  setting_people: number;
  start_time: string;
  nod_start_time: string | null;
  club_name: string | null;
  city: string | null;
  address: string | null;
}

const FAN_SELECT = `SELECT l.*, s.poster, s.name AS site_title, s.start_time AS nod_start_time,
    s.city, v.name AS club_name, v.address
  FROM lotteries l LEFT JOIN shows s ON s.id = l.show_id LEFT JOIN venues v ON v.id = s.venue_id`;

const yuan = (cents: number) => cents / 100;

/** The district an address starts with ("东城区鼓楼东大街…" gives "东城区"). */
const districtOf = (address: string | null) => /^[^\s\d]+?[区县]/.exec(address ?? '')?.[0] ?? '';

/** A draw as a fan sees it: the show and its venue, and nothing of the people taking part. */
function fanDraw(r: FanDrawRow) {
  const city = r.city ?? '';
  return {
    lottery_id: idNum(r.id),
    poster: r.poster ?? '',
    site_title: r.site_title ?? '',
    ticket_name: r.ticket_name,
    lottery_origin_price: yuan(r.origin_price),
    lottery_price: yuan(r.price),
    lottery_setting_type: r.setting_type,
    lottery_settint_people: r.setting_people,
    lottery_start_time: r.start_time,
    nod_start_time: r.nod_start_time ?? '',
    club_name: r.club_name ?? '',
    // The service names cities in full ("北京市").
    city: city && !city.endsWith('市') ? `${city}市` : city,
    area: districtOf(r.address),
  };
}

/** The running draws of one show, newest first. */
export function showDraws(db: Db, showId: string) {
  const rows = db
    .prepare(
      `${FAN_SELECT} WHERE l.show_id = ? AND l.is_over = 0 ORDER BY l.created_at DESC, l.id DESC`,
    )
    .all(showId) as FanDrawRow[];
  return rows.map(fanDraw);
}

/** The running draws of every show, the most joined first, one page. */
export function hotDraws(db: Db, page: number, rows: number) {
  const found = db
    .prepare(
      `${FAN_SELECT} WHERE l.is_over = 0
       ORDER BY (SELECT COUNT(*) FROM lottery_people p WHERE p.lottery_id = l.id) DESC,
         l.created_at DESC, l.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(rows, (page - 1) * rows) as FanDrawRow[];
  return found.map(fanDraw);
}

interface GroupRow extends FanDrawRow {
  pay_status: number;
  group_status: number;
  is_win: number;
  order_id: string | null;
}

/** One user's group-buys, the latest joined first, one page. */
export function userGroups(db: Db, userId: string, page: number, rows: number) {
  const found = db
    .prepare(
      `SELECT d.*, p.pay_status, p.group_status, p.is_win, p.order_id
       FROM lottery_people p JOIN (${FAN_SELECT}) d ON d.id = p.lottery_id
       WHERE p.user_id = ? ORDER BY p.joined_at DESC, p.lottery_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, rows, (page - 1) * rows) as GroupRow[];
  return found.map((r) => ({
    activity: fanDraw(r),
    pay_status: r.pay_status,
    group_status: r.group_status,
    is_win: r.is_win,
    order_id: idNum(r.order_id),
  }));
}
