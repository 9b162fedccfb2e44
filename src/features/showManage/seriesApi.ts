import { POST } from '@/core/net/endpoint';

/** A show of a series, as its page reads it. */
export interface SeriesShow {
  id?: unknown;
  name?: unknown;
  poster?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  atyVenue?: { city?: unknown; name?: unknown } | null;
}

/** One series: its name, its description and its shows in the server's order. */
export interface SeriesRecord {
  id?: unknown;
  name?: unknown;
  content?: unknown;
  atyShowList?: SeriesShow[] | null;
}

export const getSeriesInfo = POST('atyManage/getSeriesInfo', {
  via: 'app',
  form: ['serId', 'userId'],
  user: true,
}).answers<{ atySeries?: SeriesRecord | null } | null>();

/** Name and description as typed: the server trims them. */
export const updateSeries = POST('atyManage/updateSeries', {
  via: 'app',
  form: ['content', 'name', 'serId'],
}).answers<unknown>();

/** Removes the grouping; its shows stay. */
export const delSeries = POST('atyManage/delSeries', {
  via: 'app',
  form: ['userId', 'serId'],
  user: true,
}).answers<unknown>();
