import React from 'react';
import { StyleSheet, View } from 'react-native';

import { navigatorKey, pop, type PageProps } from '@/core/navigation';
import { RedButton } from '@/kit/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';

export interface CashResultArgs {
  type?: unknown;
  number?: unknown;
  account?: unknown;
}

const shown = (v: unknown) => (v == null ? '' : String(v));

/** Pops the result page, then the page beneath it with `result` once the first pop is done. */
function popTwo(result?: unknown) {
  const off = navigatorKey.addListener('state', () => {
    off();
    pop(result);
  });
  if (!pop()) off();
}

/** Route "/cashResult": where an accepted withdrawal stands, and "完成" back past its page. */
export function CashResult({ arguments: args }: PageProps<CashResultArgs>) {
  const commission = args?.type === 1;
  const done = () => {
    if (args?.type === 1) popTwo({ refresh: true });
    else if (args?.type === 0) popTwo();
  };
  return (
    <View style={styles.page} testID="cash-result-page">
      <AppHeader title={commission ? '申请提现' : '结款进度'} />
      <View style={styles.steps}>
        <View style={styles.markers}>
          <View style={[styles.dot, { backgroundColor: shades.redE02020 }]} />
          <View style={[styles.line, { backgroundColor: shades.redE02020 }]} />
          <View style={[styles.current]} />
          <View style={[styles.line, { backgroundColor: shades.greyCCCCCC }]} />
          <View style={[styles.dot, { backgroundColor: shades.greyCCCCCC }]} />
        </View>
        <View style={styles.texts}>
          <AppText variant="un_333333_15">发起申请</AppText>
          <View>
            <AppText variant="un_E02020_15">系统处理中</AppText>
            <AppText variant="un_999999_12">预计1-3个工作日内到账</AppText>
          </View>
          <AppText variant="un_9e9e9e_15">到账成功</AppText>
        </View>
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
  steps: { flexDirection: 'row', padding: space.xl, gap: space.lg },
  markers: { alignItems: 'center', paddingVertical: space.xs },
  dot: { width: 10, height: 10, borderRadius: 5 },
  current: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 4,
    borderColor: shades.redE02020,
    backgroundColor: colors.surface,
  },
  line: { width: 2, height: 36 },
  texts: { justifyContent: 'space-between', gap: space.lg },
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
