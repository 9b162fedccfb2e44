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
  /** Sent when the list is asked as an identity: 1 it follows the station, 0 not. */
  isFollow?: unknown;
}

/** A refused class list's text: the "msg" inside "data" when there is one, else the answer's. */
export function classListFailText(answer: { msg?: unknown; data?: unknown }): string {
  const inner = (answer.data as { msg?: unknown } | null | undefined)?.msg;
  if (typeof inner === 'string' && inner) return inner;
  if (typeof answer.msg === 'string' && answer.msg) return answer.msg;
  return '小站类别获取失败';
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

/** The same list asked as the stored identity: each station says whether it is followed. */
export const getStationListAsIdentity = POST('spread/getStationList', {
  via: 'direct',
  form: ['classId', 'pageNo', 'pageSize'],
  identity: true,
}).answers<Station[] | null>();
