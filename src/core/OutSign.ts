import { GdUtil } from '../kit/GdUtil';
import { Show } from '../kit/Show';
import { directClient } from './net/DirectClient';
import { SocketIo } from './realtime/SocketIo';
import { decodeBody } from './net/HttpManager';
import { GildmoorApi } from './net/GildmoorApi';
import { Storage } from './storage/Storage';

// The loading overlay and the 550/600 reactions do not apply here; any answer of the service
// counts, and only a missing answer stops the sign-out.
async function getEnvelope(url: string, token: string | null): Promise<Record<string, unknown>> {
  const res = await directClient.get(url, { headers: { Authorization: String(token) } });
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
      body = (await directClient.get(url, { headers: { Authorization: String(token) } })).data;
    } catch (e) {
      console.log('signOut', e instanceof Error ? e.message : e);
      return;
    }
    console.log('signOut', String(body));
    void Storage.remove('token');
    void Storage.remove('userId');
    void GdUtil.clearCommunityId();
    SocketIo.shared.dropSession();
  }
}
