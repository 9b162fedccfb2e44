/*
 * Answers the global search and the hot list. The search route checks type, keyword and identity,
 * then hands a limit and offset to the query function of the kind asked for; type 0 runs them all
 * with one small page. Those functions shape rows into the answer, and users and stations also get
 * a follow mark for the identity. Posts are matched and drawn by the community area's own
 * functions.
 */
import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import { requireIdentity, type Identity, type Router } from '../../handler';
import { int, requiredText } from '../../http';
import { feedItems, matchingPosts } from '../community/dynamics';
import { isFollowing, storedPosts } from '../community/store';

/** How many of each kind the composite search gives. */
export const COMPOSITE_EACH = 3;
/**
 * A larger pageSize is cut to this, not refused.
 */
const MAX_PAGE_SIZE = 50;

/**
 * Whole hundredths as text: 12805 gives "128.05" and 5 gives "0.05"; without the padding 12805
 * would read "128.5".
 */
const fen = (n: number) => `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`;

interface Page {
  limit: number;
  offset: number;
}

// instr, not LIKE: "%" and "_" in a keyword are plain characters.
function shows(db: Db, param: string, page: Page) {
  // Only visible shows of status 5 or 8 are found, all of status 5 first. The LEFT JOIN keeps a
  // show without a venue, with a null vname. Ending the order on the id keeps equal rows in place
  // from page to page.
  const rows = db
    .prepare(
      `SELECT s.id, s.name, s.poster, s.status, s.start_time, s.end_time, s.city, v.name AS vname
       FROM shows s LEFT JOIN venues v ON v.id = s.venue_id
       WHERE s.hidden = 0 AND s.status IN (5, 8) AND instr(s.name, ?) > 0
       ORDER BY s.status, s.start_time, s.id LIMIT ? OFFSET ?`,
    )
    .all(param, page.limit, page.offset) as Record<string, string | number | null>[];
  // Prepared once and run for each show. DISTINCT folds equal prices across sessions: tiers at
  // 100, 100 and 200 give two entries.
  const prices = db.prepare(
    `SELECT DISTINCT t.price FROM show_tiers t JOIN show_sessions x ON x.id = t.session_id
     WHERE x.show_id = ? ORDER BY t.price`,
  );
  return rows.map((r) => ({
    id: idNum(String(r.id)),
    name: r.name,
    poster: r.poster,
    status: r.status,
    startTime: r.start_time,
    endTime: r.end_time,
    vname: r.vname,
    city: r.city,
    specList: (prices.all(r.id) as { price: number }[]).map((p) => fen(p.price)),
  }));
}

function users(db: Db, param: string, page: Page, me: Identity | null) {
  // Names can repeat, so the order rests on creation time and then id, which keeps a user from
  // showing up on two pages of unchanged data.
  const rows = db
    .prepare(
      `SELECT id, nick_name, photo, introduction FROM users WHERE instr(nick_name, ?) > 0
       ORDER BY created_at, id LIMIT ? OFFSET ?`,
    )
    .all(param, page.limit, page.offset) as {
    id: string;
    nick_name: string;
    photo: string;
    introduction: string;
  }[];
  // Without an identity the follow lookup is skipped and the mark is 0.
  return rows.map((u) => ({
    userId: idNum(u.id),
    nickName: u.nick_name,
    photo: u.photo,
    remark: u.introduction,
    isFollow: me && isFollowing(db, me, { id: u.id, type: 1 }) ? 1 : 0,
  }));
}

function studios(db: Db, param: string, page: Page) {
  // A studio without a place row is still found; its city, area and address come back null and are
  // dropped below.
  const rows = db
    .prepare(
      `SELECT s.id, s.name, s.photo, p.city, p.area, p.address FROM studios s
       LEFT JOIN studio_places p ON p.studio_id = s.id WHERE instr(s.name, ?) > 0
       ORDER BY s.created_at, s.id LIMIT ? OFFSET ?`,
    )
    .all(param, page.limit, page.offset) as Record<string, string | null>[];
  // An unknown place is left out, as the service leaves out its null fields.
  return rows.map((s) => ({
    studioId: idNum(s.id as string),
    studioName: s.name,
    photo: s.photo,
    ...(s.city != null && { city: s.city }),
    ...(s.area != null && { area: s.area }),
    ...(s.address != null && { address: s.address }),
  }));
}

function stations(db: Db, param: string, page: Page, me: Identity | null) {
  const rows = db
    .prepare(
      `SELECT id, name, title, photo FROM stations WHERE instr(name, ?) > 0
       ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    .all(param, page.limit, page.offset) as Record<string, string>[];
  // A follow belongs to an identity, so both its id and its type have to match.
  const follows = db.prepare(
    `SELECT 1 FROM com_station_follows WHERE identity_id = ? AND identity_type = ?
     AND station_id = ?`,
  );
  return rows.map((s) => ({
    id: idNum(s.id),
    name: s.name,
    title: s.title,
    photo: s.photo,
    isFollow: me && follows.get(me.id, me.type, s.id) ? 1 : 0,
  }));
}

function topics(db: Db, param: string, page: Page) {
  // Topics are searched in search_topics, by title and in id order.
  const rows = db
    .prepare(
      'SELECT id, title FROM search_topics WHERE instr(title, ?) > 0 ORDER BY id LIMIT ? OFFSET ?',
    )
    .all(param, page.limit, page.offset) as { id: string; title: string }[];
  return rows.map((t) => ({ id: idNum(t.id), title: t.title }));
}

/** The stand-in's own address, which the pictures of its posts are under. */
const originOf = (req: { protocol: string; headers: { host?: string } }) =>
  `${req.protocol}://${req.headers.host ?? 'localhost'}`;

export function searchRoutes(r: Router) {
  const { db } = r.ctx;

  /** Types 0 (a few of each kind), 1 shows, 2 studios, 3 users, 4 posts as the feeds draw them. */
  r.post('/dynamic/selectByContent', 'guest', ({ f, user, req }) => {
    const type = int(f, 'type');
    if (type === null || type < 0 || type > 4) {
      throw new Refusal(CODES.badInput, '参数格式错误：type');
    }
    const param = requiredText(f, 'param', { max: 50 });
    // A guest sees nothing followed; a signed-in caller must own the identity sent.
    const me = user && f.userId != null ? requireIdentity(db, user, f) : null;
    // The same first rows as page 1 of the single searches, cut to COMPOSITE_EACH; pageNo and
    // pageSize are not read.
    if (type === 0) {
      const few = { limit: COMPOSITE_EACH, offset: 0 };
      return ok({
        performs: shows(db, param, few),
        stations: stations(db, param, few, me),
        topics: topics(db, param, few),
        dynamics: feedItems(storedPosts(db, me, originOf(req)), matchingPosts(db, param, few)),
        users: users(db, param, few, me),
        studios: studios(db, param, few),
      });
    }
    // Page numbers start at 1, and anything lower counts as 1, so the offset cannot go negative.
    const pageNo = Math.max(1, int(f, 'pageNo', 1) as number);
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, int(f, 'pageSize', 10) as number));
    // Page 3 with a size of 10 skips 20 rows; a page past the end gives an empty list.
    const page = { limit: pageSize, offset: (pageNo - 1) * pageSize };
    if (type === 1) return ok({ performs: shows(db, param, page) });
    if (type === 2) return ok({ studios: studios(db, param, page) });
    if (type === 4) {
      const src = storedPosts(db, me, originOf(req));
      return ok({ dyList: feedItems(src, matchingPosts(db, param, page)) });
    }
    // Type 3 is what remains: 0, 1, 2 and 4 have returned, and numbers outside 0 to 4 were
    // refused.
    return ok({ users: users(db, param, page, me) });
  });

  r.get('/atyExhibit/getHotAty5', 'guest', () => {
    // Featured shows come first, then the earliest start. Unlike the search, status 8 is left out,
    // and fewer than five shows give a shorter list.
    const rows = db
      .prepare(
        `SELECT id, name FROM shows WHERE hidden = 0 AND status = 5
         ORDER BY is_featured DESC, start_time, id LIMIT 5`,
      )
      .all() as { id: string; name: string }[];
    return ok({ hotAtys: rows.map((s) => ({ id: idNum(s.id), name: s.name })) });
  });
}
