import { sendDirect } from '../../core/net/DirectClient';
import { toFormData } from '../../core/net/HttpManager';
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

// The 550 and 600 reactions of HttpManager do not apply to these two requests.
function send<T>(path: string, body: FormData | undefined, headers: Record<string, string>) {
  return sendDirect<Envelope<T>>((client) =>
    client.post(GildmoorApi.domain + path, body, { headers }),
  );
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
