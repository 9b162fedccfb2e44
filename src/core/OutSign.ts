import { Show } from './toast';
import { log } from './log';
import { getInformation } from './session/api';
import { signOut, SIGN_OUT } from './session/signOut';
import { session } from './session/store';

/** Signs the user out when the app is shut down: on the server first, then on the phone. */
export class OutSign {
  /** Learns the account's phone number, then signs out with it. Never throws. */
  static async getMyInfor(): Promise<void> {
    try {
      const userId = await session.get('userId');
      log.debug('----------------------getInformation');
      const answer = await getInformation({ userId });
      // No answer (no connection, time-out): the session stays stored.
      if (!answer) return;
      if (answer.code === 200) {
        await OutSign.signOut(String(answer.data?.mobile ?? null));
      } else if (answer.code !== 550) {
        void Show.toast(String(answer.msg));
      }
    } catch (e) {
      log.debug('getMyInfor', e);
    }
  }

  /** Sends the sign-out request; once it is answered, whatever its code, clears the session. */
  static async signOut(mobile: string): Promise<void> {
    await signOut({ ...SIGN_OUT.exit, mobile });
  }
}
