import { POST } from '@/core/net/endpoint';

/** A station class of the class answer; its order is the tab order. */
export interface StationClass {
  id: string | number;
  title: string;
}

/** A station of a station page; ids beyond 2^53 arrive as text. */
export interface Station {
  id: string | number;
  name: string;
  title: string;
  photo: string;
}

// The 550 and 600 reactions of HttpManager do not apply to these two requests.
export const getStationClassList = POST('spread/getStationClassList', {
  via: 'direct',
}).answers<{ list?: StationClass[] } | null>();

export const getStationList = POST('spread/getStationList', {
  via: 'direct',
  form: ['classId', 'pageNo', 'pageSize'],
  auth: false,
}).answers<Station[] | null>();
