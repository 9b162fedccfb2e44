/*
 * Answers the show page's requests for a show, a studio's preview, the sessions with their tiers,
 * and the want-to-see mark. Handlers read the show id with showId, load the row with findShow and
 * decide who may see it before anything is assembled. showData then gathers the show's own facts,
 * while sessions gathers the timetable and tiers. A tier's sale status is worked out from the
 * clock at read time, so the stored status can lag behind what the buyer is told. Only the
 * want-to-see handler writes.
 */
import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { CODES, fail, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, text, type Fields } from '../../http';
import { isStudioMember } from '../studios/store';

/**
 * Ids are checked and queried as text, because twenty digits exceed what a JavaScript number holds
 * exactly.
 */
const ID = /^\d{1,20}$/;
/** The answer for a show that is not published or was taken off. */
export const NOT_PUBLISHED = 112;
const NOT_MEMBER = '仅主办方成员可预览';

interface ShowRecord {
  id: string;
  name: string;
  poster: string;
  status: number;
  source: number;
  out_link: string | null;
  notice: string | null;
  notice_title: string | null;
  introduce: string;
  studio_id: string | null;
  venue_id: string | null;
  start_time: string;
  end_time: string;
  is_rir: number;
  is_rebate: number;
  hidden: number;
}

/**
 * Whole cents to a price text without float division in the fraction: 8000 gives "80.00", 18050
 * gives "180.50" and 5 gives "0.05". The input must be a non-negative integer.
 */
const fen = (n: number) => `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`;

function showId(f: Fields): string {
  const id = text(f, 'atyId', { pattern: ID });
  if (!id) throw new Refusal(CODES.badInput, '缺少参数：atyId');
  return id;
}

/**
 * A tier's status as the buyer sees it: a tier waiting for its sale start is on sale once the
 * start has passed.
 */
export function saleStatus(
  t: { spec_status: number; sale_start_time: string | null },
  now: number,
): number {
  // Only status 1 with a start time depends on the clock; other tiers keep their stored status.
  if (t.spec_status !== 1 || !t.sale_start_time) return t.spec_status;
  // This compares texts, so the stored start must be in the same format that localDateTime writes,
  // and that format must sort in time order. A start equal to now already counts as on sale.
  // Nothing is written back to the row.
  return t.sale_start_time <= localDateTime(now) ? 2 : 1;
}

/** The reminders (tier id → types) a user asked for; none without a user or reminder table. */
function remindersOf(db: Db, user: string | null): Map<string, Set<number>> {
  const out = new Map<string, Set<number>>();
  if (!user) return out;
  // SQLite refuses to prepare a query on a table that does not exist, so its presence is looked up
  // before the SELECT below.
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sale_reminders'")
    .get();
  if (!table) return out;
  const rows = db
    .prepare('SELECT tier_id, type FROM sale_reminders WHERE user_id = ?')
    .all(user) as { tier_id: string; type: number }[];
  for (const r of rows) {
    // One set per tier, so a type stored twice for a tier counts once.
    if (!out.has(r.tier_id)) out.set(r.tier_id, new Set());
    out.get(r.tier_id)!.add(r.type);
  }
  return out;
}

/**
 * Type 2 of a reminder sets specStartSubStatus and type 1 sets specAddSubStatus. A caller that
 * leaves out the user gets 0 for both flags on all tiers.
 */
function sessions(db: Db, id: string, now: number, user: string | null = null) {
  const reminders = remindersOf(db, user);
  const rows = db
    .prepare('SELECT * FROM show_sessions WHERE show_id = ? ORDER BY sort')
    .all(id) as Record<string, unknown>[];
  // Prepared once and run again for each session in the map below.
  const tiers = db.prepare('SELECT * FROM show_tiers WHERE session_id = ? ORDER BY sort');
  return rows.map((s) => ({
    id: idNum(s.id as string),
    name: s.name,
    startTime: s.start_time,
    endTime: s.end_time,
    specs: (tiers.all(s.id) as Record<string, unknown>[]).map((t) => ({
      id: idNum(t.id as string),
      name: t.name,
      price: fen(t.price as number),
      stock: t.stock,
      limitTicket: t.limit_ticket,
      specStatus: saleStatus(t as { spec_status: number; sale_start_time: string | null }, now),
      specStartSubStatus: reminders.get(t.id as string)?.has(2) ? 1 : 0,
      specAddSubStatus: reminders.get(t.id as string)?.has(1) ? 1 : 0,
      startTime: t.sale_start_time,
      endTime: t.sale_end_time,
      remark: t.remark,
    })),
  }));
}

/**
 * COUNT gives a row even when nothing matches, so a show without marks yields 0 and the result
 * needs no undefined check.
 */
function loveCount(db: Db, id: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM show_loves WHERE show_id = ?').get(id) as { n: number }
  ).n;
}

/** The show answer's "data"; `user` is the token's user, or none. */
function showData(db: Db, s: ShowRecord, user: string | null) {
  const venue = s.venue_id
    ? (db.prepare('SELECT * FROM venues WHERE id = ?').get(s.venue_id) as Record<string, unknown>)
    : null;
  const studio = s.studio_id
    ? (db.prepare('SELECT id, name, photo FROM studios WHERE id = ?').get(s.studio_id) as
        { id: string; name: string; photo: string } | undefined)
    : undefined;
  // A user organiser wins over the studio in organizerInfo. The inner join drops an organiser
  // whose user row is gone, in which case the studio is shown instead, or null without one.
  const person = db
    .prepare(
      `SELECT u.id, u.nick_name, u.photo FROM show_organizers o JOIN users u ON u.id = o.user_id
       WHERE o.show_id = ?`,
    )
    .get(s.id) as { id: string; nick_name: string; photo: string } | undefined;
  // Prices are sorted as numbers in SQL before fen turns them into text; sorted as text, "120.00"
  // would come before "80.00". DISTINCT merges equal prices across sessions, so two sessions with
  // an 8000 tier give one entry.
  const prices = (
    db
      .prepare(
        `SELECT DISTINCT t.price FROM show_tiers t JOIN show_sessions x ON x.id = t.session_id
         WHERE x.show_id = ? ORDER BY t.price`,
      )
      .all(s.id) as { price: number }[]
  ).map((r) => fen(r.price));
  const siteCount = (
    db.prepare('SELECT COUNT(*) AS n FROM show_sessions WHERE show_id = ?').get(s.id) as {
      n: number;
    }
  ).n;
  const artists = db
    .prepare('SELECT id, name, photo FROM show_artists WHERE show_id = ? ORDER BY sort')
    .all(s.id) as { id: string; name: string; photo: string | null }[];
  const banners = db
    .prepare('SELECT * FROM show_page_banners WHERE show_id = ? ORDER BY sort')
    .all(s.id) as Record<string, unknown>[];
  // One row is read, so the page shows a single series even though the table's key would admit a
  // show in several.
  const series = db
    .prepare('SELECT series_id FROM show_series_stops WHERE show_id = ?')
    .get(s.id) as { series_id: string } | undefined;
  // The stops of the whole series in tour order, the current show among them.
  const stops = series
    ? (db
        .prepare(
          `SELECT s.id, s.city, s.start_time FROM show_series_stops x JOIN shows s ON s.id = x.show_id
           WHERE x.series_id = ? ORDER BY x.sort`,
        )
        .all(series.series_id) as { id: string; city: string; start_time: string }[])
    : [];
  // The loose comparison matters: a missing row comes back as undefined, which `!= null` also
  // treats as absent. A guest short-circuits to false without a query.
  const loved =
    user != null &&
    db.prepare('SELECT 1 FROM show_loves WHERE show_id = ? AND user_id = ?').get(s.id, user) !=
      null;
  // Without a distributor row the answer leaves distri_code out entirely instead of sending null.
  const code = user
    ? (db
        .prepare('SELECT code FROM show_distributors WHERE show_id = ? AND user_id = ?')
        .get(s.id, user) as { code: string } | undefined)
    : undefined;
  return {
    atyShowInfo: {
      id: idNum(s.id),
      name: s.name,
      poster: s.poster,
      status: s.status,
      source: s.source,
      outLink: s.out_link,
      notice: s.notice,
      noticeTitle: s.notice_title,
      introduce: s.introduce,
      studioId: idNum(s.studio_id),
      organizerInfo: person
        ? {
            nickName: person.nick_name,
            photo: person.photo,
            type: 0,
            userId: idNum(person.id),
            userType: 1,
          }
        : studio
          ? {
              nickName: studio.name,
              photo: studio.photo,
              type: 2,
              userId: idNum(studio.id),
              userType: 2,
            }
          : null,
      atyVenue: venue
        ? {
            venueId: idNum(venue.id as string),
            name: venue.name,
            city: venue.city,
            address: venue.address,
            latitude: venue.latitude,
            longitude: venue.longitude,
            photo: venue.photo,
            type: venue.type,
          }
        : null,
      artists: artists.map((a) => ({ id: a.id, artistId: a.id, name: a.name, photo: a.photo })),
      specList: prices,
      startTime: s.start_time,
      endTime: s.end_time,
      siteCount,
      isRir: s.is_rir,
      isRebate: s.is_rebate,
    },
    banners: banners.map((b) => ({
      image: b.image,
      forwardApp: b.forward_app,
      appLink: b.app_link,
      appletsLink: b.applets_link,
      h5Link: b.h5_link,
      title: b.title,
      isShow: b.is_show,
    })),
    SeriesAtyTags: stops.length
      ? stops.map((x) => ({ atyId: idNum(x.id), city: x.city, startTime: x.start_time }))
      : null,
    atySeries: series ? { id: idNum(series.series_id) } : null,
    followStatus: loved ? 1 : 0,
    loveCount: loveCount(db, s.id),
    ...(code ? { distri_code: code.code } : {}),
  };
}

/**
 * Returns the row whatever its status or hidden flag, so callers have to apply `published` or a
 * membership check themselves.
 */
function findShow(db: Db, id: string): ShowRecord | undefined {
  return db.prepare('SELECT * FROM shows WHERE id = ?').get(id) as ShowRecord | undefined;
}

/**
 * Both conditions are needed: a hidden show with status 5 stays out of sight, as does a visible
 * one with status 2.
 */
const published = (s: ShowRecord) => s.hidden === 0 && (s.status === 5 || s.status === 8);

/** The show page's endpoints: the show, a studio's preview, the sessions, want-to-see. */
export function showDetailRoutes(r: Router) {
  const { db } = r.ctx;

  // A studio's members see its shows before they are out (the share page of a submitted one).
  r.post('/atyExhibit/getAtyInfo', 'guest', ({ f, user }) => {
    const s = findShow(db, showId(f));
    // Guests have no user, so the membership lookup runs just for a signed-in caller and a show
    // that has a studio. Membership opens hidden and unpublished shows alike.
    const own = !!s?.studio_id && user != null && isStudioMember(db, s.studio_id, user);
    // A missing show and an unpublished one get the same answer, so the reply does not tell which
    // ids exist.
    if (!s || !(published(s) || own)) return fail(NOT_PUBLISHED, '演出未发布');
    return ok(showData(db, s, user));
  });

  // The preview looks at membership and not at `published`, so a member can open a show in any
  // status. No user is handed to sessions, which leaves the reminder flags at 0.
  r.post('/atyManage/atyProView', 'user', ({ f, user, now }) => {
    const s = findShow(db, showId(f));
    if (!s) return fail(NOT_PUBLISHED, '演出不存在');
    if (!s.studio_id || !isStudioMember(db, s.studio_id, user)) {
      throw new Refusal(CODES.forbidden, NOT_MEMBER);
    }
    return ok({ ...showData(db, s, user), atySitesInfo: sessions(db, s.id, now) });
  });

  // The reminder flags are the token's user's, whatever "userId" the form names.
  r.post('/atyExhibit/getAtySiteInfo', 'guest', ({ f, user, now }) => {
    const s = findShow(db, showId(f));
    if (!s || !published(s)) return fail(NOT_PUBLISHED, '演出未发布');
    return ok({ atySitesInfo: sessions(db, s.id, now, user) });
  });

  r.post('/atyExhibit/atyLove', 'user', ({ f, user, now }) => {
    const s = findShow(db, showId(f));
    if (!s || !published(s)) return fail(NOT_PUBLISHED, '演出未发布');
    const status = int(f, 'loveStatus');
    // Checked before any write, so a missing or different value changes nothing.
    if (status !== 0 && status !== 1) throw new Refusal(CODES.badInput, '参数格式错误：loveStatus');
    // Repeating a request is harmless: a second mark is ignored and keeps its first created_at,
    // and removing an absent mark deletes no row. The count is read after the write, so it
    // includes this change.
    if (status === 1) {
      db.prepare(
        'INSERT OR IGNORE INTO show_loves (show_id, user_id, created_at) VALUES (?, ?, ?)',
      ).run(s.id, user, now);
    } else {
      db.prepare('DELETE FROM show_loves WHERE show_id = ? AND user_id = ?').run(s.id, user);
    }
    return ok({ loveStatus: status, loveCount: loveCount(db, s.id) });
  });
}
