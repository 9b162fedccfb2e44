/*
 * Answers the date picker of the show lists: its hot cities, a map of the days in a month that
 * have shows, and the shows of one chosen day. The month and the day routes share one SQL
 * condition for which shows may appear, so a marked day and its list agree when no class is given.
 * Days are matched against the sessions' start times, not the show's own. Rows are shaped by the
 * same toRow as the other lists.
 */
import { ok } from '../../envelope';
import type { Router } from '../../handler';
import { requiredText, text } from '../../http';
import { toRow, type ListRow } from './routes';

/** The picker's hot cities, in the service's order: cities of the seed that have shows. */
export const HOT_CITIES = ['北京', '上海', '广州', '杭州', '成都', '重庆', '长沙', '厦门'] as const;

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
/**
 * Checks the form and not the length of the month: 2024-02-31 passes, matches no session and gives
 * an empty list.
 */
const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
/**
 * Ids stay texts of digits, since a number would lose digits beyond 2^53.
 */
const ID = /^\d{1,20}$/;

// Shows the lists may carry: published and not taken off by the operator.
const LISTED = "s.status = 5 AND s.hidden = 0 AND (? = '' OR s.city = ?)";

/** The hot cities, the days with shows of a month, and the shows of one day. */
export function calendarRoutes(r: Router) {
  const { db } = r.ctx;

  r.get('/atyExhibit/getHotCity', 'guest', () =>
    ok({ hotCitys: HOT_CITIES.map((city) => ({ city })) }),
  );

  r.post('/atyExhibit/getAtyMouth', 'guest', ({ f }) => {
    // An absent city becomes an empty text, which switches the city condition off. The shared
    // condition has two placeholders for it, so both queries bind city twice, ahead of their other
    // values.
    const city = text(f, 'city', { max: 32 }) ?? '';
    const mouth = requiredText(f, 'mouth', { pattern: MONTH });
    const [year, month] = mouth.split('-').map(Number);
    // Characters 9 and 10 of the start time are the day, and the cast turns 08 into 8 so that it
    // equals the loop's number below.
    const days = db
      .prepare(
        `SELECT DISTINCT CAST(substr(x.start_time, 9, 2) AS INTEGER) AS day
         FROM show_sessions x JOIN shows s ON s.id = x.show_id
         WHERE ${LISTED} AND substr(x.start_time, 1, 7) = ?`,
      )
      .all(city, city, mouth) as { day: number }[];
    const flagged = new Set(days.map((d) => d.day));
    // The month counts from 1 here and from 0 in Date, so it names the following month, whose day
    // 0 is the last day of the wanted one: 2024 and 2 give 29.
    const length = new Date(year, month, 0).getDate();
    const monthMap: Record<string, number> = {};
    // Every day of the month gets a key, with 0 for a day without shows.
    for (let d = 1; d <= length; d++) monthMap[String(d)] = flagged.has(d) ? 1 : 0;
    return ok({ monthMap });
  });

  r.post('/atyExhibit/getAtyListByDay', 'guest', ({ f }) => {
    const city = text(f, 'city', { max: 32 }) ?? '';
    const day = requiredText(f, 'day', { pattern: DAY });
    const classId = text(f, 'classId', { pattern: ID }) ?? '';
    const subClassId = text(f, 'subClassId', { pattern: ID }) ?? '';
    // EXISTS lists a show once even if it has several sessions that day, and finds a show that
    // began on an earlier day. The left join keeps shows without a venue. Class and style are
    // bound twice each, like the city.
    const rows = db
      .prepare(
        `SELECT s.id, s.name, s.poster, s.status, s.start_time, s.end_time, s.city, s.class_id,
           s.sub_class_id, s.is_rir, s.created_at, v.name AS vname, v.latitude, v.longitude,
           (SELECT COUNT(*) FROM show_sessions y WHERE y.show_id = s.id) AS site_count
         FROM shows s LEFT JOIN venues v ON v.id = s.venue_id
         WHERE ${LISTED} AND (? = '' OR s.class_id = ?) AND (? = '' OR s.sub_class_id = ?)
           AND EXISTS (SELECT 1 FROM show_sessions x
                       WHERE x.show_id = s.id AND substr(x.start_time, 1, 10) = ?)
         ORDER BY s.start_time, s.id`,
      )
      .all(city, city, classId, classId, subClassId, subClassId, day) as ListRow[];
    return ok({ atyList: rows.map((x) => toRow(db, x)) });
  });
}
