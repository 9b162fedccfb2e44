import axios from 'axios';

import { GdUtil } from '../kit/GdUtil';
import { Show } from '../kit/Show';
import { CONNECT_TIMEOUT_MS, decodeBody } from './net/HttpManager';
import { GildmoorApi } from './net/GildmoorApi';
import { Storage } from './storage/Storage';

// A client of its own: the loading overlay and the 550/600 reactions do not apply here.
const client = axios.create({
  timeout: CONNECT_TIMEOUT_MS,
  responseType: 'text',
  transformResponse: [(d) => d],
  // Any answer of the service counts; only a missing answer stops the sign-out.
  validateStatus: () => true,
});

async function getEnvelope(url: string, token: string | null): Promise<Record<string, unknown>> {
  const res = await client.get(url, { headers: { Authorization: String(token) } });
  return decodeBody(res.data);
}

/** Signs the user out when the app is shut down: on the server first, then on the phone. */
export class OutSign {
  /** Learns the account's phone number, then signs out with it. Never throws. */
  static async getMyInfor(): Promise<void> {
    try {
      const token = await Storage.getString('token');
      const userId = await Storage.getString('userId');
      const url =
        GildmoorApi.domain +
        'information/v1.0/getInformation?userId=' +
        encodeURIComponent(String(userId));
      console.log('----------------------' + url);
      const answer = await getEnvelope(url, token);
      if (answer.code === 200) {
        const data = answer.data as { mobile?: unknown } | null | undefined;
        await OutSign.signOut(String(data?.mobile ?? null));
      } else if (answer.code !== 550) {
        void Show.toast(String(answer.msg));
      }
    } catch (e) {
      // No answer (no connection, time-out): the session stays stored.
      console.log('getMyInfor', e instanceof Error ? e.message : e);
    }
  }

  /** Sends the sign-out request; once it is answered, whatever its code, clears the session. */
  static async signOut(mobile: string): Promise<void> {
    const token = await Storage.getString('token');
    const url = GildmoorApi.domain + 'user/v1.0/signOut?mobile=' + encodeURIComponent(mobile);
    console.log(url);
    let body: unknown;
    try {
      body = (await client.get(url, { headers: { Authorization: String(token) } })).data;
    } catch (e) {
      console.log('signOut', e instanceof Error ? e.message : e);
      return;
    }
    console.log('signOut', String(body));
    void Storage.remove('token');
    void Storage.remove('userId');
    void GdUtil.clearCommunityId();
  }
}
