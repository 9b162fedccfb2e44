/*
 * Shows the withdrawal steps with the amount and a second row whose label, like the header,
 * depends on the type argument. The button leaves by way of popTwo, which chains two pops through
 * a one-time navigation listener; type 1 also hands a refresh request to the second pop.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { navigatorKey, pop, type PageProps } from '@/core/navigation';
import { RedButton } from '@/kit/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { WithdrawSteps } from '@/kit/steps/WithdrawSteps';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';

export interface CashResultArgs {
  type?: unknown;
  number?: unknown;
  account?: unknown;
}

/**
 * Null and undefined become an empty text, while 0 is still shown as "0".
 */
const shown = (v: unknown) => (v == null ? '' : String(v));

/** Pops the result page, then the page beneath it with `result` once the first pop is done. */
function popTwo(result?: unknown) {
  // Registered before the first pop so its state change is not missed. The listener removes itself
  // before popping again; otherwise the second pop would set it off once more and close a third
  // page.
  const off = navigatorKey.addListener('state', () => {
    off();
    pop(result);
  });
  // If the first pop reports that nothing closed, the listener goes too, or some later navigation
  // would trigger the second pop.
  if (!pop()) off();
}

/** Route "/cashResult": where an accepted withdrawal stands, and "完成" back past its page. */
export function CashResult({ arguments: args }: PageProps<CashResultArgs>) {
  const commission = args?.type === 1;
  // Both comparisons are strict, against the numbers 1 and 0.
  const done = () => {
    if (args?.type === 1) popTwo({ refresh: true });
    else if (args?.type === 0) popTwo();
  };
  return (
    <View style={styles.page} testID="cash-result-page">
      <AppHeader title={commission ? '申请提现' : '结款进度'} />
      <View style={styles.steps}>
        <WithdrawSteps />
      </View>
      <View style={styles.rule} />
      <View style={styles.row}>
        <AppText variant="un_999999_14">提现金额</AppText>
        <AppText variant="un_333333_15">{`￥${shown(args?.number)}`}</AppText>
      </View>
      <View style={styles.row}>
        <AppText variant="un_999999_14">{commission ? '提现说明' : '转入账户'}</AppText>
        <AppText variant="un_333333_15">{shown(args?.account)}</AppText>
      </View>
      <View style={styles.action}>
        <RedButton text="完成" tap={done} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  steps: { padding: space.xl },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: space.lg,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  action: { marginTop: space.xxl * 2, paddingHorizontal: space.xl },
});
