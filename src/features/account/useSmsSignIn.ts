import { Intetwork } from '@/core/net/Intetwork';
import { readAnswer } from '@/core/net/answer';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { textOrNull as text } from '@/core/read';
import { session } from '@/core/session/store';
import { GdUtil } from '@/kit/GdUtil';
import { Show } from '@/core/toast';
import { useAction, useHold } from '@/kit/pageData';
import { sendSms, smsLogin } from './api';
import { useCountdown } from './hooks';
import { resetToHome } from './navigation';

export const COUNTDOWN_SECONDS = 60;

/**
 * The SMS sign-in of the sign-in page: asking for a code (then a 60 s countdown) and signing in
 * with it, each one request at a time.
 */
export function useSmsSignIn({
  phone,
  code,
  deviceId,
  agreed,
}: {
  phone: string;
  code: string | null;
  deviceId: string;
  agreed: boolean;
}) {
  const countdown = useCountdown();
  // Taps while a sign-in is under way are dropped, however far apart.
  const signingIn = useHold();
  // One request at a time: a second tap before the answer would only be refused.
  const sending = useAction((mobile: string) => sendSms(mobile), {
    on550: 'none',
    noAnswer: 'silent',
    successToast: true,
    onData: () => countdown.start(COUNTDOWN_SECONDS),
  });

  const sendCode = async () => {
    if (countdown.current() === 0) await sending.run(phone);
  };

  const signIn = async () => {
    const online = await Intetwork.checkInternet().catch(() => false);
    if (online !== true) {
      void Show.toast('请检查网络连接');
      return;
    }
    const outcome = readAnswer(await smsLogin(phone, code, deviceId), {
      on550: 'none',
      noAnswer: 'silent',
    });
    if ('error' in outcome) return;
    const data = outcome.data;
    const token = text(data?.token);
    const userId = text(data?.userId);
    if (!token || !userId) {
      void Show.toast(outcome.msg);
      return;
    }
    // Stored before the new home is built: its pages read the session once, when created.
    await session.set('token', token);
    await session.set('userId', userId);
    await GdUtil.communitySaveId(userId, 1, text(data?.photo), text(data?.nickName));
    void resetToHome();
    // Push messages follow the new identity.
    void GdUtil.setAlias();
  };

  const signBtn = async () => {
    if (!agreed) {
      void Show.toast('请先勾选服务协议');
      return;
    }
    await signingIn.hold(async () => {
      // The connectivity check and the request take a moment: show that the tap was taken.
      LoadingUtils.show();
      try {
        await signIn();
      } finally {
        LoadingUtils.dismiss();
      }
    });
  };

  return { countdown: countdown.left, sendCode, signBtn };
}
