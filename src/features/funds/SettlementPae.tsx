/*
 * Draws the page for paying out a studio's balance: the payout account, the amount and the submit
 * button. This component keeps only the amount text. The chosen account and the withdrawal itself
 * belong to the useSettlement hook, whose "choose" goes to the account sheet and whose "withdraw"
 * goes to the button.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { text } from '@/core/read';
import type { PageProps } from '@/core/navigation';
import { RedButton } from '@/kit/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import { Chevron } from '@/kit/rows';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, space } from '@/kit/theme';
import { PayoutAccountSheet } from './PayoutAccountSheet';
import { PAYOUT_TEXT } from './payout';
import { PayoutPicture } from './PayoutPicture';
import { useSettlement } from './useSettlement';

export interface SettlementArgs {
  studioId?: unknown;
  balanceAvl?: unknown;
}

/** Route "/settlement" {"studioId", "balanceAvl"}: the studio's money to a payout account. */
export function SettlementPae({ arguments: args }: PageProps<SettlementArgs>) {
  const studioId = text(args?.studioId);
  // Shown and taken as the fund overview handed it over.
  const balanceAvl = text(args?.balanceAvl);
  // Kept as text, so a half-typed number is not reformatted under the cursor; withdraw receives
  // the string exactly as it stands in the field.
  const [amount, setAmount] = useState('');
  // "row" is empty while there is no account to show. The row then has no picture and carries the
  // text for adding an account.
  const { row, choose, withdraw } = useSettlement(studioId);

  // The sheet's result is not awaited. A choice comes back through onChoice, which updates the
  // hook's row and thereby redraws this page.
  const openSheet = () =>
    void showModalBottomSheet(
      <PayoutAccountSheet studioId={studioId} balanceAvl={balanceAvl} onChoice={choose} />,
    );

  // "全部提现" copies the balance text into the amount, so "98.50" becomes "98.50". The 1% fee is only
  // mentioned in the label; no fee is worked out in this component, and the balance must arrive as
  // the sum to show.
  return (
    <View style={styles.page} testID="settlement-page">
      <AppHeader title="申请结款" />
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          style={styles.account}
          onPress={openSheet}
          testID="payout-row"
        >
          {row ? <PayoutPicture image={row.image} network={row.isNetworkLogo} /> : null}
          <View style={styles.grow}>
            <AppText variant="un_333333_15" numberOfLines={1}>
              {row?.label ?? PAYOUT_TEXT.add}
            </AppText>
            <AppText variant="un_999999_12">{PAYOUT_TEXT.hint}</AppText>
          </View>
          <Chevron />
        </Pressable>
        <AppText variant="un_333333_15">结款金额</AppText>
        <View style={styles.amountRow}>
          <AppText variant="un_333333_23_600">￥</AppText>
          <TextInput
            style={styles.amount}
            value={amount}
            onChangeText={setAmount}
            accessibilityLabel="结款金额"
            testID="settlement-amount"
          />
        </View>
        <View style={styles.rule} />
        <View style={styles.avlRow}>
          <AppText variant="un_999999_13">{`扣除1%手续费后可提现金额 ￥${balanceAvl} ，`}</AppText>
          <Pressable accessibilityRole="button" onPress={() => setAmount(balanceAvl)}>
            <AppText variant="un_EF4033_13">全部提现</AppText>
          </Pressable>
        </View>
        <RedButton text="提现" tap={() => withdraw(amount)} />
      </View>
    </View>
  );
}

/**
 * "avlRow" may wrap, so a long balance pushes the "全部提现" link onto the next line instead of off
 * the card.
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
  account: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: space.xxs },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  amount: {
    flex: 1,
    fontSize: fontSizes.displayLarge,
    paddingVertical: space.xs,
    color: colors.text,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  avlRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
