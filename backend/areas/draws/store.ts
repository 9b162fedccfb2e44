/*
 * Reads draws and the people in them, shaped into the field names the replies use. One shared
 * SELECT and one mapper serve both the paged list and the single lookup, and one people query
 * serves both winners and participants. Nothing here writes: the routes settle due draws first, so
 * the status and winners read here are current.
 */
import type { Db } from '../../db';
import { idNum } from '../../envelope';
import { maskMobile } from '../../masks';

interface DrawRow {
  id: string;
  name: string | null;
  poster: string | null;
  ticket_name: string;
  lottery_num: number;
  origin_price: number;
  price: number;
  setting_type: number;
  setting_people: number;
  start_time: string;
  status: number;
  is_over: number;
  son_num: number;
}

/**
 * Money is stored as whole cents and leaves as a number of yuan: 990 becomes 9.9, 8000 becomes 80.
 */
const yuan = (cents: number) => cents / 100;

/**
 * Ends before any WHERE so that callers add their own. The LEFT JOIN keeps a draw whose show_id is
 * null, and son_num counts joiners whatever their pay_status.
 */
const DRAW_SELECT = `SELECT l.*, s.name, s.poster,
    (SELECT COUNT(*) FROM lottery_people p WHERE p.lottery_id = l.id) AS son_num
  FROM lotteries l LEFT JOIN shows s ON s.id = l.show_id`;

/** A draw as the service sends it: the show's name and poster, money in yuan. */
function drawRecord(r: DrawRow) {
  return {
    lottery_id: idNum(r.id),
    name: r.name ?? '',
    poster: r.poster ?? '',
    lottery_num: r.lottery_num,
    ticket_name: r.ticket_name,
    lottery_origin_price: yuan(r.origin_price),
    lottery_price: yuan(r.price),
    lottery_setting_type: r.setting_type,
    lottery_settint_people: r.setting_people,
    lottery_start_time: r.start_time,
    lottery_status: r.status,
    is_over: r.is_over === 1,
    sonNum: r.son_num,
  };
}

/** The studio's draws, newest first, one page. */
export function studioDraws(db: Db, studioId: string, page: number, rows: number) {
  // The id breaks ties between equal created_at values, so a draw cannot repeat or go missing
  // between pages.
  const found = db
    .prepare(
      `${DRAW_SELECT} WHERE l.studio_id = ? ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(studioId, rows, (page - 1) * rows) as DrawRow[];
  return found.map(drawRecord);
}

export function drawById(db: Db, id: string) {
  const r = db.prepare(`${DRAW_SELECT} WHERE l.id = ?`).get(id) as DrawRow | undefined;
  return r ? drawRecord(r) : null;
}

export function studioOfDraw(db: Db, id: string): string | null {
  const r = db.prepare('SELECT studio_id FROM lotteries WHERE id = ?').get(id) as
    { studio_id: string } | undefined;
  return r?.studio_id ?? null;
}

interface PersonRow {
  photo: string;
  nick_name: string;
  mobile: string | null;
  success_num: number;
}

// The studio recognises its fans by the masked number; it never gets the number itself.
const person = (r: PersonRow) => ({
  photo: r.photo,
  nick_name: r.nick_name,
  mobile: maskMobile(r.mobile),
  success_num: r.success_num,
});

/**
 * Orders people as makeDraw orders its joiners, by joined_at and then user_id.
 */
function people(db: Db, id: string, winners: boolean, page: number, rows: number) {
  const found = db
    .prepare(
      `SELECT u.photo, u.nick_name, u.mobile, p.success_num FROM lottery_people p
       JOIN users u ON u.id = p.user_id
       WHERE p.lottery_id = ? ${winners ? 'AND p.is_win = 1' : ''}
       ORDER BY p.joined_at, p.user_id LIMIT ? OFFSET ?`,
    )
    .all(id, rows, (page - 1) * rows) as PersonRow[];
  return found.map(person);
}

export const winnersOf = (db: Db, id: string, page: number, rows: number) =>
  people(db, id, true, page, rows);

/**
 * sonList is the count over all pages: with 23 joiners and 10 rows a page, result holds 10 and
 * sonList is 23.
 */
export function participantsOf(db: Db, id: string, page: number, rows: number) {
  const total = db
    .prepare('SELECT COUNT(*) AS n FROM lottery_people WHERE lottery_id = ?')
    .get(id) as { n: number };
  return { result: people(db, id, false, page, rows), sonList: total.n };
}
