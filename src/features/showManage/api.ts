import { GET, POST } from '@/core/net/endpoint';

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

/** A studio's show template: a show record kept unpublished to start new shows from. */
export interface TemplateRow {
  id?: unknown;
  tempName?: unknown;
  atyClass?: { photo?: unknown } | null;
}

/** Asked before each template request; its answer is not used. */
export const getAtyClass = GET('atyManage/getAtyClass', { via: 'app' }).answers<unknown>();

export const getTempList = POST('atyManage/getTempList', {
  via: 'app',
  form: ['pageNo', 'pageSize', 'studioId', 'userId'],
  user: true,
}).answers<{ tempList?: TemplateRow[] | null } | null>();

export const updateTempName = POST('atyManage/updateTempName', {
  via: 'app',
  form: ['name', 'tempId'],
}).answers<unknown>();

/** The studio's shows that may be grouped into a new series. */
export const getSerCreateAtyList = POST('atyManage/getSerCreateAtyList', {
  via: 'app',
  form: ['pageNo', 'pageSize', 'studioId', 'userId'],
  user: true,
}).answers<{ atyList?: ActivityRow[] | null } | null>();

/** A new series of two or more shows; sent as a JSON object, keys in this order. */
export const seriesCreate = POST('atyManage/seriesCreate', {
  via: 'app',
  json: ['atyIds', 'desc', 'name', 'studioId', 'userId'],
  user: true,
}).answers<{ id?: unknown } | null>();
