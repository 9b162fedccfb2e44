import { POST } from '@/core/net/endpoint';

/** A show of the studio's list. */
export interface ActivityRow {
  id?: unknown;
  poster?: unknown;
  name?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  siteCount?: unknown;
  atyVenue?: { address?: unknown } | null;
  status?: unknown;
}

/** A series of the studio's shows. */
export interface SeriesRow {
  id?: unknown;
  name?: unknown;
  atyCount?: unknown;
  startTime?: unknown;
  endTime?: unknown;
}

export const getAtyList = POST('atyManage/getAtyList', {
  via: 'app',
  form: ['pageNo', 'pageSize', 'studioId', 'userId'],
  user: true,
}).answers<{ atyList?: ActivityRow[] | null } | null>();

export const getSeriesList = POST('atyManage/getSeriesList', {
  via: 'app',
  form: ['pageNo', 'pageSize', 'studioId', 'userId'],
  user: true,
}).answers<{ studioSeries?: SeriesRow[] | null } | null>();
