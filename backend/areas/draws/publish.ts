import type { Db } from '../../db';
import { CODES, idNum, Refusal } from '../../envelope';
import type { Fields } from '../../http';
import { int, requiredText, text } from '../../http';

/** The mode's key as the app has always sent it: the word and a TAB. */
export const MODE_KEY = 'lotterySettingType\t';
export const DRAW_WAY = '发放至用户订单';
/** What taking part costs a fan, set here: 9.90. */
const TAKE_PART_PRICE = 990;
/** The draw time is at least this far ahead: the picker's two hours, less the minutes of filling the form. */
const EARLIEST_AHEAD_MS = 90 * 60 * 1000;
const PRICE = /^(\d{1,6})(?:\.(\d{1,2}))?$/;
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const ID = /^\d{1,20}$/;

const yuanText = (fen: number) => {
  const whole = Math.floor(fen / 100);
  const cents = fen % 100;
  return cents === 0
    ? String(whole)
    : `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
};

/** A published show of the studio, with its tickets left (the prize is drawn from them). */
interface SiteRow {
  id: string;
  name: string;
  poster: string;
  venue: string | null;
  min_price: number;
  max_price: number;
  stock: number;
}

const SITES = `SELECT s.id, s.name, s.poster, v.name AS venue, s.min_price, s.max_price,
    (SELECT COALESCE(SUM(t.stock), 0) FROM show_tiers t
       JOIN show_sessions ss ON ss.id = t.session_id WHERE ss.show_id = s.id) AS stock
  FROM shows s LEFT JOIN venues v ON v.id = s.venue_id
  WHERE s.studio_id = ? AND s.status = 5`;

/** The studio's shows that can be a prize: published, with tickets left; ordinary paging. */
export function prizeSites(db: Db, studioId: string, page: number, rows: number) {
  const found = db
    .prepare(`SELECT * FROM (${SITES}) WHERE stock > 0 ORDER BY id LIMIT ? OFFSET ?`)
    .all(studioId, rows, (page - 1) * rows) as SiteRow[];
  return found.map((r) => ({
    siteId: idNum(r.id),
    name: r.name,
    siteName: r.venue ?? '',
    poster: r.poster,
    ticketPrice:
      r.min_price === r.max_price
        ? `¥${yuanText(r.min_price)}`
        : `¥${yuanText(r.min_price)}-${yuanText(r.max_price)}`,
    stock: r.stock,
  }));
}

function localMs(t: string): number | null {
  const m = TIME.exec(t);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // A date the calendar moved (02-30) is no date.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59)
    return null;
  return date.getTime();
}

const refuse = (msg: string): never => {
  throw new Refusal(CODES.badInput, msg);
};

interface NewDraw {
  showId: string;
  number: number;
  ticketName: string;
  originPrice: number;
  type: 0 | 1;
  people: number;
  startTime: string;
}

/** The publish form read and checked; every refusal names what is wrong. */
export function readDrawForm(f: Fields, now: number): NewDraw {
  if (f.lotterySettingType !== undefined) refuse('参数格式错误：lotterySettingType');
  const mode = int(f, MODE_KEY);
  if (mode !== 0 && mode !== 1) refuse('请选择开奖方式');
  const showId = requiredText(f, 'lotteryStationId', { pattern: ID, message: '请选择奖品' });
  const number = int(f, 'lotteryNum');
  if (number == null || number < 1) refuse('奖品数量必须大于0');
  const ticketName = requiredText(f, 'ticketName', { max: 20, message: '请输入票种名称' }).trim();
  if (ticketName === '') refuse('请输入票种名称');
  const price = PRICE.exec(text(f, 'lotteryOriginPrice') ?? '');
  if (!price) refuse('请输入票种价格');
  const originPrice = Number(price![1]) * 100 + Number((price![2] ?? '').padEnd(2, '0'));
  let people = 0;
  if (mode === 1) {
    people = int(f, 'lotterySettintPeople') ?? refuse('请输入开奖人数');
    if (people < 10) refuse('输入人数不可小于10');
  }
  if (text(f, 'lotteryWay') !== DRAW_WAY) refuse('参数格式错误：lotteryWay');
  const startTime = text(f, 'lotteryStartTime') ?? refuse('请选择开奖时间');
  const at = localMs(startTime);
  if (at == null) refuse('参数格式错误：lotteryStartTime');
  const latest = new Date(new Date(now).getFullYear() + 1, 0, 1).getTime();
  if (at! < now + EARLIEST_AHEAD_MS || at! > latest) refuse('开奖时间不在可选范围内');
  return {
    showId,
    number: number!,
    ticketName,
    originPrice,
    type: mode as 0 | 1,
    people,
    startTime,
  };
}

/** Holds the prize tickets back from the show's tiers, in their order; false when too few are left. */
export function reserve(db: Db, drawId: string, showId: string, number: number): boolean {
  const tiers = db
    .prepare(
      `SELECT t.id, t.stock FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
       WHERE ss.show_id = ? AND t.stock > 0 ORDER BY ss.sort, ss.id, t.sort, t.id`,
    )
    .all(showId) as { id: string; stock: number }[];
  let left = number;
  const take = db.prepare('UPDATE show_tiers SET stock = stock - ? WHERE id = ? AND stock >= ?');
  const held = db.prepare(
    'INSERT INTO lottery_reserved (lottery_id, tier_id, number) VALUES (?, ?, ?)',
  );
  for (const t of tiers) {
    if (left === 0) break;
    const n = Math.min(left, t.stock);
    take.run(n, t.id, n);
    held.run(drawId, t.id, n);
    left -= n;
  }
  return left === 0;
}

function newDrawId(db: Db): string {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM lotteries').get() as { n: number };
  for (let i = n; ; i++) {
    const id = (8200000000000000000n + BigInt(i)).toString();
    if (!db.prepare('SELECT 1 FROM lotteries WHERE id = ?').get(id)) return id;
  }
}

/**
 * Publishes a draw of the studio, once per Idempotency-Key (a draw cannot be revoked, so a
 * resent publish finds the first one). The prize is a published show of this studio.
 */
export function saveDraw(
  db: Db,
  studioId: string,
  f: Fields,
  key: string | null,
  now: number,
): { id: string; replay: boolean } {
  const d = readDrawForm(f, now);
  return db.transaction(() => {
    if (key) {
      const before = db
        .prepare('SELECT id FROM lotteries WHERE studio_id = ? AND idem_key = ?')
        .get(studioId, key) as { id: string } | undefined;
      if (before) return { id: before.id, replay: true };
    }
    const site = db.prepare(`${SITES} AND s.id = ?`).get(studioId, d.showId) as SiteRow | undefined;
    if (!site) refuse('该演出不能作为奖品');
    if (d.number > site!.stock) refuse('奖品数量超出剩余票数');
    const id = newDrawId(db);
    db.prepare(
      `INSERT INTO lotteries (id, studio_id, show_id, ticket_name, lottery_num, origin_price, price,
         setting_type, setting_people, start_time, lottery_way, idem_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      studioId,
      d.showId,
      d.ticketName,
      d.number,
      d.originPrice,
      TAKE_PART_PRICE,
      d.type,
      d.people,
      d.startTime,
      DRAW_WAY,
      key,
      now,
    );
    if (!reserve(db, id, d.showId, d.number)) refuse('奖品数量超出剩余票数');
    return { id, replay: false };
  })();
}
