/*
 * Draws the withdrawal form: the bound WeChat nickname, the amount field, a link that takes the
 * whole balance, and the button. It keeps no state itself. The route arguments go to
 * useWithdrawal, which returns the field text with its setter and the two actions, so validation
 * and sending belong in that hook and layout belongs here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { PageProps } from '@/core/navigation';
import { RedButton } from '@/kit/buttons';
import { Convert } from '@/kit/Convert';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, space } from '@/kit/theme';
import { useWithdrawal, type WithdrawalArgs } from './useWithdrawal';

/** Route "/rewardWithdrawal": the commission goes to the bound WeChat after an SMS code. */
export function RewardWithdrawal({ arguments: args }: PageProps<WithdrawalArgs>) {
  const { field, setField, takeAll, withdraw } = useWithdrawal(args);
  // Formatted for display alone; the link that takes the whole balance goes through the hook,
  // which works from the raw argument. A missing amount reads "0".
  const avl = args?.avlAmount == null ? '0' : Convert.keepDecimal(args.avlAmount);
  // The input is controlled: what it shows is the hook's text, so takeAll can fill it. The decimal
  // keypad does not restrict pasted text, and the amount still has to be checked on submit. A
  // missing nickname appears as "??".
  return (
    <View style={styles.page} testID="reward-withdrawal-page">
      <AppHeader title="申请提现" />
      <View style={styles.card}>
        <View style={styles.wechat}>
          <Ionicons name="logo-wechat" size={32} color={colors.weChat} />
          <View style={styles.grow}>
            <AppText variant="un_333333_15" numberOfLines={1}>
              {`提现到微信 (${args?.wxNickName == null ? '??' : String(args.wxNickName)})`}
            </AppText>
            <AppText variant="un_999999_12">微信提现，极速到账</AppText>
          </View>
        </View>
        <AppText variant="un_333333_15">提现金额</AppText>
        <View style={styles.amountRow}>
          <AppText variant="un_333333_23_600">￥</AppText>
          <TextInput
            style={styles.amount}
            value={field}
            onChangeText={setField}
            keyboardType="decimal-pad"
            accessibilityLabel="提现金额"
            testID="withdraw-amount"
          />
        </View>
        <View style={styles.rule} />
        <View style={styles.avlRow}>
          <AppText variant="un_999999_13">{`可提现金额${avl},`}</AppText>
          <Pressable accessibilityRole="button" onPress={takeAll}>
            <AppText variant="un_EF4033_13"> 全部提现</AppText>
          </Pressable>
        </View>
        <RedButton text="提现" tap={() => void withdraw()} />
      </View>
    </View>
  );
}

/**
 * The input takes the rest of its row, so a tap anywhere right of the currency sign focuses it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: {
    margin: space.lg,
    padding: space.lg,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    gap: space.md,
  },
  wechat: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: space.xxs },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  amount: {
    flex: 1,
    fontSize: fontSizes.displayLarge,
    paddingVertical: space.xs,
    color: colors.text,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  avlRow: { flexDirection: 'row', alignItems: 'center' },
});
