/*
 * Shows the bill of a single fund record. The record is fetched by its two ids, its business type
 * picks an entry from a layout table, and the entry's rows are drawn in order from the record's
 * fields. A record marked as distributed gets a commission note in place of the status, and two
 * more lines at the bottom. Supporting another business type means adding a table entry, as the
 * drawing code has no branch per type.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageProps } from '@/core/navigation';
import { int, text } from '@/core/read';
import { GdUtil } from '@/kit/GdUtil';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanImage } from '@/kit/lean';
import { dataOf, usePageData } from '@/kit/pageData';
import { WithdrawSteps } from '@/kit/steps/WithdrawSteps';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { getFlowCnyDetail, type FundFlowDetail } from './api';
import { iconUri } from './icons';

export interface RcordPageViewArgs {
  flowId?: unknown;
  studioId?: unknown;
}

/**
 * A pair prints one field of the record as text under its label. 'progress' has no single field
 * behind it: the withdrawal steps are drawn from the whole record.
 */
type Row = [label: string, key: keyof FundFlowDetail] | 'progress';

/**
 * The sign depends on the business type alone and is put before the amount as received: type 3
 * with amount "120.00" reads "- 120.00". Labels within one layout must differ, because each label
 * is also its row's React key.
 */
interface Layout {
  title: string;
  status: string;
  sign: string;
  rows: readonly Row[];
}

/** The bill's layout by business type; a type without one shows nothing below the bar. */
const LAYOUTS: Record<number, Layout> = {
  1: {
    title: '票房收入',
    status: '交易成功',
    sign: '+',
    rows: [
      ['票品名称', 'businessTypeDes'],
      ['票品类型', 'ticketType'],
      ['票品数量', 'numberStr'],
      ['到账时间', 'createTime'],
      ['交易单号', 'tradeCode'],
    ],
  },
  3: {
    title: '订单退款',
    status: '已退款',
    sign: '-',
    rows: [
      ['票品名称', 'businessTypeDes'],
      ['票品类型', 'ticketType'],
      ['票品数量', 'numberStr'],
      ['退款时间', 'createTime'],
      ['退款单号', 'tradeCode'],
    ],
  },
  5: {
    title: '结款提现',
    status: '交易成功',
    sign: '-',
    rows: [
      ['转出说明', 'businessTypeDes'],
      'progress',
      ['转入账户', 'toAccountName'],
      ['创建时间', 'createTime'],
      ['交易单号', 'tradeCode'],
    ],
  },
  6: {
    title: '交易手续费',
    status: '交易成功',
    sign: '-',
    rows: [
      ['业务说明', 'businessTypeDes'],
      ['时间', 'createTime'],
      ['业务单号', 'tradeCode'],
      ['备注', 'remark'],
    ],
  },
};

/**
 * A string is wrapped in right-aligned text, since React Native does not accept a bare string
 * inside a View. Any other child is drawn as given, so the caller styles it; the red commission
 * values and the progress steps rely on this.
 */
function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText variant="un_999999_14" testID="bill-label">
        {label}
      </AppText>
      {typeof children === 'string' ? (
        <AppText variant="un_333333_14" style={styles.value}>
          {children}
        </AppText>
      ) : (
        children
      )}
    </View>
  );
}

/** Route "/rcordPageView" {"flowId", "studioId"}: the bill of one fund record. */
export function RcordPageView({ arguments: args }: PageProps<RcordPageViewArgs>) {
  // Both ids go into the request just as the route handed them over.
  const page = usePageData<FundFlowDetail | null>(async () =>
    dataOf(await getFlowCnyDetail({ flowId: args?.flowId, studioId: args?.studioId })),
  );
  // Until the record has arrived this is null, which makes the type null and the layout undefined,
  // so only the app bar is drawn.
  const d = page.data ?? null;
  const type = d ? int(d.businessType) : null;
  // A number missing from the table, such as 2 or 4, gives undefined here. The check for a layout
  // below depends on that, although the table's type promises an entry for every number.
  const layout = type == null ? undefined : LAYOUTS[type];
  // Decides both commission parts of the bill. With distriAmount "2.00" the note under the amount
  // reads "(已扣除分销佣金 ¥2.00)" and the last line "-2.00". The large amount is printed as received;
  // nothing is subtracted from it here.
  const distri = int(d?.isDistri) === 1;
  // The icon's name is built from the record's own type, so type 5 asks for
  // images/businessType_5.png; a new layout needs an image named the same way.
  return (
    <View style={styles.page} testID="record-view-page">
      <AppHeader title="账单详情" />
      {d && layout ? (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.card}>
            <LeanImage
              uri={iconUri(`images/businessType_${text(d.businessType)}.png`)}
              style={styles.icon}
            />
            <AppText variant="un_333333_15">{layout.title}</AppText>
            <AppText variant="un_1f1f1f_30_500" style={styles.amount} testID="bill-amount">
              {`${layout.sign} ${text(d.amount)}`}
            </AppText>
            {distri ? (
              <AppText variant="un_D30404_13">{`(已扣除分销佣金 ¥${text(d.distriAmount)})`}</AppText>
            ) : (
              <AppText variant="un_999999_13">{layout.status}</AppText>
            )}
            <View style={styles.rule} />
            {layout.rows.map((row) =>
              row === 'progress' ? (
                <Line key="progress" label="转出进度">
                  <WithdrawSteps record={d} />
                </Line>
              ) : (
                <Line key={row[0]} label={row[0]}>
                  {text(d[row[1]])}
                </Line>
              ),
            )}
            {distri ? (
              <>
                <View style={styles.fullRule}>{GdUtil.line()}</View>
                <Line label="分销商名字">
                  <AppText variant="un_D30404_13" style={styles.value}>
                    {text(d.distriorName)}
                  </AppText>
                </Line>
                <Line label="分销奖励金">
                  <AppText variant="un_D30404_13" style={styles.value}>
                    {`-${text(d.distriAmount)}`}
                  </AppText>
                </Line>
              </>
            ) : null}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The card centres its children, so the rows and rules need alignSelf 'stretch' to span its width.
 * In a row the value takes the space left by the label, and a long one wraps, aligned to the
 * right.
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
    shadowColor: shades.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  icon: { width: 48, height: 48 },
  amount: { fontSize: fontSizes.displayLarge },
  rule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  fullRule: { alignSelf: 'stretch' },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: space.sm,
    gap: space.md,
  },
  value: { flex: 1, textAlign: 'right' },
});
