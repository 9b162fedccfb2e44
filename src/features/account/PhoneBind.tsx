/*
 * Takes the new phone number, has a code sent to it by SMS and then opens the page where that code
 * is entered. The typed text is the only state, and whether the button works is derived from its
 * length on each render. The request runs through the shared action hook, and the next page opens
 * only from its data callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { RedButton } from '@/kit/buttons';
import { GdUtil } from '@/kit/GdUtil';
import { useAction } from '@/kit/pageData';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, shades, space } from '@/kit/theme';
import { sendSmsSignedIn } from './api';

const GREY = [shades.greyCCCCCC, shades.greyCCCCCC] as const;

/** The new number of the account; its code opens the second check. */
export function PhoneBind() {
  // Held as text, so leading zeros survive and the test below counts characters, not a numeric
  // value.
  const [phone, setPhone] = useState('');
  // The field takes at most 11 characters: the eleventh enables the button.
  const enabled = phone.length > 10;

  const sending = useAction(() => sendSmsSignedIn(phone), {
    // The app client reacts to a 550 by itself.
    on550: 'none',
    noAnswer: 'silent',
    // The number lives only in this component's state, so it is handed on as a route argument for
    // the next page.
    onData: () => pushNamed('/verificationCode', { tel: phone, type: 1 }),
  });
  const _sendCode = sending.run;

  // Below 11 characters the button gets the grey colours and no tap handler, so nothing can be
  // sent, whatever it looks like. The +86 is only drawn beside the field: the number goes to the
  // request and to the next page without it.
  return (
    <View style={styles.page} testID="phone-bind-page">
      <AppHeader title="手机号绑定" />
      <View style={styles.body}>
        <View style={styles.row}>
          <Ionicons name="phone-portrait-outline" size={18} color={colors.textSecondary} />
          <AppText variant="un_333333_15">+86</AppText>
          <TextInput
            style={styles.input}
            placeholder="请输入新的手机号"
            placeholderTextColor={shades.grey999999}
            keyboardType="phone-pad"
            maxLength={11}
            value={phone}
            onChangeText={setPhone}
            accessibilityLabel="请输入新的手机号"
          />
        </View>
        {GdUtil.line()}
        <View style={styles.button}>
          <RedButton
            text="获取验证码"
            color={enabled ? undefined : GREY}
            tap={enabled ? () => void _sendCode() : undefined}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: space.xl, paddingTop: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, height: 50 },
  input: { flex: 1, fontSize: fontSizes.bodyLarge, color: colors.text },
  button: { marginTop: 40 },
});
