import axios from 'axios';

import { CONNECT_TIMEOUT_MS, decodeBody, toFormData } from '../../core/net/HttpManager';
import { GildmoorApi } from '../../core/net/GildmoorApi';
import type { Envelope } from '../../core/net/ResultData';
import { Storage } from '../../core/storage/Storage';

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

// A client of its own, as the picker has always used: the 550 and 600 reactions of
// HttpManager do not apply to these two requests.
function client() {
  return axios.create({
    baseURL: GildmoorApi.domain,
    timeout: CONNECT_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [(d) => d],
  });
}

/** null when no answer came back (transport failure or a body that is not an envelope). */
async function send<T>(path: string, body: FormData | undefined, headers: Record<string, string>) {
  try {
    const res = await client().post(path, body, { headers });
    return decodeBody(res.data) as unknown as Envelope<T>;
  } catch {
    return null;
  }
}

export async function getStationClassList(): Promise<Envelope<{ list?: StationClass[] }> | null> {
  const token = await Storage.getString('token');
  return send('spread/getStationClassList', undefined, { Authorization: String(token) });
}

export async function getStationList(
  classId: string | number,
  pageNo: number,
  pageSize: number,
): Promise<Envelope<Station[]> | null> {
  return send(
    'spread/getStationList',
    toFormData({ classId: String(classId), pageNo, pageSize }),
    {},
  );
}
