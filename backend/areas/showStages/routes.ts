/*
 * Loads and saves the sessions, price tiers and performers of a show or template, and serves the
 * performer search and creation. A save passes ownedRecord, which ties the named record to the
 * studio, and then saveStages, which makes the stored rows match the submitted list in one
 * transaction. The two save routes differ in the strict flag: a show must be complete, while a
 * template's blanks get defaults. Small converters turn raw input into stored form and return null
 * for bad values, so saveStages can name the session or tier at fault. Prices are whole fen in the
 * tables and yuan text in replies.
 */
import { randomInt } from 'node:crypto';

import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router, StudioAccess } from '../../handler';
import { int, requiredText, text, type Fields } from '../../http';
import { searchVenues } from '../showManage/venueSearch';

const ID = /^\d{1,20}$/;
export const STAGE_NAME_MAX = 20;
export const TIER_NAME_MAX = 15;
const REMARK_MAX = 50;

/** 19 random digits, first not 0: beyond 2^53, and not to be guessed by counting. */
function newId(db: Db, table: string): string {
  // Draws again until the id is free in the table. The table name goes straight into the SQL, so
  // callers must pass a fixed name, never input.
  for (;;) {
    let id = String(randomInt(1, 10));
    // Padding keeps each draw six digits wide: 42 becomes "000042". Without it the id could come
    // out shorter than 1 + 3 × 6 = 19 digits.
    for (let i = 0; i < 3; i++) id += String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) return id;
  }
}

interface ShowOwner {
  studio_id: string | null;
  /**
   * 1 for a template, 0 for a show, as the SQL expression yields it.
   */
  template: number;
}

/**
 * Undefined when no shows row has the id. A row counts as a template if it is listed in
 * show_templates or its editor info has business_type 0; either mark is enough.
 */
function showOwner(db: Db, id: string): ShowOwner | undefined {
  return db
    .prepare(
      `SELECT s.studio_id, (t.show_id IS NOT NULL OR EXISTS (SELECT 1 FROM show_editor_info e
           WHERE e.show_id = s.id AND e.business_type = 0)) AS template
       FROM shows s LEFT JOIN show_templates t ON t.show_id = s.id WHERE s.id = ?`,
    )
    .get(id) as ShowOwner | undefined;
}

/** Reading a show's sessions: a member holding "aty" in the studio that owns it. */
const OWNER_OF_SHOW: StudioAccess = {
  studio: { field: 'atyId', studioOf: (db, id) => showOwner(db, id)?.studio_id ?? null },
  roles: ['aty'],
};

/** Saving: the studio named must hold "aty" for the caller, and own the show or template. */
const NAMED_STUDIO: StudioAccess = { studio: 'studioId', roles: ['aty'] };

/**
 * Seconds are optional, and a fraction is accepted only after seconds.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?$/;

/** The editor's "YYYY-MM-DD HH:MM:SS.mmm" or the service's own text, as the service keeps it. */
export function storedTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s = '00'] = m.slice(1);
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the
  // comparison on the next line no longer matches and the value is refused.
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  // Catches overflow that stays within the day: 10:75 rolls to 11:15 on the same date and passes
  // the check above.
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  // The fixed width makes plain string comparison chronological, which saveStages relies on for
  // its start and end checks. A fraction is dropped.
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/**
 * A price in yuan as fen: digits with at most two decimals, "12." and ".5" included; null for
 * anything else ("-1", "1e5", "0.001", "").
 */
export function priceFen(value: unknown): number | null {
  const v = typeof value === 'number' ? String(value) : value;
  if (typeof v !== 'string') return null;
  const m = /^(\d{0,9})(?:\.(\d{0,2}))?$/.exec(v.trim());
  // Both parts of the pattern may be empty, so "" and "." match it and have to be turned away
  // here.
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  // Works on the digits and never multiplies a fraction, so no rounding creeps in: "12.5" gives 12
  // × 100 + "50" = 1250 fen, and ".05" gives 5.
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A whole count from a number or digits; null for anything else. */
function count(value: unknown): number | null {
  // Zero passes; callers set their own minimum.
  const v = typeof value === 'number' ? String(value) : value;
  if (typeof v !== 'string' || !/^\d{1,9}$/.test(v.trim())) return null;
  return Number(v.trim());
}

/**
 * The text "null" counts as blank too. 0 and false do not.
 */
const isBlank = (v: unknown) => v == null || v === 'null' || String(v).trim() === '';
const asMap = (v: unknown): Record<string, unknown> =>
  v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
/**
 * A missing specList or artList reads as empty, so leaving it out of a save means removing what is
 * stored, not keeping it.
 */
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Null stands for a blank id, which a save takes as a new row. A malformed id throws rather than
 * returning null, or it would be mistaken for a new row.
 */
const idText = (v: unknown): string | null => {
  if (isBlank(v)) return null;
  const s = String(v).trim();
  if (!ID.test(s)) throw new Refusal(CODES.badInput, '参数格式错误：id');
  return s;
};

/**
 * 8005 fen becomes "80.05"; the padding keeps the zero.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/**
 * A show_tiers row. price is in fen, and init_stock - stock is the number sold, from which both
 * the loaded status and the save's limits are worked out.
 */
interface TierRow {
  id: string;
  name: string;
  price: number;
  init_stock: number;
  stock: number;
  limit_ticket: number;
  is_real_name: number;
  sale_start_time: string | null;
  sale_end_time: string | null;
  remark: string;
}

/** The sessions of a show or template as the editor loads them, sold ones marked 1. */
function sitesOf(db: Db, showId: string) {
  const sessions = db
    .prepare(
      'SELECT id, name, start_time, end_time FROM show_sessions WHERE show_id = ? ORDER BY sort, id',
    )
    .all(showId) as { id: string; name: string; start_time: string; end_time: string }[];
  // Prepared once and run for each session below.
  const tiersOf = db.prepare('SELECT * FROM show_tiers WHERE session_id = ? ORDER BY sort, id');
  const artistsOf = db.prepare(
    `SELECT sa.id, sa.artist_id, a.name, a.photo FROM session_artists sa
     JOIN artists a ON a.id = sa.artist_id WHERE sa.session_id = ? ORDER BY sa.sort, sa.id`,
  );
  return sessions.map((s) => {
    const tiers = tiersOf.all(s.id) as TierRow[];
    // One sold ticket in one tier marks the whole session as sold.
    const sold = tiers.some((t) => t.init_stock > t.stock);
    return {
      id: idNum(s.id),
      name: s.name,
      startTime: s.start_time,
      endTime: s.end_time,
      Status: sold ? 1 : 0,
      specs: tiers.map((t) => ({
        id: idNum(t.id),
        name: t.name,
        price: yuan(t.price),
        initStock: t.init_stock,
        stock: t.stock,
        limitTicket: t.limit_ticket,
        startTime: t.sale_start_time,
        endTime: t.sale_end_time,
        isRealName: t.is_real_name,
        remark: t.remark,
        status: t.init_stock > t.stock ? 1 : 0,
      })),
      artists: (
        artistsOf.all(s.id) as {
          id: string;
          artist_id: string;
          name: string;
          photo: string | null;
        }[]
      ).map((a) => ({
        id: idNum(a.id),
        artistId: idNum(a.artist_id),
        name: a.name,
        photo: a.photo,
      })),
    };
  });
}

/**
 * Throws, so nothing after a call runs; inside saveStages the throw also rolls the transaction
 * back.
 */
function refuse(msg: string): never {
  throw new Refusal(CODES.badInput, msg);
}

/**
 * The stored ids of one submitted session and its tiers, in the order sent, so a caller can match
 * new ids to its rows by position.
 */
interface SavedSession {
  id: string;
  specs: string[];
}

/**
 * Replaces the sessions of a show or template by the list sent, in its order. A session or tier
 * left out is deleted, never one with sold tickets; a sold tier keeps its price, and its stock
 * never drops below what was sold. Any refusal stores nothing.
 */
function saveStages(db: Db, showId: string, list: unknown, strict: boolean): SavedSession[] {
  if (!Array.isArray(list)) refuse('参数格式错误：stageList');
  const sessions = list as unknown[];
  // A refusal thrown anywhere in this callback undoes the writes already made, which is why checks
  // and writes can alternate row by row.
  const run = db.transaction((): SavedSession[] => {
    // Read before any write: it decides which submitted ids belong to this show, and at the end
    // which sessions were left out. The names serve the refusal message.
    const existing = new Map(
      (
        db.prepare('SELECT id, name FROM show_sessions WHERE show_id = ?').all(showId) as {
          id: string;
          name: string;
        }[]
      ).map((s) => [s.id, s.name]),
    );
    // Looks up by session as well as id, so a tier cannot be claimed by another session.
    const tierRow = db.prepare('SELECT * FROM show_tiers WHERE id = ? AND session_id = ?');
    // COALESCE gives 0 for a session without tiers, where SUM alone gives null.
    const soldIn = db.prepare(
      'SELECT COALESCE(SUM(init_stock - stock), 0) AS sold FROM show_tiers WHERE session_id = ?',
    );
    const artistKnown = db.prepare('SELECT 1 FROM artists WHERE id = ?');
    // Ids handled so far, new ones included. It exposes a session sent twice and spares the kept
    // ones from the deletion at the end.
    const kept = new Set<string>();
    const saved: SavedSession[] = [];
    // Earliest start and latest end over the sessions; with the price range below they become the
    // show row's summary.
    let first: string | null = null;
    let last: string | null = null;
    let minPrice: number | null = null;
    let maxPrice: number | null = null;

    sessions.forEach((raw, i) => {
      const s = asMap(raw);
      const label = `场次${i + 1}`;
      let sessionId = idText(s.stageId);
      if (sessionId !== null && !existing.has(sessionId)) refuse(`${label}不属于该演出`);
      if (sessionId !== null && kept.has(sessionId)) refuse(`${label}重复提交`);
      const name = isBlank(s.stageName) ? '' : String(s.stageName).trim();
      // Array.from counts code points, so an emoji made of two UTF-16 units counts once.
      if (Array.from(name).length > STAGE_NAME_MAX)
        refuse(`${label}名称不能超过${STAGE_NAME_MAX}个字`);
      const start = isBlank(s.startTime) ? null : storedTime(s.startTime);
      const end = isBlank(s.endTime) ? null : storedTime(s.endTime);
      // storedTime's null must not pass for "not given", so a value that was filled in but did not
      // parse is refused even for a template.
      if ((!isBlank(s.startTime) && !start) || (!isBlank(s.endTime) && !end)) {
        refuse(`${label}时间格式错误`);
      }
      if (strict) {
        if (!name) refuse(`请填写${label}名称`);
        if (!start || !end) refuse(`请选择${label}时间`);
        // Compares the stored text; equal times are refused as well.
        if (!(start! < end!)) refuse('结束时间须晚于开始时间');
      }
      // The session row is written before its tiers and performers, as their rows carry its id.
      if (sessionId === null) {
        sessionId = newId(db, 'show_sessions');
        db.prepare(
          'INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(sessionId, showId, name, start ?? '', end ?? '', i);
      } else {
        db.prepare(
          'UPDATE show_sessions SET name = ?, start_time = ?, end_time = ?, sort = ? WHERE id = ?',
        ).run(name, start ?? '', end ?? '', i, sessionId);
      }
      kept.add(sessionId);
      if (start && (first === null || start < first)) first = start;
      if (end && (last === null || end > last)) last = end;

      // Starts afresh for each session, since tiers are matched within their own session.
      const keptTiers = new Set<string>();
      const specs: string[] = [];
      asList(s.specList).forEach((rawTier, j) => {
        const t = asMap(rawTier);
        const tierLabel = `${label}的票种${j + 1}`;
        const tierName = isBlank(t.specName) ? '' : String(t.specName).trim();
        if (Array.from(tierName).length > TIER_NAME_MAX) {
          refuse(`${tierLabel}名称不能超过${TIER_NAME_MAX}个字`);
        }
        if (strict && !tierName) refuse(`请填写${tierLabel}名称`);
        // A blank price gives null and a refusal on a show, but 0 fen on a template. Stock and
        // limit follow the same scheme with 1 as the template's default.
        const price = isBlank(t.price) ? (strict ? null : 0) : priceFen(t.price);
        if (price === null) refuse(`${tierLabel}价格须为不小于0、最多两位小数的金额`);
        const stock = isBlank(t.initStock) ? (strict ? null : 1) : count(t.initStock);
        if (stock === null || stock < 1) refuse(`${tierLabel}库存须不少于1张`);
        // Judged only after the stored tier is loaded, because an old limit below 1 may stay as it
        // was.
        const limit = isBlank(t.limit) ? (strict ? null : 1) : count(t.limit);
        const saleStart = isBlank(t.startTime) ? null : storedTime(t.startTime);
        const saleEnd = isBlank(t.endTime) ? null : storedTime(t.endTime);
        if ((!isBlank(t.startTime) && !saleStart) || (!isBlank(t.endTime) && !saleEnd)) {
          refuse(`${tierLabel}时间格式错误`);
        }
        if (strict) {
          if (!saleStart || !saleEnd) refuse(`请选择${tierLabel}的开售和停售时间`);
          if (!(saleStart! < saleEnd!)) refuse('停售时间须晚于开售时间');
        }
        // Only 1 or "1" turns it on; a missing value becomes NaN and so 0.
        const realName = Number(t.isRealName) === 1 ? 1 : 0;
        const remark = isBlank(t.remark) ? '' : String(t.remark);
        if (Array.from(remark).length > REMARK_MAX)
          refuse(`${tierLabel}备注不能超过${REMARK_MAX}个字`);

        let tierId = idText(t.id);
        const old =
          tierId === null ? undefined : (tierRow.get(tierId, sessionId) as TierRow | undefined);
        if (tierId !== null && !old) refuse(`${tierLabel}不属于该场次`);
        if (tierId !== null && keptTiers.has(tierId)) refuse(`${tierLabel}重复提交`);
        // An unlimited tier of old stays so; anything typed must allow at least one ticket.
        if (limit === null || (limit < 1 && !(old && old.limit_ticket === limit))) {
          refuse(`${tierLabel}限购须不少于1张`);
        }
        // With 100 put on sale and 90 left, 10 are sold: a new stock of 60 leaves 50, and a new
        // stock of 9 is refused.
        if (old) {
          const sold = old.init_stock - old.stock;
          // Both sides are fen, so "80" and "80.00" count as unchanged against a stored 8000.
          if (sold > 0 && price !== old.price) refuse(`${tierLabel}已有售出，价格不能修改`);
          if (stock! < sold) refuse(`${tierLabel}已售出${sold}张，库存不能少于已售数量`);
          db.prepare(
            `UPDATE show_tiers SET name = ?, price = ?, init_stock = ?, stock = ?, limit_ticket = ?,
               is_real_name = ?, sale_start_time = ?, sale_end_time = ?, remark = ?, sort = ?
             WHERE id = ?`,
          ).run(
            tierName,
            price,
            stock,
            stock! - sold,
            limit,
            realName,
            saleStart,
            saleEnd,
            remark,
            j,
            tierId,
          );
        } else {
          // Nothing is sold yet, so the stock left starts equal to the stock put on sale.
          tierId = newId(db, 'show_tiers');
          db.prepare(
            `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
               is_real_name, spec_status, sale_start_time, sale_end_time, remark, sort)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?, ?, ?)`,
          ).run(
            tierId,
            sessionId,
            tierName,
            price,
            stock,
            stock,
            limit,
            realName,
            saleStart,
            saleEnd,
            remark,
            j,
          );
        }
        keptTiers.add(tierId!);
        specs.push(tierId!);
        minPrice = minPrice === null ? price : Math.min(minPrice, price!);
        maxPrice = maxPrice === null ? price : Math.max(maxPrice, price!);
      });
      // Read after the tier writes, so the new tiers are in the result too and keptTiers has to
      // filter them out along with the updated ones.
      const dropped = (
        db.prepare('SELECT * FROM show_tiers WHERE session_id = ?').all(sessionId) as TierRow[]
      ).filter((t) => !keptTiers.has(t.id));
      for (const t of dropped) {
        if (t.init_stock > t.stock) refuse(`票种「${t.name}」已有售出，不能删除`);
        db.prepare('DELETE FROM show_tiers WHERE id = ?').run(t.id);
      }

      // Performers are replaced outright: the old links go and new ones get fresh ids, so a
      // session_artists id does not outlast a save.
      const artistIds = asList(s.artList).map((a) => idText(a));
      db.prepare('DELETE FROM session_artists WHERE session_id = ?').run(sessionId);
      artistIds.forEach((artistId, k) => {
        // A blank entry is refused like an unknown performer, not skipped.
        if (artistId === null || !artistKnown.get(artistId)) refuse(`${label}的参演人不存在`);
        db.prepare(
          'INSERT INTO session_artists (id, session_id, artist_id, sort) VALUES (?, ?, ?, ?)',
        ).run(newId(db, 'session_artists'), sessionId, artistId, k);
      });
      saved.push({ id: sessionId, specs });
    });

    // What remains was stored before but not sent. One sold ticket refuses the whole save,
    // including the changes made above.
    for (const [id, name] of existing) {
      if (kept.has(id)) continue;
      if ((soldIn.get(id) as { sold: number }).sold > 0)
        refuse(`场次「${name}」已有售出，不能删除`);
      db.prepare('DELETE FROM show_sessions WHERE id = ?').run(id);
    }
    // Templates keep their row's times and prices. So does a show saved with an empty list, as
    // first and last stay null; sessions without tiers give prices of 0.
    if (strict && first !== null && last !== null) {
      db.prepare(
        'UPDATE shows SET start_time = ?, end_time = ?, min_price = ?, max_price = ? WHERE id = ?',
      ).run(first, last, minPrice ?? 0, maxPrice ?? 0, showId);
    }
    return saved;
  });
  return run();
}

/** The show or template a save names, owned by the studio it names. */
function ownedRecord(db: Db, f: Fields, studioId: string, template: boolean): string {
  const atyId = requiredText(f, 'atyId', { pattern: ID });
  const owner = showOwner(db, atyId);
  // A template id sent to the show save, or the reverse, is answered as not found, the same as an
  // unknown id.
  if (!owner || Boolean(owner.template) !== template) {
    throw new Refusal(CODES.notFound, template ? '模板不存在' : '演出不存在');
  }
  // studioId is the studio the route's access rule names, so this check ties that studio to the
  // record. A row without a studio matches none.
  if (owner.studio_id !== studioId) throw new Refusal(CODES.forbidden, '该演出不属于此工作室');
  return atyId;
}

export const ARTIST_NAME_MIN = 2;
export const ARTIST_NAME_MAX = 15;

/** Whether the user may publish shows in some studio. */
function mayPublish(db: Db, userId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM studio_members WHERE user_id = ? AND aty = 1').get(userId) != null
  );
}

/** Performers by name, for anyone who may publish: the search and the new performer. */
function artistRoutes(r: Router) {
  // "type" 1 asks for venues (the first step's venue sheet), anything else for performers.
  r.get('/atyManage/getStudioByName', 'user', ({ f, db, user }) => {
    // The venue search receives the user and answers before the performer checks below.
    if (int(f, 'type') === 1) return ok(searchVenues(db, f, user));
    if (!mayPublish(db, user)) throw new Refusal(CODES.forbidden, '您没有发布演出的权限');
    const name = (text(f, 'name', { max: 100 }) ?? '').trim();
    // An empty keyword would turn into "%%" and match every performer.
    if (!name) return ok([]);
    // The keyword is matched as it is: "%" and "_" find themselves, not everything.
    const like = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = db
      .prepare(
        `SELECT id, name, photo FROM artists WHERE name LIKE ? ESCAPE '\\'
         ORDER BY created_at, id LIMIT 50`,
      )
      .all(like) as { id: string; name: string; photo: string | null }[];
    return ok(rows.map((a) => ({ id: idNum(a.id), name: a.name, photo: a.photo })));
  });

  r.post('/atyManage/createNewArtist', 'user', ({ f, db, user, now }) => {
    if (!mayPublish(db, user)) throw new Refusal(CODES.forbidden, '您没有发布演出的权限');
    const name = (text(f, 'name', { max: 100 }) ?? '').trim();
    const length = Array.from(name).length;
    if (length < ARTIST_NAME_MIN || length > ARTIST_NAME_MAX) {
      throw new Refusal(CODES.badInput, `参演人名称需为${ARTIST_NAME_MIN}-${ARTIST_NAME_MAX}个字`);
    }
    // Names are not unique in the table, so a second performer of the same name gets an id of its
    // own.
    const id = newId(db, 'artists');
    db.prepare(
      'INSERT INTO artists (id, name, photo, created_by, created_at) VALUES (?, ?, NULL, ?, ?)',
    ).run(id, name, user, now);
    return ok({ id: idNum(id), name, photo: null });
  });
}

/** The session editor: its load, the show save and the template save, and the performers. */
export function stageRoutes(r: Router) {
  artistRoutes(r);
  r.post('/atyManage/getStageInfoById', OWNER_OF_SHOW, ({ f, db }) => {
    const atyId = requiredText(f, 'atyId', { pattern: ID });
    const busType = text(f, 'busType');
    // The assertion relies on OWNER_OF_SHOW having turned away an atyId with no shows row.
    const owner = showOwner(db, atyId)!;
    // "0" asks for a template, anything else for a show.
    if (busType === '0' && !owner.template) throw new Refusal(CODES.notFound, '模板不存在');
    if (busType !== '0' && owner.template) throw new Refusal(CODES.notFound, '演出不存在');
    return ok({ sites: sitesOf(db, atyId) });
  });

  r.post('/atyManage/stageCreate', NAMED_STUDIO, ({ f, db, studioId }) => {
    const atyId = ownedRecord(db, f, studioId, false);
    // Strict: each session needs a name and times, and each tier its name, price, stock, limit and
    // sale times.
    const saved = saveStages(db, atyId, f.stageList, true);
    return ok(
      saved.map((s) => ({ id: idNum(s.id), specs: s.specs.map((id) => ({ id: idNum(id) })) })),
      '保存成功，请等待审核',
    );
  });

  r.post('/atyManage/commitTempStageStep2', NAMED_STUDIO, ({ f, db, studioId }) => {
    const atyId = ownedRecord(db, f, studioId, true);
    // Not strict, so a half-filled template can be stored. The new ids are not returned here,
    // unlike in the show save.
    saveStages(db, atyId, f.stageList, false);
    return ok(null, '保存成功');
  });
}
