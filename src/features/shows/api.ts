import { GET, POST } from '@/core/net/endpoint';

/** One style of a class. */
export interface StyleEntry {
  id?: unknown;
  name?: unknown;
}

/** One class of the class answer. */
export interface ClassEntry {
  id?: unknown;
  name?: unknown;
  subClass?: StyleEntry[] | null;
}

/** A banner of the carousel. */
export interface BannerEntry {
  image?: unknown;
  forwardApp?: unknown;
  appLink?: unknown;
  appletsLink?: unknown;
  h5Link?: unknown;
  title?: unknown;
}

/** A show row of a list answer. */
export interface ShowRow {
  id?: unknown;
  poster?: unknown;
  status?: unknown;
  name?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  siteCount?: unknown;
  vname?: unknown;
  city?: unknown;
  specList?: unknown;
  isRir?: unknown;
}

export interface ShowListData {
  atyList?: ShowRow[] | null;
  recommendList?: ShowRow[] | null;
}

export interface WeatherData {
  type?: unknown;
  wendu?: unknown;
}

// Through the app preset: 550 and 600 are the app's reactions, not the page's.
export const getClassBanners = GET('atyExhibit/getClassBanners', {
  via: 'app',
  query: ['classId'],
}).answers<{ classes?: BannerEntry[] | null } | null>();

export const getAtyClass = GET('atyExhibit/getAtyClass', {
  via: 'app',
  query: ['requestFrom', 'userId'],
  user: true,
}).answers<{ classes?: ClassEntry[] | null } | null>();

/** One page of one tab; a field that is null is left out of the form. */
export const getAtyList = POST('atyExhibit/getAtyList', {
  via: 'app',
  form: ['city', 'classId', 'location', 'orderBy', 'pageNo', 'pageSize', 'type', 'subClassId'],
  omitMissing: true,
}).answers<ShowListData | null>();

export const getWeather = GET('information/v1.0/getWeather', {
  via: 'app',
  query: ['platform', 'time', 'userId', 'cityName'],
  omitMissing: true,
}).answers<WeatherData | null>();

/** One unclaimed voucher as the service sends it. */
export interface Voucher {
  id?: unknown;
  amount?: unknown;
  useLimit?: unknown;
  startTime?: unknown;
  endTime?: unknown;
}

// Sent directly: no loading overlay, and 550 and 600 are no sign-out or maintenance here.
export const getUserUnReceVoucher = POST('order/getUserUnReceVoucher', {
  via: 'direct',
  form: ['userId'],
  user: true,
}).answers<Voucher[] | null>();

export const receiveVoucher = POST('order/receiveVoucher', {
  via: 'direct',
  form: ['userId', 'voucherIds'],
  user: true,
}).answers<unknown>();

export const closeVoucher = POST('order/closeVoucher', {
  via: 'direct',
  form: ['userId', 'voucherIds'],
  user: true,
}).answers<unknown>();

// Sent directly, without a body: the page itself reads 550 as "signed in on another phone".
export const checkForce = POST('user/v1.0/force', {
  via: 'direct',
  query: ['userId'],
  user: true,
}).answers<unknown>();
