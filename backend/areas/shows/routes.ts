/*
 * Serves the show lists: banners, classes with their styles, the paged list with recommendations,
 * and a fixed weather line. A list request is turned into a Filter, listRows builds the SQL from
 * it, sortRows orders the whole result in memory, and only the rows to be sent go through toRow,
 * which looks up prices for each. When a city has no show of the chosen class, the first page also
 * recommends published shows from nearby cities. The routes only read the database.
 */
import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, text } from '../../http';

const ID = /^\d{1,20}$/;
/** The style choice for shows without a style of their class. */
export const OTHER_STYLE = '其他';
/** Cities whose centres lie within this distance are nearby. */
export const NEARBY_KM = 300;
const MAX_PAGE_SIZE = 50;
const RECOMMEND_MAX = 4;

export interface ListRow {
  id: string;
  name: string;
  poster: string;
  status: number;
  start_time: string;
  end_time: string;
  city: string;
  class_id: string | null;
  sub_class_id: string | null;
  is_rir: number;
  created_at: number;
  vname: string | null;
  latitude: number | null;
  longitude: number | null;
  site_count: number;
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The haversine formula, with degrees turned into radians first; one degree of latitude comes to
  // about 111 km.
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** "lng,lat" as the app sends it; anything else is no position. */
function parseLocation(v: string | null): { lat: number; lng: number } | null {
  // A missing or empty value means no position, while a filled one that does not match the pattern
  // is refused, not ignored. Longitude comes first, so "120.15,30.28" gives lat 30.28 and lng
  // 120.15.
  if (!v) return null;
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(v);
  if (!m) throw new Refusal(CODES.badInput, '参数格式错误：location');
  return { lng: Number(m[1]), lat: Number(m[2]) };
}

/**
 * Works on whole fen, without floating point rounding in the decimals: 18050 becomes 180.50 and 5
 * becomes 0.05.
 */
const fen = (n: number) => `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`;

interface Filter {
  city: string | null;
  type: number;
  classId: string | null;
  subClassId: string | null;
}

function listRows(db: Db, f: Filter, cities?: readonly string[]): ListRow[] {
  const where = ['s.hidden = 0', 's.status IN (5, 8)'];
  const args: unknown[] = [];
  // A given list of cities replaces the filter's own city. Each clause with a ? pushes its value
  // at the same step, so args stays in the order of the placeholders.
  if (cities) {
    where.push(`s.city IN (${cities.map(() => '?').join(',')})`);
    args.push(...cities);
  } else if (f.city) {
    where.push('s.city = ?');
    args.push(f.city);
  }
  if (f.type === 0) where.push('s.is_featured = 1');
  if (f.classId) {
    where.push('s.class_id = ?');
    args.push(f.classId);
  } else if (f.type === 1) {
    // A class tab without a class has nothing to list.
    where.push('0');
  }
  // The null test is needed because NULL NOT IN a filled list is not true in SQL, which would drop
  // shows with no style.
  if (f.type === 1 && f.subClassId === OTHER_STYLE) {
    where.push(
      's.sub_class_id IS NULL OR s.sub_class_id NOT IN (SELECT id FROM show_styles WHERE class_id = s.class_id)',
    );
  } else if (f.type === 1 && f.subClassId) {
    where.push('s.sub_class_id = ?');
    args.push(f.subClassId);
  }
  // Each condition is wrapped in brackets, since the one for other styles holds an OR that would
  // otherwise escape the ANDs.
  return db
    .prepare(
      `SELECT s.id, s.name, s.poster, s.status, s.start_time, s.end_time, s.city, s.class_id,
         s.sub_class_id, s.is_rir, s.created_at, v.name AS vname, v.latitude, v.longitude,
         (SELECT COUNT(*) FROM show_sessions x WHERE x.show_id = s.id) AS site_count
       FROM shows s LEFT JOIN venues v ON v.id = s.venue_id
       WHERE ${where.map((w) => `(${w})`).join(' AND ')}`,
    )
    .all(...args) as ListRow[];
}

function prices(db: Db, showId: string): string[] {
  // Equal prices in several sessions appear once. The managed show's tiers give 80.00, 120.00,
  // 180.00 and 280.00, sorted as numbers before they become text.
  const rows = db
    .prepare(
      `SELECT DISTINCT t.price FROM show_tiers t JOIN show_sessions x ON x.id = t.session_id
       WHERE x.show_id = ? ORDER BY t.price`,
    )
    .all(showId) as { price: number }[];
  return rows.map((r) => fen(r.price));
}

export function toRow(db: Db, r: ListRow) {
  return {
    id: idNum(r.id),
    poster: r.poster,
    status: r.status,
    name: r.name,
    startTime: r.start_time,
    endTime: r.end_time,
    siteCount: r.site_count,
    vname: r.vname,
    city: r.city,
    specList: prices(db, r.id),
    isRir: r.is_rir,
  };
}

/** Published before ended; then by time, distance from `from` (time without one) or newest. */
function sortRows(rows: ListRow[], orderBy: number, from: { lat: number; lng: number } | null) {
  // A show whose venue has no coordinates sorts after those that have them; two such shows differ
  // by 0 and fall back to time.
  const dist = (r: ListRow) =>
    from && r.latitude != null && r.longitude != null
      ? distanceKm(from.lat, from.lng, r.latitude, r.longitude)
      : Number.MAX_VALUE;
  // Published shows go earliest first, ended ones latest first. Comparing texts works because the
  // times are stored as yyyy-MM-dd HH:mm:ss, and looking at the status of a alone is enough
  // because rows of different status are split before this is called.
  const byTime = (a: ListRow, b: ListRow) =>
    a.status === 8
      ? b.start_time.localeCompare(a.start_time)
      : a.start_time.localeCompare(b.start_time);
  return rows.sort((a, b) => {
    if (a.status !== b.status) return a.status === 5 ? -1 : 1;
    if (orderBy === 3 && from) return dist(a) - dist(b) || byTime(a, b);
    if (orderBy === 4) return b.created_at - a.created_at || byTime(a, b);
    // The id settles equal times, so a row does not move between pages from one request to the
    // next.
    return byTime(a, b) || a.id.localeCompare(b.id);
  });
}

/** Cities near the named one, nearest first. */
export function nearbyCities(db: Db, city: string): string[] {
  const all = db.prepare('SELECT name, latitude, longitude FROM show_cities').all() as {
    name: string;
    latitude: number;
    longitude: number;
  }[];
  // A city not in show_cities has no centre to measure from, so it gets no neighbours.
  const home = all.find((c) => c.name === city);
  if (!home) return [];
  return all
    .filter((c) => c.name !== city)
    .map((c) => ({ c, d: distanceKm(home.latitude, home.longitude, c.latitude, c.longitude) }))
    .filter((x) => x.d <= NEARBY_KM)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.c.name);
}

export function showRoutes(r: Router) {
  const { db } = r.ctx;

  r.get('/atyExhibit/getClassBanners', 'guest', ({ f }) => {
    const classId = text(f, 'classId', { pattern: ID }) ?? '0';
    const rows = db
      .prepare(
        `SELECT id, image, forward_app, app_link, applets_link, h5_link, title FROM show_banners
         WHERE class_id = ? ORDER BY sort`,
      )
      .all(classId) as Record<string, unknown>[];
    return ok({
      classes: rows.map((b) => ({
        id: idNum(b.id as string),
        image: b.image,
        forwardApp: b.forward_app,
        appLink: b.app_link,
        appletsLink: b.applets_link,
        h5Link: b.h5_link,
        title: b.title,
      })),
    });
  });

  r.get('/atyExhibit/getAtyClass', 'guest', () => {
    const classes = db.prepare('SELECT id, name FROM show_classes ORDER BY sort').all() as {
      id: string;
      name: string;
    }[];
    const styles = db.prepare('SELECT id, name FROM show_styles WHERE class_id = ? ORDER BY sort');
    return ok({
      classes: classes.map((c) => ({
        id: idNum(c.id),
        name: c.name,
        subClass: (styles.all(c.id) as { id: string; name: string }[]).map((s) => ({
          id: idNum(s.id),
          name: s.name,
        })),
      })),
    });
  });

  r.post('/atyExhibit/getAtyList', 'guest', ({ f }) => {
    const filter: Filter = {
      city: text(f, 'city', { max: 32 }),
      type: int(f, 'type', 1) === 0 ? 0 : 1,
      classId: text(f, 'classId', { pattern: ID }),
      subClassId: text(f, 'subClassId', { max: 20 }),
    };
    // 3 sorts by distance if a position came, 4 by newest; any other number sorts by time.
    const orderBy = int(f, 'orderBy', 2) as number;
    const pageNo = Math.max(1, int(f, 'pageNo', 1) as number);
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, int(f, 'pageSize', 10) as number));
    const from = parseLocation(text(f, 'location', { max: 64 }));
    const rows = sortRows(listRows(db, filter), orderBy, from);
    // Page 2 with a size of 10 takes rows 10 to 19, counted from 0; a page past the end is empty.
    const page = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    let recommend: ListRow[] = [];
    if (pageNo === 1 && filter.city) {
      // "That class" is the tab's class, whatever style is chosen.
      const ofClass = listRows(db, { ...filter, subClassId: null });
      // A style with no shows does not bring recommendations while its class still has shows in
      // the city.
      if (ofClass.length === 0) {
        const near = nearbyCities(db, filter.city);
        if (near.length > 0) {
          // Ended shows are dropped and the rest sorted by start time, not by how near their city
          // is, before the first 4 are kept.
          recommend = sortRows(
            listRows(db, { ...filter, subClassId: null }, near).filter((x) => x.status === 5),
            2,
            null,
          ).slice(0, RECOMMEND_MAX);
        }
      }
    }
    return ok({
      atyList: page.map((x) => toRow(db, x)),
      recommendList: recommend.map((x) => toRow(db, x)),
    });
  });

  r.get('/information/v1.0/getWeather', 'guest', ({ f, now }) => {
    const cityName = text(f, 'cityName', { max: 32 });
    if (!cityName) throw new Refusal(CODES.badInput, '缺少参数：cityName');
    // A fixed forecast that changes with the day, so it is the same within a test.
    const day = Math.floor(now / 86400000);
    // Day 20002 since 1970 gives index 2, 小雨, and a wendu of 17; that figure runs from 15 to 24.
    const kinds = ['晴', '多云', '小雨', '阴'];
    return ok({ type: kinds[day % kinds.length], wendu: String(15 + (day % 10)) });
  });
}
