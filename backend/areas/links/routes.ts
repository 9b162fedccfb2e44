/*
 * Turns a posted web address into a card for the post editor. `parseLink` tries three sources in
 * turn: a page of the app's own H5 site, a stored row of `link_cards`, then a plain card made from
 * the address itself. Own pages go through `OWN_PAGES` to a resolver, which reads the object's row
 * and gives its type, title and info. Each successful way out passes through `issueLink` first, so
 * the id on a returned card is one `linkIssued` will find.
 */
import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { requiredText } from '../../http';
import { feedItem } from '../community/postRecords';
import { storedPosts } from '../community/store';
import { issueLink } from './issued';

/**
 * Ids stay text, as 19- and 20-digit values are beyond what a JS number holds exactly.
 */
const ID = /^\d{1,20}$/;
const URL_MAX = 2000;

/**
 * `content` depends on where the card came from: a JSON string `{"info": …}` for an own page, the
 * stored text for a known page, empty for a plain one. A reader has to look at `linkType` before
 * parsing it.
 */
export interface LinkCard {
  linkType: number;
  linkUrl: string;
  title: string;
  content: string;
  logoImage: string;
  id: ReturnType<typeof idNum>;
}

type Info = Record<string, unknown>;
/**
 * Null means the query names nothing, which `parseLink` turns into a not-found refusal. Only
 * `parkInfo` makes use of `origin`, for the posts it reads.
 */
type Resolver = (
  db: Db,
  q: URLSearchParams,
  origin: string,
) => { type: number; id: string; title: string; info: Info } | null;

/**
 * `T` is a cast that nothing checks at run time: the columns and aliases in `sql` must match it by
 * hand.
 */
const one = <T>(db: Db, sql: string, id: string) => db.prepare(sql).get(id) as T | undefined;

const user: Resolver = (db, q) => {
  const id = q.get('id') ?? '';
  const row = one<{ nick_name: string; photo: string; introduction: string }>(
    db,
    'SELECT nick_name, photo, introduction FROM users WHERE id = ?',
    id,
  );
  return row
    ? {
        type: 3,
        id,
        title: row.nick_name,
        info: { nickName: row.nick_name, photo: row.photo, remark: row.introduction },
      }
    : null;
};

/**
 * Fills the same info keys as `user`, so both kinds of card read alike; `remark` is empty because
 * no introduction is selected here.
 */
const studio: Resolver = (db, q) => {
  const id = q.get('id') ?? '';
  const row = one<{ name: string; photo: string }>(
    db,
    'SELECT name, photo FROM studios WHERE id = ?',
    id,
  );
  return row
    ? { type: 4, id, title: row.name, info: { nickName: row.name, photo: row.photo, remark: '' } }
    : null;
};

/** The H5 pages of the app's own objects, by page name. */
const OWN_PAGES: Partial<Record<string, Resolver>> = {
  people: user,
  studioIndex1: studio,
  studioIndex2: studio,
  studioIndex3: studio,
  // This page carries its studio as `studioId`, so the query is rebuilt with that value under
  // `id`: `indexDetail?studioId=12` resolves like `studioIndex1?id=12`.
  indexDetail: (db, q, origin) =>
    studio(db, new URLSearchParams({ id: q.get('studioId') ?? '' }), origin),
  station: (db, q) => {
    const id = q.get('id') ?? '';
    const row = one<{ name: string; photo: string; introduction: string }>(
      db,
      'SELECT name, photo, introduction FROM stations WHERE id = ?',
      id,
    );
    return row
      ? {
          type: 5,
          id,
          title: row.name,
          info: { name: row.name, photo: row.photo, introduce: row.introduction },
        }
      : null;
  },
  // The post as a feed shows it, forwards and like records with what they point at.
  parkInfo: (db, q, origin) => {
    const id = q.get('id') ?? '';
    // The row supplies the title and rules out deleted posts; without it the feed records are not
    // read at all.
    const row = one<{ content: string }>(
      db,
      'SELECT content FROM com_posts WHERE id = ? AND del_flag = 0',
      id,
    );
    const item = row ? feedItem(storedPosts(db, null, origin), id) : null;
    // `id` comes after the spread on purpose: it replaces the feed item's own id with the text
    // from the link.
    return row && item ? { type: 6, id, title: row.content, info: { ...item, id } } : null;
  },
  // A show's discussion area: the stand-in keeps no topics, so its id is the show's.
  tag: (db, q) => {
    const id = q.get('id') ?? '';
    // The left join keeps a show that has no venue; its null site and address become empty strings
    // below.
    const row = one<{ name: string; poster: string; site: string | null; address: string | null }>(
      db,
      `SELECT s.name, s.poster, v.name AS site, v.address FROM shows s
         LEFT JOIN venues v ON v.id = s.venue_id WHERE s.id = ?`,
      id,
    );
    return row
      ? {
          type: 8,
          id,
          title: row.name,
          info: {
            perName: row.name,
            siteName: row.site ?? '',
            poster: row.poster,
            address: row.address ?? '',
          },
        }
      : null;
  },
};

/** "…/h5/#/page?query" (or "/h5dev/"): a page of the app's H5 site. */
const OWN_LINK = /^https?:\/\/[^/?#]+\/h5(?:dev)?\/#\/([A-Za-z0-9]+)\?([^#]*)$/i;

/** Parses a link into its card; refuses what is no web address or names nothing. */
export function parseLink(db: Db, raw: string, origin = ''): LinkCard {
  // Trimmed before the checks, so blanks around a pasted link are fine while one inside it is
  // refused. The trimmed text is also what gets looked up and stored.
  const url = raw.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(url) || /\s/.test(url)) {
    throw new Refusal(CODES.badInput, '请输入正确的链接');
  }
  const own = OWN_LINK.exec(url);
  if (own) {
    const resolve = OWN_PAGES[own[1]];
    const q = new URLSearchParams(own[2]);
    const id = q.get('id') ?? q.get('studioId') ?? '';
    const found = resolve && ID.test(id) ? resolve(db, q, origin) : null;
    if (!found) throw new Refusal(CODES.notFound, '链接内容不存在');
    // Runs only after the object was found, so a refused link leaves no row. Parsing the same
    // object again keeps the first row.
    issueLink(db, { id: found.id, type: found.type, url });
    return {
      linkType: found.type,
      linkUrl: url,
      title: found.title,
      content: JSON.stringify({ info: found.info }),
      logoImage: '',
      id: idNum(found.id),
    };
  }
  const card = db
    .prepare('SELECT link_type, title, content, logo_image FROM link_cards WHERE url = ?')
    .get(url) as
    { link_type: number; title: string; content: string; logo_image: string } | undefined;
  // `issueLink` finds an address again only under types 1 and 2, so rows of `link_cards` must keep
  // to those for a page to hold the same id from one parse to the next.
  if (card) {
    return {
      linkType: card.link_type,
      linkUrl: url,
      title: card.title,
      content: card.content,
      logoImage: card.logo_image,
      id: idNum(issueLink(db, { id: null, type: card.link_type, url })),
    };
  }
  // A page nobody described: a plain web page titled with its own address.
  const id = idNum(issueLink(db, { id: null, type: 1, url }));
  return { linkType: 1, linkUrl: url, title: url, content: '', logoImage: '', id };
}

export function linkRoutes(r: Router) {
  const { db } = r.ctx;
  // Sent without a session: the sheet posts it by itself.
  r.post('/community/public/parseUrl', 'public', ({ f, req }) =>
    ok(
      parseLink(
        db,
        requiredText(f, 'url', { max: URL_MAX, label: '链接' }),
        `${req.protocol}://${req.headers.host ?? 'localhost'}`,
      ),
    ),
  );
}
