import { GET, POST } from '@/core/net/endpoint';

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

/** A studio's profile as its editors see it. */
export interface StudioProfile {
  id?: unknown;
  photo?: unknown;
  name?: unknown;
  province?: unknown;
  city?: unknown;
  area?: unknown;
  areaId?: unknown;
  establishTime?: unknown;
  remark?: unknown;
  introduce?: unknown;
  introduceFormat?: unknown;
  detailed?: unknown;
  address?: unknown;
  adminName?: unknown;
  adminCard?: unknown;
  adminMobile?: unknown;
  adminEmail?: unknown;
  subjectType?: unknown;
  subjectName?: unknown;
  subjectCard?: unknown;
}

/** The profile of the studio "authenticationId" of kind "type". */
export const getInformation = GET('authentication/v1.0/getInformation', {
  via: 'direct',
  query: ['authenticationId', 'type'],
}).answers<StudioProfile | null>();

// One change of the profile per request: "id" and that change's fields, nothing else.
const UPDATE = 'authentication/v1.0/updateMeans';
export const updatePhoto = POST(UPDATE, { via: 'direct', json: ['id', 'photo'] }).answers<null>();
export const updateEstablish = POST(UPDATE, {
  via: 'direct',
  json: ['id', 'establishTime'],
}).answers<null>();
export const updateRegion = POST(UPDATE, {
  via: 'direct',
  json: ['id', 'province', 'city', 'area', 'areaId'],
}).answers<null>();
export const updateIntroduce = POST(UPDATE, {
  via: 'direct',
  json: ['id', 'introduce', 'introduceFormat'],
}).answers<null>();
export const updateDetailed = POST(UPDATE, {
  via: 'direct',
  json: ['id', 'detailed'],
}).answers<null>();
export const updateName = POST(UPDATE, { via: 'direct', json: ['id', 'name'] }).answers<null>();
export const updateRemark = POST(UPDATE, { via: 'direct', json: ['id', 'remark'] }).answers<null>();
export const updateAddress = POST(UPDATE, {
  via: 'direct',
  json: ['id', 'address'],
}).answers<null>();

/** The detailed introduction; "type" is the route's own, passed through. */
export const addIntroduce = POST('authentication/v1.0/addIntroduce', {
  via: 'direct',
  json: ['id', 'introduce', 'type'],
}).answers<null>();

/** A linked or found artist studio. */
export interface ArtistRow {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
  remark?: unknown;
}

/** The artist studios linked to the brand "brandId". */
export const getCpYsj = GET('authentication/v1.0/getCpYsj', {
  via: 'direct',
  query: ['brandId'],
}).answers<ArtistRow[] | null>();

/** Artist studios ("type" 0) whose name holds the text. */
export const getysj = GET('authentication/v1.0/getysj', {
  via: 'direct',
  query: ['name', 'type'],
}).answers<ArtistRow[] | null>();

export const addYsj = POST('authentication/v1.0/addYsj', {
  via: 'direct',
  json: ['artistId', 'brandId'],
}).answers<null>();
export const delCpYsj = POST('authentication/v1.0/delCpYsj', {
  via: 'direct',
  json: ['artistId', 'brandId'],
}).answers<null>();
