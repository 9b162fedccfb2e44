import React, { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { DatmEvent, eventBus } from '@/core/events';
import type { AnswerRule } from '@/core/net/answer';
import { isMap } from '@/core/net/ResultData';
import { text } from '@/core/read';
import { RedButton } from '@/kit/buttons';
import { openDialog, PolicyDialog, type OpenDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { Show } from '@/core/toast';
import { useAction } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { sendSms, type OutsideLoginData } from './api';
import { useCountdown } from './hooks';
import { COUNTDOWN_SECONDS } from './useSmsSignIn';

export const MSG_BAD_MOBILE = '请输入正确的手机号';

/** "data"."code" of a binding answer whose number belongs to another account. */
export const CODE_NUMBER_TAKEN = 1017;

/**
 * The phone-and-code form of the binding pages: the code request (only for 11 characters
 * without blanks around them) with its countdown. Closing the page tells the sign-in page.
 */
export function useBindForm() {
  const countdown = useCountdown();
  const [phone, setPhone] = useState<string | null>(null);
  const [code, setCode] = useState<string | null>(null);
  // One request at a time; the app client reacts to a 550 by itself.
  const sending = useAction((mobile: string) => sendSms(mobile), {
    on550: 'none',
    noAnswer: 'silent',
    successToast: true,
    onData: () => countdown.start(COUNTDOWN_SECONDS),
  });

  useEffect(() => () => eventBus.fire(new DatmEvent()), []);

  const sendCode = async () => {
    if (countdown.current() !== 0 || sending.busy) return;
    if ((phone ?? '').trim().length !== 11) {
      void Show.toast(MSG_BAD_MOBILE);
      return;
    }
    await sending.run(phone ?? '');
  };

  return { phone, setPhone, code, setCode, countdown: countdown.left, sendCode };
}

type BindForm = ReturnType<typeof useBindForm>;

/** The page: "绑定手机号", the number and code rows, an optional note and "确定". */
export function BindPhonePage({
  form,
  onConfirm,
  right,
  note,
  testID,
}: {
  form: BindForm;
  onConfirm: () => void;
  right?: ReactNode;
  note?: string;
  testID: string;
}) {
  const counting = form.countdown !== 0;
  return (
    <View style={styles.page} testID={testID}>
      <AppHeader title="绑定手机号" right={right} />
      <View style={styles.body}>
        <View style={styles.row}>
          <AppText variant="un_333333_15">+86</AppText>
          <TextInput
            style={styles.input}
            placeholder="输入手机号码"
            placeholderTextColor={shades.greyBBBBBB}
            maxLength={11}
            value={form.phone ?? ''}
            onChangeText={form.setPhone}
          />
        </View>
        <View style={styles.row}>
          <TextInput
            style={styles.input}
            placeholder="输入验证码"
            placeholderTextColor={shades.greyBBBBBB}
            maxLength={6}
            value={form.code ?? ''}
            onChangeText={form.setCode}
          />
          <Pressable
            onPress={counting ? undefined : () => void form.sendCode()}
            accessibilityRole="button"
            aria-disabled={counting}
            hitSlop={8}
          >
            <AppText variant={counting ? 'un_999999_14' : 'un_EF4033_14'}>
              {counting ? `${form.countdown}后重新获取` : '获取验证码'}
            </AppText>
          </Pressable>
        </View>
        {note ? (
          <AppText variant="un_999999_12" style={styles.note}>
            {note}
          </AppText>
        ) : null}
        <View style={styles.confirm}>
          <RedButton text="确定" tap={onConfirm} />
        </View>
      </View>
    </View>
  );
}

/**
 * Asks whether to merge into the account that holds the number. "合并" keeps the question open
 * while the merge runs; "取消" closes it.
 */
export function alertDialog(
  nickName: string,
  onMerge: (question: OpenDialog<unknown>) => void,
): OpenDialog<unknown> {
  const question: OpenDialog<unknown> = openDialog({
    barrierDismissible: false,
    builder: () => (
      <PolicyDialog>
        <View style={styles.alert} accessibilityRole="alert">
          <AppText variant="un_000000_17_600" style={styles.alertTitle}>
            是否合并账号
          </AppText>
          <AppText variant="un_000000_13" style={styles.alertText}>
            {`检测到该手机号已被注册为昵称为'${nickName}'的账号，是否与当前账号合并成同一账号，如不合并请选择其他手机号进行绑定`}
          </AppText>
          <View style={styles.alertButtons}>
            <Pressable
              style={styles.alertButton}
              onPress={() => question.close()}
              accessibilityRole="button"
            >
              <AppText variant="un_537BF1_15_500">取消</AppText>
            </Pressable>
            <View style={styles.vline} />
            <Pressable
              style={styles.alertButton}
              onPress={() => onMerge(question)}
              accessibilityRole="button"
            >
              <AppText variant="un_537BF1_15_500">合并</AppText>
            </Pressable>
          </View>
        </View>
      </PolicyDialog>
    ),
  });
  return question;
}

/**
 * The rule of the binding requests: a refusal toasts its message; no answer says nothing; the app
 * client reacts to a 550 by itself.
 */
export const BIND_RULE: AnswerRule = { on550: 'none', noAnswer: 'silent' };

/**
 * What a binding answer's data bound, or null when it bound nothing: a number another account
 * holds records that account in `accountId` and asks whether to merge.
 */
export function boundAccount(
  data: unknown,
  accountId: { current: unknown },
  onMerge: (question: OpenDialog<unknown>) => void,
): OutsideLoginData | null {
  const bound: OutsideLoginData = isMap(data) ? (data as OutsideLoginData) : {};
  accountId.current = bound.userId;
  if (bound.code === CODE_NUMBER_TAKEN) {
    alertDialog(text(bound.nickName), onMerge);
    return null;
  }
  return bound;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: space.xl, paddingTop: space.lg },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldLine,
  },
  input: {
    flex: 1,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    paddingVertical: 0,
    height: 56,
  },
  note: { marginTop: space.lg },
  confirm: { marginTop: 40 },
  alert: {
    alignSelf: 'center',
    width: 270,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  alertTitle: { textAlign: 'center', paddingTop: space.lg, paddingHorizontal: space.lg },
  alertText: {
    textAlign: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    paddingBottom: space.lg,
    lineHeight: 18,
  },
  alertButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  alertButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  vline: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
