/*
 * Collects an SMS code through one nearly invisible text field laid over six drawn boxes. Each
 * edit is reduced to digits and stored, and the boxes draw themselves from that text. There is no
 * confirm button: reaching the sixth digit hides the keyboard and hands the code to the caller's
 * submit.
 */
import React, { useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Convert } from '@/kit/Convert';
import { PolicyDialog } from '@/kit/dialogs';
import { useHold } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import Ionicons from '@expo/vector-icons/Ionicons';

/**
 * Sets the number of boxes, the field's limit and the length that triggers sending, so the three
 * stay in step.
 */
const CODE_LENGTH = 6;

export interface CodeDialogProps {
  /** The amount field as typed. */
  amount: string;
  /**
   * Fee and rate are drawn exactly as given, so the caller supplies any unit or percent sign.
   */
  fee: string;
  rate: string;
  mobile: unknown;
  /**
   * Called here by the cross alone. After an accepted code the dialog does not close itself; that
   * is left to the caller.
   */
  close: () => void;
  /** Runs with the six digits; the dialog sends no second request while one is in flight. */
  submit: (code: string) => Promise<void>;
}

/** The withdrawal's code dialog: the amount, fee and rate, and six boxes for the SMS code. */
export function CodeDialog({ amount, fee, rate, mobile, close, submit }: CodeDialogProps) {
  // Holds digits only, at most six. It is not emptied after a submit, so a refused code stays in
  // the boxes for correction.
  const [code, setCode] = useState('');
  const sending = useHold();

  const change = (text: string) => {
    // Filters before cutting, so other characters take no place: "12-3" becomes "123".
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    // An edit made while a request runs still shows in the boxes but sends nothing.
    if (digits.length !== CODE_LENGTH || sending.busy) return;
    Keyboard.dismiss();
    // Passes the local digits, because the code state still has its previous value until the next
    // render.
    void sending.hold(() => submit(digits));
  };

  // Box i shows the character at i, and the box at code.length is highlighted as the next to fill:
  // after three digits that is the fourth box, after six none. The field comes after the boxes so
  // that it lies on top and receives the taps. An empty amount is formatted as 0.
  return (
    <PolicyDialog>
      <View style={styles.card} testID="code-dialog">
        <View style={styles.top}>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={close}>
            <Ionicons name="close" size={22} color={shades.grey666666} />
          </Pressable>
          <AppText variant="un_333333_16_600">请输入验证码</AppText>
          <View style={styles.crossSpace} />
        </View>
        <AppText variant="un_333333_14">提现</AppText>
        <AppText variant="un_1f1f1f_30_500">{`￥${Convert.keepDecimal(amount || '0')}`}</AppText>
        <View style={styles.rule} />
        <View style={styles.line}>
          <AppText variant="un_999999_14">手续费</AppText>
          <AppText variant="un_333333_14">{fee}</AppText>
        </View>
        <View style={styles.line}>
          <AppText variant="un_999999_14">费率</AppText>
          <AppText variant="un_333333_14">{rate}</AppText>
        </View>
        <AppText variant="un_666666_13" style={styles.sent}>
          {`已向手机号 ${Convert.mobileStar(mobile)} 发送验证码`}
        </AppText>
        <View style={styles.cells}>
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <View key={i} style={[styles.cell, i === code.length ? styles.current : null]}>
              <AppText variant="un_1f1f1f_24_600">{code[i] ?? ''}</AppText>
            </View>
          ))}
          <TextInput
            style={styles.field}
            value={code}
            onChangeText={change}
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
            autoFocus
            caretHidden
            accessibilityLabel="验证码"
            testID="withdraw-code"
          />
        </View>
      </View>
    </PolicyDialog>
  );
}

/**
 * The spacer is as wide as the 22-point cross, which keeps the title centred between them. The
 * field's absolute fill is measured against the row of cells, so it must stay a child of that row
 * to cover the boxes and not the whole card.
 */
const styles = StyleSheet.create({
  // Above the middle, clear of the keyboard.
  card: {
    marginHorizontal: space.xl,
    marginBottom: '40%',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: space.lg,
    gap: space.sm,
    alignItems: 'center',
  },
  top: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  crossSpace: { width: 22 },
  rule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  line: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  sent: { alignSelf: 'stretch' },
  cells: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 38,
    height: 44,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderColor: colors.brand },
  // Lies over the boxes, unseen: a tap anywhere on them lands in it.
  field: {
    ...StyleSheet.absoluteFill,
    opacity: 0.01,
    color: 'transparent',
    fontSize: fontSizes.hidden,
  },
});
