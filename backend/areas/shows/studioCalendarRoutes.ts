import { idNum, ok } from '../../envelope';
import type { Router } from '../../handler';
import { requiredText, text } from '../../http';
import { priceYuan } from './studioCalendarTexts';

const ID = /^\d{1,20}$/;
// "2024-03-15 10:20:30.123", with or without the fraction (and its microseconds).
const DATE_TIME =
  /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])(?:[ T]\d\d:\d\d:\d\d(?:\.\d{1,6})?)?$/;
const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

// A studio's shows anyone may see: published (or played) and not taken off by the operator.
const PUBLISHED = 's.studio_id = ? AND s.status IN (5, 8) AND s.hidden = 0';

const two = (n: number) => String(n).padStart(2, '0');

/** A studio's show calendar: the days of a month with its shows, and the shows of a day. */
export function studioCalendarRoutes(r: Router) {
  const { db } = r.ctx;

  r.get('/ticket/v1.0/getCalendar', 'public', ({ f }) => {
    const studioId = requiredText(f, 'studioId', { pattern: ID });
    const m = DATE_TIME.exec(requiredText(f, 'date', { pattern: DATE_TIME }))!;
    const [year, month] = [Number(m[1]), Number(m[2])];
    const city = text(f, 'cityName', { max: 32 });
    const prefix = `${year}-${two(month)}`;
    const days = db
      .prepare(
        `SELECT DISTINCT CAST(substr(x.start_time, 9, 2) AS INTEGER) AS day
         FROM show_sessions x JOIN shows s ON s.id = x.show_id
         WHERE ${PUBLISHED} AND substr(x.start_time, 1, 7) = ? AND (? IS NULL OR s.city = ?)`,
      )
      .all(studioId, prefix, city, city) as { day: number }[];
    const flagged = new Set(days.map((d) => d.day));
    const length = new Date(year, month, 0).getDate();
    return ok(
      Array.from({ length }, (_, i) => ({
        calender: `${prefix}-${two(i + 1)}`,
        isTicket: flagged.has(i + 1) ? 1 : 0,
      })),
    );
  });

  // The rows travel beside "code", not inside "data", as the service sends them.
  r.get('/authentication/v1.0/getStudioActivity', 'public', ({ f }) => {
    const studioId = requiredText(f, 'studioId', { pattern: ID });
    const day = requiredText(f, 'date', { pattern: DAY });
    const rows = db
      .prepare(
        `SELECT s.id AS activityId, s.studio_id AS studioId, s.name, s.poster,
           s.status, s.min_price AS minPrice, s.max_price AS maxPrice, x.start_time AS startTime,
           COALESCE(v.address, '') AS address
         FROM show_sessions x JOIN shows s ON s.id = x.show_id
         LEFT JOIN venues v ON v.id = s.venue_id
         WHERE ${PUBLISHED} AND substr(x.start_time, 1, 10) = ?
         ORDER BY x.start_time, x.id`,
      )
      .all(studioId, day) as {
      activityId: string;
      studioId: string;
      name: string;
      poster: string;
      status: number;
      minPrice: number;
      maxPrice: number;
      startTime: string;
      address: string;
    }[];
    const answer = {
      ...ok(null),
      rows: rows.map((row) => ({
        activityId: idNum(row.activityId),
        // What the show page opens by, as in every show link: the show's id.
        siteId: idNum(row.activityId),
        studioId: idNum(row.studioId),
        name: row.name,
        poster: row.poster,
        startTime: row.startTime.slice(0, 16),
        week: WEEK[new Date(row.startTime.replace(' ', 'T')).getDay()],
        address: row.address,
        ticketPrice: priceYuan(row.minPrice, row.maxPrice),
        status: row.status === 8 ? 1 : 0,
      })),
    };
    return answer;
  });
}
