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

/** The show map the share page reads. */
export interface ShareShow {
  name?: unknown;
  poster?: unknown;
  atyVenue?: { city?: unknown; name?: unknown } | null;
  startTime?: unknown;
  endTime?: unknown;
}

export interface ShareShowData {
  atyShowInfo?: ShareShow | null;
}

/** The release way's submission; sent as a JSON object, keys in this order. */
export const commitAty = POST('atyManage/commitAty', {
  via: 'app',
  json: ['atyId', 'pushTime', 'pushType', 'studioId', 'userId', 'isAddTemp', 'tempName'],
  user: true,
}).answers<unknown>();

/** The show as the share page draws it; members of its studio get it before it is out. */
export const getShareShow = POST('atyExhibit/getAtyInfo', {
  via: 'app',
  form: ['atyId', 'requestFrom', 'userId'],
  user: true,
}).answers<ShareShowData | null>();
