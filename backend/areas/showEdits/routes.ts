/*
 * Serves the older show editor: it loads a show, finds artist accounts by name and saves changes.
 * Load and save both go through SHOW_EDITOR and then showAndSite, which ties the session to the
 * show. A save reads and checks its fields first and then writes them in one transaction, with
 * saveArtists replacing the whole performer list. Picture addresses gain the request's origin on
 * the way out and lose it on the way in, so the tables hold paths for the server's own pictures.
 */
import type { FastifyRequest } from 'fastify';

import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router, StudioAccess } from '../../handler';
import { int, requiredText, text, type Fields } from '../../http';
import { safeHtml } from './sanitize';

/**
 * Ids are checked and kept as text, since 19 digits do not fit exactly in a number.
 */
const ID = /^\d{1,20}$/;
const NAME_MAX = 100;
const ARTISTS_MAX = 50;
const INTRO_MAX = 50_000;

/**
 * A missing show and a show without a studio both give null.
 */
const showStudio = (db: Db, id: string) =>
  (
    db.prepare('SELECT studio_id FROM shows WHERE id = ?').get(id) as
      { studio_id: string | null } | undefined
  )?.studio_id ?? null;

// Only a member who edits the studio's shows: the route is reached from a push by name alone.
const SHOW_EDITOR: StudioAccess = {
  studio: { field: 'activityId', studioOf: showStudio },
  roles: ['aty'],
};

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`;
/**
 * One slash followed by something else: "/images/a.png" is a path here, while "//host/a.png" names
 * another host and is left as it is.
 */
const isOwnPath = (v: unknown): v is string => typeof v === 'string' && /^\/[^/]/.test(v);
/**
 * Null becomes undefined, and a full address passes through unchanged.
 */
const shown = (url: string | null, origin: string) =>
  isOwnPath(url) ? origin + url : (url ?? undefined);
/** A picture of the stand-in comes back as its address: it is stored as its path again. */
const stored = (url: string, origin: string) =>
  url.startsWith(`${origin}/`) ? url.slice(origin.length) : url;

/** The show and its session, refused unless the session is the show's. */
function showAndSite(db: Db, f: Fields): { show: string; site: string } {
  // SHOW_EDITOR looks only at activityId, so the pair is checked here; otherwise a session of
  // another show would be accepted.
  const show = requiredText(f, 'activityId', { pattern: ID, label: '演出' });
  const site = requiredText(f, 'siteId', { pattern: ID, label: '场次' });
  const found = db
    .prepare('SELECT 1 FROM show_sessions WHERE id = ? AND show_id = ?')
    .get(site, show);
  if (!found) throw new Refusal(CODES.notFound, '场次不存在');
  return { show, site };
}

interface ArtistRow {
  id: string;
  name: string;
  photo: string | null;
  artist_id: string | null;
  ticket_performance_id: string | null;
}

/**
 * The left join keeps performers without a link row; their artistId is null. Equal sort values
 * fall back to the id, so the order is stable.
 */
function artistsOf(db: Db, show: string, origin: string) {
  const rows = db
    .prepare(
      `SELECT a.id, a.name, a.photo, l.artist_id, l.ticket_performance_id FROM show_artists a
         LEFT JOIN show_artist_links l ON l.show_artist_id = a.id
        WHERE a.show_id = ? ORDER BY a.sort, a.id`,
    )
    .all(show) as ArtistRow[];
  // The flag is always 0 here, so a page that sends the loaded list back does not create the
  // accounts a second time.
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    ...(r.photo ? { photo: shown(r.photo, origin) } : {}),
    artistId: r.artist_id == null ? null : idNum(r.artist_id),
    flag: 0,
    ...(r.ticket_performance_id ? { ticketPerformanceId: idNum(r.ticket_performance_id) } : {}),
  }));
}

interface Entry {
  name: string;
  photo: string | null;
  id: string | null;
  artistId: string | null;
  /**
   * 1 asks for a new artist account; any other value is read as 0.
   */
  flag: number;
  ticketPerformanceId: string | null;
}

/**
 * Missing and empty ids become null, and 7 becomes "7". Another type, such as an object, becomes
 * "", which fails the digit check on artistId.
 */
const idText = (v: unknown) =>
  v == null || v === '' ? null : typeof v === 'number' || typeof v === 'string' ? String(v) : '';

/**
 * Takes the list as an array or as JSON text of one. A single bad entry refuses the whole list,
 * before anything is written.
 */
function entriesOf(raw: unknown): Entry[] {
  let list = raw;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      throw new Refusal(CODES.badInput, '参数格式错误：artists');
    }
  }
  if (!Array.isArray(list)) throw new Refusal(CODES.badInput, '参数格式错误：artists');
  if (list.length > ARTISTS_MAX) throw new Refusal(CODES.badInput, `最多${ARTISTS_MAX}位艺术家`);
  return list.map((item: unknown) => {
    // A null entry is read as an empty object and then refused for its missing name.
    const e = (item ?? {}) as Record<string, unknown>;
    const name = typeof e.name === 'string' ? e.name.trim() : '';
    if (!name || name.length > 50) throw new Refusal(CODES.badInput, '参数格式错误：艺术家名称');
    const photo = typeof e.photo === 'string' && e.photo ? e.photo : null;
    if (photo && !/^(https?:\/\/|\/)\S+$/.test(photo)) {
      throw new Refusal(CODES.badInput, '参数格式错误：艺术家头像');
    }
    const artistId = idText(e.artistId);
    const ticketPerformanceId = idText(e.ticketPerformanceId);
    if (
      (artistId !== null && !ID.test(artistId)) ||
      (ticketPerformanceId && !ID.test(ticketPerformanceId))
    ) {
      throw new Refusal(CODES.badInput, '参数格式错误：艺术家');
    }
    return {
      name,
      photo,
      id: idText(e.id),
      artistId,
      flag: Number(e.flag) === 1 ? 1 : 0,
      ticketPerformanceId,
    };
  });
}

function newArtistAccountId(db: Db): string {
  const row = db.prepare('SELECT MAX(CAST(id AS INTEGER)) AS n FROM artist_accounts').get() as {
    n: number | bigint | null;
  };
  return (BigInt(row.n ?? 1000000000000022500) + 1n).toString();
}

/** The show's performers become the entries, in order; a named one becomes an artist account. */
function saveArtists(db: Db, show: string, entries: Entry[], origin: string) {
  // Read before the delete below. Only these ids may be reused, so an id sent from another show's
  // list gets a fresh one instead.
  const own = new Set(
    (db.prepare('SELECT id FROM show_artists WHERE show_id = ?').all(show) as { id: string }[]).map(
      (r) => r.id,
    ),
  );
  const account = db.prepare('SELECT 1 FROM artist_accounts WHERE id = ?');
  // The links go first: the subquery finds them through the show_artists rows, which the next
  // statement removes.
  db.prepare(
    'DELETE FROM show_artist_links WHERE show_artist_id IN (SELECT id FROM show_artists WHERE show_id = ?)',
  ).run(show);
  db.prepare('DELETE FROM show_artists WHERE show_id = ?').run(show);
  const insert = db.prepare(
    'INSERT INTO show_artists (id, show_id, name, photo, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const link = db.prepare(
    `INSERT INTO show_artist_links (show_artist_id, artist_id, ticket_performance_id)
     VALUES (?, ?, ?)`,
  );
  const taken = new Set<string>();
  let next = 1;
  const freshId = () => {
    for (;;) {
      // Gives "<show>-e1", "<show>-e2" and so on. Ids in own are skipped although their rows are
      // deleted, because a later entry in the list may still claim its old id.
      const id = `${show}-e${next++}`;
      if (!own.has(id) && !taken.has(id)) return id;
    }
  };
  // An entry's position becomes its sort value. If two entries send the same owned id, the first
  // keeps it and the second gets a fresh one.
  entries.forEach((e, sort) => {
    // The same performer may be listed twice; the second is a row of its own.
    const id = e.id && own.has(e.id) && !taken.has(e.id) ? e.id : freshId();
    taken.add(id);
    let artistId = e.artistId;
    // With flag 1 any artistId sent is ignored, and the link points to the account inserted here.
    if (e.flag === 1) {
      artistId = newArtistAccountId(db);
      db.prepare('INSERT INTO artist_accounts (id, name, photo) VALUES (?, ?, ?)').run(
        artistId,
        e.name,
        e.photo ? stored(e.photo, origin) : null,
      );
    } else if (artistId && !account.get(artistId)) {
      // Thrown inside the caller's transaction, so the deleted performers and any account just
      // added are rolled back.
      throw new Refusal(CODES.notFound, '艺术家不存在');
    }
    insert.run(id, show, e.name, e.photo ? stored(e.photo, origin) : null, sort);
    // An entry with neither id gets no link row, and the left join in artistsOf reads that as
    // null.
    if (artistId || e.ticketPerformanceId) link.run(id, artistId, e.ticketPerformanceId);
  });
}

/**
 * Tells a key that was sent empty from one that was not sent: the first clears or is refused, the
 * second changes nothing.
 */
const has = (f: Fields, key: string) => Object.prototype.hasOwnProperty.call(f, key);

/**
 * Pairs of request key and column. The column name is put straight into the SQL of the save, so it
 * must come from this fixed list and never from the request.
 */
const PRESENTATION_TEXTS = [
  ['trailer', 'trailer'],
  ['videoUrl', 'video_url'],
  ['cancel', 'cancel'],
  ['opinion', 'opinion'],
  ['portrait', 'portrait'],
] as const;

/** The older show editor: one show's name, poster, artists and introduction. */
export function showEditRoutes(r: Router) {
  const { db } = r.ctx;

  r.get('/newActivity/v1.0/getTickerAttribute', SHOW_EDITOR, ({ f, req }) => {
    const { show } = showAndSite(db, f);
    const s = db.prepare('SELECT name, poster, introduce FROM shows WHERE id = ?').get(show) as {
      name: string;
      poster: string;
      introduce: string;
    };
    // A show has no such row until it is seeded or saved with a presentation key, so the format
    // falls back to 1.
    const p = db
      .prepare('SELECT content_format FROM show_presentations WHERE show_id = ?')
      .get(show) as { content_format: number } | undefined;
    const origin = originOf(req);
    return ok({
      contentFormat: p?.content_format ?? 1,
      name: s.name,
      introduce: s.introduce,
      poster: shown(s.poster, origin) ?? '',
      artist: artistsOf(db, show, origin),
    });
  });

  // Artist accounts by a part of their name ("type" 0: artists).
  r.get('/activity/v1.0/getActivityMessage', 'user', ({ f, req }) => {
    const name = requiredText(f, 'name', { max: 50, label: '艺术家名称' });
    const type = int(f, 'type', 0);
    if (type !== 0) return ok([]);
    const origin = originOf(req);
    // With instr a "%" or "_" in the name is an ordinary character, which LIKE would treat as a
    // wildcard.
    const rows = db
      .prepare(
        'SELECT id, name, photo FROM artist_accounts WHERE instr(name, ?) > 0 ORDER BY id LIMIT 20',
      )
      .all(name) as { id: string; name: string; photo: string | null }[];
    return ok(
      rows.map((a) => ({
        id: idNum(a.id),
        name: a.name,
        ...(a.photo ? { photo: shown(a.photo, origin) } : {}),
      })),
    );
  });

  // Only the keys sent change: a page that never loaded the trailer must not wipe it.
  r.post('/newActivity/v1.0/updateTicket', SHOW_EDITOR, ({ f, req }) => {
    const { show } = showAndSite(db, f);
    const origin = originOf(req);
    // In the fields below null means "not sent". The trimmed name is tested again because spaces
    // alone would leave an empty one.
    const name = has(f, 'name')
      ? requiredText(f, 'name', { max: NAME_MAX, label: '演出名称' }).trim()
      : null;
    if (name === '') throw new Refusal(CODES.badInput, '请填写演出名称');
    const poster = has(f, 'poster')
      ? requiredText(f, 'poster', { max: 1000, pattern: /^(https?:\/\/|\/)\S+$/, label: '海报' })
      : null;
    // Filtered before it is stored, so the load can return the column as it is. An introduction
    // without text is stored as "" and clears the old one.
    const introduce = has(f, 'introduce')
      ? safeHtml(text(f, 'introduce', { max: INTRO_MAX, label: '图文介绍' }) ?? '')
      : null;
    const entries = has(f, 'artists') ? entriesOf(f.artists) : null;
    // Leaving the key out keeps the performers; sending an empty list is refused and does not
    // remove them.
    if (entries && entries.length === 0) throw new Refusal(CODES.badInput, '请选择艺术家');
    const format = has(f, 'contentFormat') ? int(f, 'contentFormat') : null;
    const presentation: [string, string][] = [];
    for (const [key, column] of PRESENTATION_TEXTS) {
      if (has(f, key)) presentation.push([column, text(f, key, { max: 1000, label: key }) ?? '']);
    }
    // The fields are checked by now, but an unknown artist account is found only in saveArtists.
    // The transaction then takes back the name, poster and introduction written before it.
    db.transaction(() => {
      if (name !== null) db.prepare('UPDATE shows SET name = ? WHERE id = ?').run(name, show);
      if (poster !== null) {
        db.prepare('UPDATE shows SET poster = ? WHERE id = ?').run(stored(poster, origin), show);
      }
      if (introduce !== null) {
        db.prepare('UPDATE shows SET introduce = ? WHERE id = ?').run(introduce, show);
      }
      if (entries) saveArtists(db, show, entries, origin);
      if (format !== null || presentation.length > 0) {
        // The updates below need a row to work on. This adds one with the column defaults, or
        // leaves an existing one alone.
        db.prepare('INSERT OR IGNORE INTO show_presentations (show_id) VALUES (?)').run(show);
        if (format !== null) {
          db.prepare('UPDATE show_presentations SET content_format = ? WHERE show_id = ?').run(
            format,
            show,
          );
        }
        for (const [column, value] of presentation) {
          db.prepare(`UPDATE show_presentations SET ${column} = ? WHERE show_id = ?`).run(
            value,
            show,
          );
        }
      }
    })();
    return ok(null, '保存成功');
  });
}
