import { GET } from '@/core/net/endpoint';

/** A day of the month calendar: "isTicket" 1 when the studio has a show then. */
export interface CalendarEntry {
  calender?: unknown;
  isTicket?: unknown;
}

/** A show of the tapped day, as the service sends it. */
export interface StudioShowRow {
  name?: unknown;
  startTime?: unknown;
  week?: unknown;
  address?: unknown;
  ticketPrice?: unknown;
  poster?: unknown;
  status?: unknown;
  activityId?: unknown;
  siteId?: unknown;
  studioId?: unknown;
}

/** The days of the month of "date" on which the studio has a show (in "cityName"). */
export const getCalendar = GET('ticket/v1.0/getCalendar', {
  via: 'direct',
  auth: false,
  query: ['cityName', 'studioId', 'cityStatus', 'date'],
}).answers<CalendarEntry[] | null>();

/** The studio's shows of one day ("yyyy-MM-dd"); the rows come beside "code", under "rows". */
export const getStudioActivity = GET('authentication/v1.0/getStudioActivity', {
  via: 'direct',
  auth: false,
  query: ['studioId', 'date'],
}).answers<null>();
