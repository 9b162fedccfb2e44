/*
 * Loads one ledger entry by its commId and lays it out as a card: icon, title, amount, then the
 * rows of its kind. The head of the card reads distriComm for both kinds, while busType decides
 * whether the rows below come from distriComm or from commWithdraw. With no entry, whether still
 * loading or refused, the header stands alone. The row and bubble components are shared by both
 * layouts and keep no entry data themselves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PageProps } from '@/core/navigation';
import { Convert } from '@/kit/Convert';
import { AppHeader } from '@/kit/header/AppHeader';
import { WithdrawSteps } from '@/kit/steps/WithdrawSteps';
import { dataOf, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { getCommInfo, type CommInfo } from './api';
import { isInvalid, kindOf, ratePercent, signOf } from './entryKind';

/**
 * Goes into the bubble beside the invalid label, so it can be reached only on an entry that
 * isInvalid accepts.
 */
export const REFUND_NOTICE =
  '当演出活动取消/延期等特殊情况产生订单退款时，已获得的奖励金将失效，系统自动扣除。';
export const PAID_NOTICE = '实付金额 = 票价 - 平台优惠';

// The commission entry's own reds and greys for the withdrawal steps.
const STEP_TONES = { red: shades.redE02020, grey: shades.grey999999 };

/**
 * The service's fields are typed unknown and may be missing. Null and undefined become an empty
 * text instead of the words "null" or "undefined"; 0 stays "0".
 */
const shown = (v: unknown) => (v == null ? '' : String(v));

/** The mark icon and the grey bubble it opens beneath, holding an explanation. */
function Mark({ text, label }: { text: string; label: string }) {
  // Kept per mark, so opening one bubble leaves another as it is.
  const [open, setOpen] = useState(false);
  // The icon toggles the bubble, and a tap on the bubble itself closes it.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={space.sm}
        onPress={() => setOpen((o) => !o)}
      >
        <Ionicons name="help-circle-outline" size={16} color={shades.grey999999} />
      </Pressable>
      {open ? (
        <Pressable style={styles.bubbleWrap} onPress={() => setOpen(false)}>
          <View style={styles.triangle} />
          <View style={styles.bubble}>
            <AppText variant="un_ffffff_13">{text}</AppText>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A string child becomes right-aligned text cut at the given number of lines; another node, such
 * as the withdrawal steps, is placed as it is. Pass text as one string expression: two adjacent
 * ones arrive as an array, miss the string branch and end up as bare text in a View, which React
 * Native does not accept. An empty string is still a string, so the label stays with a blank
 * value.
 */
function Row({
  label,
  mark,
  lines = 1,
  children,
}: {
  label: string;
  mark?: ReactNode;
  lines?: number;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        <AppText variant="un_999999_14">{label}</AppText>
        {mark}
      </View>
      {typeof children === 'string' ? (
        <AppText variant="un_333333_14" numberOfLines={lines} style={styles.value}>
          {children}
        </AppText>
      ) : (
        children
      )}
    </View>
  );
}

function Distribution({ info }: { info: CommInfo }) {
  const d = info.distriComm ?? {};
  // Type 1 has no commission rate row. The comparison is strict, so a text "1" would still show
  // the row.
  return (
    <>
      <Row label="活动名称" lines={2}>
        {shown(d.atyName)}
      </Row>
      <Row label="票品名称">{shown(d.ticketName)}</Row>
      <Row label="票品数量">{`${shown(d.number)}张`}</Row>
      <Row label="实付金额" mark={<Mark text={PAID_NOTICE} label="实付金额说明" />}>
        {`￥${Convert.keepDecimal(d.totalAmount)}`}
      </Row>
      {d.type === 1 ? null : <Row label="分佣比例">{ratePercent(d.rate)}</Row>}
      <Row label="购票人信息">
        {`${Convert.nameStar(info.orderUserName)}  ${Convert.mobileStar(info.orderUserMobile)}`}
      </Row>
      <Row label="结算时间">{shown(d.createTime)}</Row>
    </>
  );
}

/**
 * Remark and fee appear as the service sent them, without rounding. The step display gets the
 * whole record rather than single fields.
 */
function Withdrawal({ info }: { info: CommInfo }) {
  const w = info.commWithdraw ?? {};
  return (
    <>
      <Row label="提现说明">{shown(w.remark)}</Row>
      <Row label="提现手续费">{shown(w.fee)}</Row>
      <Row label="提现进度">
        <WithdrawSteps record={w} tones={STEP_TONES} />
      </Row>
      <Row label="创建时间">{shown(w.createTime)}</Row>
    </>
  );
}

/** Route "/rewardInfo" {"commId"}: one ledger entry, an earned commission or a withdrawal. */
export function RewardInfo({ arguments: args }: PageProps<{ commId?: unknown }>) {
  const commId = args?.commId;
  // A 550 has already opened the sign-in page through the app client.
  const page = usePageData<CommInfo | null>(async () =>
    dataOf(await getCommInfo({ commId }), {
      on550: 'none',
      // For 550 the service's text is dropped, as the user is already being led to sign in; other
      // codes hand their message on.
      refusal: (code, msg) => (code === 550 ? null : msg),
    }),
  );
  const info = page.data ?? null;

  // Falls back to an empty entry, because the two helpers below run on every render, also before
  // the answer is there. They must therefore accept an entry without fields.
  const d = info?.distriComm ?? {};
  const kind = kindOf(d);
  const invalid = isInvalid(d);
  // An invalid amount is struck through and printed raw, so 5 reads "5"; a valid one gets its sign
  // and goes through keepDecimal. The number 1 as busType selects the commission rows, and other
  // values fall to the withdrawal rows.
  return (
    <View style={styles.page} testID="reward-info-page">
      <AppHeader title="奖励金详情" />
      {info ? (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.card}>
            <Ionicons name={kind.icon} size={48} color={colors.brand} />
            <AppText variant="un_333333_15">{kind.title}</AppText>
            <AppText
              variant="un_1f1f1f_30_500"
              style={invalid ? styles.struck : undefined}
              testID="info-amount"
            >
              {invalid ? shown(d.amount) : `${signOf(d)}${Convert.keepDecimal(d.amount)}`}
            </AppText>
            {invalid ? (
              <View style={styles.invalidRow}>
                <AppText variant="un_E02020_13">奖励金已失效</AppText>
                <Mark text={REFUND_NOTICE} label="奖励金失效说明" />
              </View>
            ) : null}
            <View style={styles.rule} />
            {d.busType === 1 ? <Distribution info={info} /> : <Withdrawal info={info} />}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The bubble is positioned absolutely, so opening it moves no row. Its pointer is an empty box
 * whose bottom border alone is coloured, giving a triangle 12 wide and 6 high. The tip lies at -8
 * + 10 + 6 = 8, the middle of the 16-wide icon, so change these offsets together with the icon
 * size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: space.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.lg,
    alignItems: 'center',
    gap: space.sm,
  },
  struck: { textDecorationLine: 'line-through' },
  invalidRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xs },
  rule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: space.sm,
    gap: space.md,
  },
  label: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xs },
  value: { flex: 1, textAlign: 'right' },
  bubbleWrap: { position: 'absolute', top: 18, left: -8, zIndex: 1, width: 240 },
  triangle: {
    marginLeft: 10,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderBottomWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: shades.grey666666,
  },
  bubble: { backgroundColor: shades.grey666666, borderRadius: radii.sm, padding: space.sm },
});
