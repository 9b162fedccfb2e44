/*
 * Lets a studio list its distributable shows, add and adjust the distributors of a show, and read
 * what was sold through their links. A distributor is identified to the pages by a code, which is
 * also the key under which sales are summed. Rates arrive as percent text, are stored as fraction
 * text by percentToFraction, and leave as numbers. The routes name the form field and lookup that
 * lead to the studio concerned, while the handlers check the values and run the queries. The seed
 * at the end supplies shows, two distributors and sales whose figures agree with the first one's
 * rate.
 */
import { randomInt } from 'node:crypto';

import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router, StudioOf } from '../../handler';
import { int, requiredText, text } from '../../http';
import { localDateTime } from '../../dates';
import { DAY, HOUR, type SeedClock } from '../../seedClock';
import { SEED_USERS } from '../accounts/people';
import { SEED_STUDIOS } from '../studios/people';
import { showId } from './seed';

/** Tickets sold through a distributor's link, per session and tier. */
export const DISTRIBUTION_SCHEMA = `
CREATE TABLE IF NOT EXISTS show_distributor_sales (
  code TEXT NOT NULL,
  session_id TEXT NOT NULL,
  tier_id TEXT NOT NULL,
  number INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  commission_cents INTEGER NOT NULL,
  PRIMARY KEY (code, session_id, tier_id)
);
`;

/** Older files: distributors learn their name, rate and state, and their sales. */
export function addDistributorSettings(db: Db) {
  // SQLite needs a default to add a NOT NULL column, and it refuses a column that already exists.
  // This is therefore for files whose table predates these columns; a table made from the current
  // schema has them.
  db.exec(`ALTER TABLE show_distributors ADD COLUMN name TEXT NOT NULL DEFAULT ''`);
  db.exec(`ALTER TABLE show_distributors ADD COLUMN rate TEXT NOT NULL DEFAULT '0'`);
  db.exec('ALTER TABLE show_distributors ADD COLUMN is_effect INTEGER NOT NULL DEFAULT 1');
  db.exec('ALTER TABLE show_distributors ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0');
  db.exec(DISTRIBUTION_SCHEMA);
}

const ID = /^\d{1,20}$/;
// Percent as the sheets send it: create a whole 0–99, update at most 99.99, no sign.
const CREATE_RATE = /^\d{1,2}$/;
/**
 * Accepts "12.5" and "99.99", and turns away "100", "-1", "12." and "1.234".
 */
const UPDATE_RATE = /^\d{1,2}(\.\d{1,2})?$/;
const PAGE_SIZE_MAX = 50;

// Shows a studio offers through distributors: flagged for it, approved or on sale.
const DISTRIBUTABLE = 's.is_rebate = 1 AND s.status IN (4, 5) AND s.hidden = 0';

/** "12.5" percent as the fraction "0.125", by moving the point: no float product. */
export function percentToFraction(percent: string): string {
  // For "12.5" the digits are "125", and padding to four gives "0125".
  const [whole, frac = ''] = percent.split('.');
  const digits = (whole.padStart(2, '0') + frac).replace(/^0+(?=\d)/, '');
  // The padding guarantees at least one digit before the point: "5" becomes "005" and so "0.05".
  const padded = digits.padStart(frac.length + 3, '0');
  // The point sits two places further left than in the percent, so it leaves the decimals plus two
  // digits behind it. "0125" is cut after its first digit, giving "0.125".
  const cut = padded.length - frac.length - 2;
  // Trailing zeros go, along with a point left bare: "10" gives "0.10" and then "0.1", while "0"
  // gives "0.00" and then "0".
  const out = `${padded.slice(0, cut)}.${padded.slice(cut)}`.replace(/\.?0+$/, '');
  return out.replace(/^0+(?=\d)/, '') || '0';
}

/**
 * Cents as a number for the answer: 3600 gives 36 and 2705 gives 27.05.
 */
const yuan = (cents: number) => Number((cents / 100).toFixed(2));
// Seeded codes of other pages are not digits; a digit code travels as a number.
const codeOut = (code: string) => (/^\d+$/.test(code) ? idNum(code) : code);

/**
 * Null covers both an unknown show and a show without a studio.
 */
const showStudio = (db: Db, id: string) =>
  (
    db.prepare('SELECT studio_id FROM shows WHERE id = ?').get(id) as
      { studio_id: string | null } | undefined
  )?.studio_id ?? null;

/**
 * The distributor row holds no studio, so the lookup goes through its show.
 */
const settingStudio = (db: Db, code: string) =>
  (
    db
      .prepare(
        'SELECT s.studio_id FROM show_distributors d JOIN shows s ON s.id = d.show_id WHERE d.code = ?',
      )
      .get(code) as { studio_id: string | null } | undefined
  )?.studio_id ?? null;

const BY_SHOW: StudioOf = { field: 'atyId', studioOf: showStudio };
/**
 * The form's settingId is the distributor's code, not a separate row id.
 */
const BY_SETTING: StudioOf = { field: 'settingId', studioOf: settingStudio };

/** A random 18-digit code, so that no code is guessed from another. */
function newCode(db: Db): string {
  // The table's key is show and user, so it is this lookup that keeps codes unique across shows.
  const taken = db.prepare('SELECT 1 FROM show_distributors WHERE code = ?');
  for (;;) {
    // One digit from 1 to 9, then nine, then eight make eighteen. The first is not 0, so the
    // length survives being sent as a number. The draw is split because randomInt does not accept
    // a range of 2^48 or more.
    const code = `${randomInt(1, 10)}${String(randomInt(0, 1e9)).padStart(9, '0')}${String(
      randomInt(0, 1e8),
    ).padStart(8, '0')}`;
    if (!taken.get(code)) return code;
  }
}

interface SettingRow {
  show_id: string;
  user_id: string;
  code: string;
  name: string;
  rate: string;
  is_effect: number;
  mobile: string | null;
  nick_name: string;
}

/**
 * The left join keeps a distributor whose user row is gone; mobile and nick_name are then null.
 */
const SETTING_SELECT = `SELECT d.*, u.mobile, u.nick_name FROM show_distributors d
  LEFT JOIN users u ON u.id = d.user_id`;

/** The distribution pages: a studio's distributable shows, their distributors and their sales. */
export function distributionRoutes(r: Router) {
  const { db } = r.ctx;

  r.post('/distri/getDistriList', { studio: 'studioId', roles: ['distri'] }, ({ f, studioId }) => {
    // Out-of-range paging is pulled into range, not refused: page 0 becomes 1 and size 500 becomes
    // 50. Page 3 of 20 skips 40 rows.
    const pageNo = Math.max(1, int(f, 'pageNo', 1) ?? 1);
    const pageSize = Math.min(PAGE_SIZE_MAX, Math.max(1, int(f, 'pageSize', 20) ?? 20));
    // The id breaks ties between equal start times, so a show keeps its place from one page to the
    // next.
    const rows = db
      .prepare(
        `SELECT s.id, s.poster, s.name, s.start_time, s.end_time, s.city,
           COALESCE(v.name, '') AS vname,
           (SELECT COUNT(*) FROM show_sessions x WHERE x.show_id = s.id) AS site_count
         FROM shows s LEFT JOIN venues v ON v.id = s.venue_id
         WHERE s.studio_id = ? AND ${DISTRIBUTABLE}
         ORDER BY s.start_time, s.id LIMIT ? OFFSET ?`,
      )
      .all(studioId, pageSize, (pageNo - 1) * pageSize) as {
      id: string;
      poster: string;
      name: string;
      start_time: string;
      end_time: string;
      city: string;
      vname: string;
      site_count: number;
    }[];
    return ok({
      list: rows.map((s) => ({
        id: idNum(s.id),
        poster: s.poster,
        name: s.name,
        startTime: s.start_time,
        endTime: s.end_time,
        siteCount: s.site_count,
        city: s.city,
        vname: s.vname,
      })),
    });
  });

  r.post('/distri/getAtyDistriInfo', { studio: BY_SHOW, roles: ['distri'] }, ({ f }) => {
    const atyId = requiredText(f, 'atyId', { pattern: ID });
    // No check for a missing row follows, so the handler depends on the BY_SHOW option turning
    // away an unknown atyId beforehand.
    const s = db
      .prepare(
        `SELECT s.id, s.poster, s.name, s.start_time, s.end_time, COALESCE(v.name, '') AS vname,
           (SELECT COUNT(*) FROM show_sessions x WHERE x.show_id = s.id) AS site_count
         FROM shows s LEFT JOIN venues v ON v.id = s.venue_id WHERE s.id = ?`,
      )
      .get(atyId) as {
      id: string;
      poster: string;
      name: string;
      start_time: string;
      end_time: string;
      vname: string;
      site_count: number;
    };
    const settings = db
      .prepare(`${SETTING_SELECT} WHERE d.show_id = ? ORDER BY d.created_at, d.code`)
      .all(atyId) as SettingRow[];
    // Without sales, SUM still returns one row, holding nulls; the test on `sum.n` below uses this
    // to leave the totals out.
    const sums = db.prepare(
      'SELECT SUM(number) AS n, SUM(commission_cents) AS c FROM show_distributor_sales WHERE code = ?',
    );
    return ok({
      atyInfo: {
        id: idNum(s.id),
        poster: s.poster,
        name: s.name,
        startTime: s.start_time,
        endTime: s.end_time,
        siteCount: s.site_count,
        atyVenue: { name: s.vname },
      },
      atyDisSettings: settings.map((d) => {
        const sum = sums.get(d.code) as { n: number | null; c: number | null };
        return {
          id: codeOut(d.code),
          atyId: idNum(d.show_id),
          name: d.name,
          mobile: d.mobile,
          rate: Number(d.rate),
          // Absent until something was sold through the link.
          ...(sum.n == null ? {} : { sumNumber: sum.n, sumAmount: yuan(sum.c ?? 0) }),
        };
      }),
    });
  });

  r.post('/distri/getAtyDistriorInfo', { studio: BY_SETTING, roles: ['distri'] }, ({ f }) => {
    const code = requiredText(f, 'settingId', { pattern: ID });
    const d = db.prepare(`${SETTING_SELECT} WHERE d.code = ?`).get(code) as SettingRow;
    // Sorting by session first is required by the loop below, which groups neighbouring rows; the
    // ids settle equal sort values.
    const sales = db
      .prepare(
        `SELECT x.id AS session_id, x.name AS site_name, t.name AS ticket_name,
           a.number, a.total_cents, a.commission_cents
         FROM show_distributor_sales a
         JOIN show_sessions x ON x.id = a.session_id
         JOIN show_tiers t ON t.id = a.tier_id
         WHERE a.code = ? ORDER BY x.sort, x.id, t.sort, t.id`,
      )
      .all(code) as {
      session_id: string;
      site_name: string;
      ticket_name: string;
      number: number;
      total_cents: number;
      commission_cents: number;
    }[];
    const sites: { siteName: string; distriInfoList: unknown[] }[] = [];
    let last: string | null = null;
    for (const a of sales) {
      // A new group opens when the session changes. The first seeded distributor has two rows in
      // one session and one in the next, which gives two groups with two entries and one. Names
      // are not compared, since two sessions may share one.
      if (a.session_id !== last) sites.push({ siteName: a.site_name, distriInfoList: [] });
      last = a.session_id;
      sites[sites.length - 1].distriInfoList.push({
        ticketName: a.ticket_name,
        sumNumber: a.number,
        totalAmount: yuan(a.total_cents),
        sumAmount: yuan(a.commission_cents),
      });
    }
    // The rate goes out as a fraction, such as 0.15, whereas the add and update routes take a
    // percent, such as "15".
    return ok({
      settingInfo: {
        id: codeOut(d.code),
        atyId: idNum(d.show_id),
        name: d.name,
        nickName: d.nick_name,
        mobile: d.mobile,
        rate: Number(d.rate),
        isEffect: d.is_effect === 1 ? 1 : 0,
      },
      siteDistriList: sites,
    });
  });

  r.post(
    '/distri/addDistrior',
    { studio: BY_SHOW, roles: ['distri'], caller: 'uId' },
    ({ f, now }) => {
      const atyId = requiredText(f, 'atyId', { pattern: ID });
      const userId = requiredText(f, 'userId', { pattern: ID, label: '分销商' });
      const name = text(f, 'name', { max: 32, label: '分销商名称' }) ?? '';
      const rate = requiredText(f, 'rate', { label: '佣金比例' });
      if (!CREATE_RATE.test(rate)) throw new Refusal(CODES.badInput, '佣金比例须为0到99的整数');
      // show_distributors has no foreign key on user_id, so an unknown user has to be caught here.
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) {
        throw new Refusal(CODES.notFound, '该用户不存在');
      }
      // The primary key would reject the duplicate too, but as a database error and not as a
      // message for the caller.
      if (
        db
          .prepare('SELECT 1 FROM show_distributors WHERE show_id = ? AND user_id = ?')
          .get(atyId, userId)
      ) {
        throw new Refusal(CODES.badInput, '该用户已是本演出的分销商');
      }
      const code = newCode(db);
      db.prepare(
        `INSERT INTO show_distributors (show_id, user_id, code, name, rate, is_effect, created_at)
         VALUES (?, ?, ?, ?, ?, 1, ?)`,
      ).run(atyId, userId, code, name, percentToFraction(rate), now);
      return ok({ id: idNum(code) }, '添加成功');
    },
  );

  r.post(
    '/distri/updateDistrior',
    { studio: BY_SETTING, roles: ['distri'], caller: 'uId' },
    ({ f }) => {
      const code = requiredText(f, 'settingId', { pattern: ID });
      const name = text(f, 'name', { max: 32, label: '分销商名称' }) ?? '';
      const rate = requiredText(f, 'rate', { label: '佣金比例' });
      if (!UPDATE_RATE.test(rate)) throw new Refusal(CODES.badInput, '请规范佣金比例格式');
      const status = int(f, 'status');
      if (status !== 0 && status !== 1) throw new Refusal(CODES.badInput, '分销状态须为0或1');
      // Name, rate and state are replaced together, and a name left out is stored as empty.
      // Recorded sales hold their own commission in cents, so a new rate does not alter them.
      db.prepare(
        'UPDATE show_distributors SET name = ?, rate = ?, is_effect = ? WHERE code = ?',
      ).run(name, percentToFraction(rate), status, code);
      return ok(null, '修改成功');
    },
  );
}

/** The shows seeded here; with the one the show seed offers, the first studio has 45. */
export const DISTRI_SEEDED_SHOWS = 44;
/**
 * Zero-based: the first distributable show is showId(5001).
 */
export const distriShowId = (k: number) => showId(5001 + k);
/**
 * Blocks from 9700 up stay clear of the show page's seed, whose sessions and tiers end below 9200.
 */
const sessionOf = (n: number) => (3200000000000000000n + BigInt(9700 + n)).toString();
const tierOf = (n: number) => (3300000000000000000n + BigInt(9700 + n)).toString();

/** The seeded distributors of the first distributable show; the first sold in two sessions. */
export const SEED_DISTRIBUTORS = [
  { code: '734018529460127385', user: SEED_USERS[1], name: '阿杰的票圈', rate: '0.15' },
  { code: '281947305518264093', user: SEED_USERS[3], name: '校园代理', rate: '0.1' },
] as const;

/**
 * Needs the venues to be seeded already, as the shows take the one with the lowest id. Status 4
 * and is_rebate 1 are what the list's filter asks for.
 */
export function seedDistribution(db: Db, clock: SeedClock) {
  const show = db.prepare(
    `INSERT INTO shows (id, name, poster, city, venue_id, studio_id, start_time, end_time,
       min_price, max_price, status, is_rebate, created_at)
     VALUES (?, ?, ?, '杭州', (SELECT id FROM venues ORDER BY id LIMIT 1), ?, ?, ?, 8000, 18000, 4, 1, ?)`,
  );
  const session = db.prepare(
    `INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const tier = db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
       spec_status, sale_start_time, sale_end_time, sort)
     VALUES (?, ?, ?, ?, 100, 100, 6, 2, ?, ?, ?)`,
  );
  for (let k = 0; k < DISTRI_SEEDED_SHOWS; k++) {
    // Start dates rise with k, so the list, sorted by start time, shows these in the order of
    // their numbers.
    const start = clock.eveningIn(20 + k);
    const sessions = k === 0 ? 2 : 1;
    // The end is that of the last session: for the two-session show, one day and two hours after
    // the start.
    show.run(
      distriShowId(k),
      `分销专场 ${k + 1}`,
      `/images/poster${(k % 3) + 1}.png`,
      SEED_STUDIOS[0].id,
      localDateTime(start),
      localDateTime(start + (sessions - 1) * DAY + 2 * HOUR),
      clock.now - k * HOUR,
    );
    for (let n = 0; n < sessions; n++) {
      const at = start + n * DAY;
      // The first show's two sessions are 0 and 1; each later show's one is k + 1.
      const no = k === 0 ? n : k + 1;
      session.run(
        sessionOf(no),
        distriShowId(k),
        `第${n + 1}场`,
        localDateTime(at),
        localDateTime(at + 2 * HOUR),
        n,
      );
      // Two tier numbers per session: session 0 has tiers 0 and 1, session 1 has 2 and 3. The
      // sales below rely on this.
      ['预售票', '现场票'].forEach((name, t) =>
        tier.run(
          tierOf(no * 2 + t),
          sessionOf(no),
          name,
          t === 0 ? 8000 : 18000,
          localDateTime(clock.now - DAY),
          localDateTime(at),
          t,
        ),
      );
    }
  }
  const distributor = db.prepare(
    `INSERT INTO show_distributors (show_id, user_id, code, name, rate, is_effect, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?)`,
  );
  // The first is two hours old and the second one hour, which fixes their order on the page,
  // sorted by created_at.
  SEED_DISTRIBUTORS.forEach((d, i) =>
    distributor.run(distriShowId(0), d.user.id, d.code, d.name, d.rate, clock.now - (2 - i) * HOUR),
  );
  // The values are positional and follow the table's column order: code, session, tier, number,
  // total and commission in cents.
  const sale = db.prepare('INSERT INTO show_distributor_sales VALUES (?, ?, ?, ?, ?, ?)');
  // 15 %: 3 × 80 and 1 × 180 in the first session, 2 × 80 in the second.
  sale.run(SEED_DISTRIBUTORS[0].code, sessionOf(0), tierOf(0), 3, 24000, 3600);
  sale.run(SEED_DISTRIBUTORS[0].code, sessionOf(0), tierOf(1), 1, 18000, 2700);
  // Together the three rows make 6 tickets and 3600 + 2700 + 2400 = 8700 cents, which the show's
  // page reports as sumAmount 87.
  sale.run(SEED_DISTRIBUTORS[0].code, sessionOf(1), tierOf(2), 2, 16000, 2400);
}
