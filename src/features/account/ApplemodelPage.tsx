import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { log } from '@/core/log';
import { pop } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { isMap } from '@/core/net/ResultData';
import { textOrNull as text } from '@/core/read';
import { session } from '@/core/session/store';
import type { OpenDialog } from '@/kit/dialogs';
import { useHold } from '@/kit/pageData';
import { Show } from '@/core/toast';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import {
  appleasLogin,
  appleBind,
  appleSkipBinding,
  mergeAccount,
  type OutsideLoginData,
} from './api';
import { BIND_RULE, BindPhonePage, boundAccount, useBindForm } from './bindForm';
import { resetToHome } from './navigation';
import { outsideKeys } from './outsideKeys';

export interface ApplemodelArgs {
  appleFlag?: unknown;
}

/** 1 right after an Apple sign-in (a web address gives it as text), else 0. */
export function appleFlagOf(args: ApplemodelArgs | null | undefined): 0 | 1 {
  const flag = args?.appleFlag;
  return flag === 1 || flag === '1' ? 1 : 0;
}

const NOTE = '为防止账号资料丢失以及方便找回，建议绑定手机号';

/**
 * Binds a phone to an account known by its Apple ID: after an Apple sign-in (which may skip),
 * or before an entry that needs a phone (no skip).
 */
export function ApplemodelPage({ arguments: args }: { arguments?: ApplemodelArgs | null }) {
  const form = useBindForm();
  const [appleFlag] = useState(() => {
    const flag = appleFlagOf(args);
    log.debug('appleFlag', flag);
    return flag;
  });
  const accountId = useRef<unknown>(null);
  // The binding and the skip share one hold: a tap on either while one runs does nothing.
  const tap = useHold();
  const once = (work: () => Promise<void>) => tap.hold(work);

  const storeSession = async (data: OutsideLoginData) => {
    await session.set('token', text(data.token) ?? '');
    await session.set('userId', text(data.userId) ?? '');
  };

  const addCount = async (question: OpenDialog<unknown>) => {
    const answer = await mergeAccount({ mobile: form.phone, userId: accountId.current });
    if ('error' in readAnswer(answer, BIND_RULE)) return;
    // A failed follow-up leaves the question open, without a word.
    const after = await appleasLogin({ userId: accountId.current });
    if ('error' in readAnswer(after, { ...BIND_RULE, refusal: 'silent' })) return;
    if (question.close()) pop();
  };

  const validateCode = () =>
    once(async () => {
      const appleId = await outsideKeys.get('appleId');
      const equipment = await outsideKeys.get('equipment');
      const answer = await appleBind({
        code: form.code,
        mobile: form.phone,
        nationalCode: '+86',
        appleId,
        source: 1,
        isSetting: 1,
        equipment,
      });
      if (!tap.live()) return;
      const outcome = readAnswer(answer, BIND_RULE);
      if ('error' in outcome) return;
      const data = boundAccount(outcome.data, accountId, (q) => void addCount(q));
      if (!data) return;
      await storeSession(data);
      // Bound before an entry that needs a phone: back to where the user was going.
      if (appleFlag === 1) void resetToHome();
      else pop();
    });

  const skip = () =>
    once(async () => {
      const appleId = await outsideKeys.get('appleId');
      const equipment = await outsideKeys.get('equipment');
      const answer = await appleSkipBinding({
        isSetting: 1,
        jump: 1,
        appleId,
        equipment,
        identifyToken: '1',
        source: 1,
      });
      if (!tap.live()) return;
      const outcome = readAnswer(answer, BIND_RULE);
      if ('error' in outcome) return;
      if (!isMap(outcome.data)) {
        void Show.toast(outcome.msg);
        return;
      }
      await storeSession(outcome.data as OutsideLoginData);
      void resetToHome();
    });

  const skipAction =
    appleFlag === 1 ? (
      <Pressable style={styles.skip} onPress={() => void skip()} accessibilityRole="button">
        <AppText variant="un_666666_12">跳过</AppText>
      </Pressable>
    ) : null;

  return (
    <BindPhonePage
      form={form}
      onConfirm={() => void validateCode()}
      right={skipAction}
      note={NOTE}
      testID="applemodel-page"
    />
  );
}

const styles = StyleSheet.create({
  skip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textMuted,
    borderRadius: radii.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
});
