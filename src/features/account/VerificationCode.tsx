import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RefreshAccountNumberPage } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { log } from '@/core/log';
import { popUntil, pushNamed } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { Convert } from '@/kit/Convert';
import { Show } from '@/core/toast';
import { AppHeader } from '@/kit/header/AppHeader';
import { useAction, useLive } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import { sendSms, userMobileChange, validateCode } from './api';
import { CodeCells } from './CodeCells';
import { useCountdown } from './hooks';

export interface VerificationCodeArgs {
  tel?: unknown;
  type?: unknown;
}

export const MSG_MOBILE_CHANGED = '手机号换绑成功';
const RESEND_SECONDS = 60;

/**
 * The SMS check of a number: type 0 the account's current number, any other type the new
 * number, which the account then changes to.
 */
/** Its requests go through the app client, which reacts to a 550 by itself; no answer says nothing. */
const APP_CLIENT = { on550: 'none', noAnswer: 'silent' } as const;

export function VerificationCode({ arguments: args }: { arguments?: VerificationCodeArgs | null }) {
  const tel = args?.tel == null ? '' : String(args.tel);
  const checkCurrent = args?.type === 0;
  const alive = useLive();
  const countdown = useCountdown();
  const _sendCode = async () => {
    if (countdown.current() !== 0) return;
    const answer = readAnswer(await sendSms(tel), APP_CLIENT);
    if (!alive() || 'error' in answer) return;
    countdown.start(RESEND_SECONDS);
    void Show.toast(answer.msg);
  };

  useEffect(() => {
    // The new number's code was just sent by the page before.
    if (checkCurrent) void _sendCode();
    else countdown.start(RESEND_SECONDS);
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One check of a typed code at a time.
  const submission = useAction(
    async (code: string) => {
      const answer = await (checkCurrent
        ? validateCode({ code, mobile: tel })
        : userMobileChange({ code, newMobile: tel }));
      log.debug(checkCurrent ? '验证码检测---' : '手机号换绑---', answer?.code, answer?.msg);
      return answer;
    },
    {
      ...APP_CLIENT,
      onData: () => {
        if (checkCurrent) return void pushNamed('/phoneBind');
        void Show.toast(MSG_MOBILE_CHANGED);
        eventBus.fire(new RefreshAccountNumberPage());
        // This page, the new number's page and the first check: back to the account page.
        let passed = 0;
        popUntil(() => passed++ === 3);
      },
    },
  );
  const submit = submission.run;

  const left = countdown.left;
  return (
    <View style={styles.page} testID="verification-code-page">
      <AppHeader title="手机号绑定" />
      <View style={styles.body}>
        {checkCurrent ? (
          <AppText variant="un_333333_14">
            为保护您的账号安全，需要对现在绑定的手机号进行短信验证
          </AppText>
        ) : null}
        <AppText variant="un_999999_13">验证码已发送至</AppText>
        <View style={styles.row}>
          <AppText variant="un_1f1f1f_18_500" testID="verification-tel">
            {(checkCurrent ? '' : '+86  ') + Convert.mobileStar(tel)}
          </AppText>
          <View style={styles.spacer} />
          <Pressable
            onPress={() => void _sendCode()}
            accessibilityRole="button"
            aria-disabled={left !== 0}
            hitSlop={8}
          >
            <AppText variant={left === 0 ? 'un_EF4033_14' : 'un_999999_14'}>
              {left === 0 ? '重新获取' : `${left}s后重新获取`}
            </AppText>
          </Pressable>
        </View>
        <CodeCells onComplete={(code) => void submit(code)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: space.xl, paddingTop: space.xl, gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: space.lg },
  spacer: { flex: 1 },
});
