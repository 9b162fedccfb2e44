/*
 * Draws one fund record as a row that can open its bill, in one of two arrangements. The helpers
 * of fundFlow decide the icon, the sign and whether a tap does anything; the amount, time and
 * title are then built once as elements and placed by the layout. The component is memoised, so a
 * parent that passes the same record object and equal flags does not cause the row to render
 * again.
 */
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { id, int, text } from '@/core/read';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { colors, radii, shades, space } from '@/kit/theme';
import type { FundFlowRecord } from './api';
import { fundIcon, fundSign, opensBill, twoDecimals } from './fundFlow';
import { iconUri } from './icons';

/**
 * The optional flags adjust the sign, the amount's format and the tap without a change to the
 * arrangement.
 */
export interface FundFlowRowProps {
  record: FundFlowRecord;
  studioId: unknown;
  /** Two lines inside the overview's card, or a block of its own in a record list. */
  layout: 'overview' | 'list';
  /** The amount as received rather than with two decimals (the list layout's default). */
  asReceived?: boolean;
  /** A held charge (4) shows "-" too. */
  heldIsOutlay?: boolean;
  /** Only income and outlay open their bill. */
  incomeOutlayOnly?: boolean;
}

/** One fund record: icon, title, "分销", signed amount, remark and time; a tap opens its bill. */
export const FundFlowRow = memo(function FundFlowRow({
  record: r,
  studioId,
  layout,
  asReceived = layout === 'overview',
  heldIsOutlay = false,
  incomeOutlayOnly = false,
}: FundFlowRowProps) {
  // The name serves twice: iconUri turns it into the picture's address, and the testID carries it
  // as it is.
  const icon = fundIcon(r);
  // The sign goes directly before the digits. Without asReceived set, the overview prints the
  // amount's own text and the list passes it through twoDecimals.
  const amount = `${fundSign(r, heldIsOutlay)}${asReceived ? text(r.amount) : twoDecimals(r.amount)}`;
  const remark = text(r.remark);
  // The flag is turned round for opensBill: incomeOutlayOnly true passes false. When the bill may
  // not open, open is undefined and the row gets no press handler.
  const open = opensBill(r, !incomeOutlayOnly)
    ? () => void pushNamed('/rcordPageView', { flowId: id(r.flowId), studioId: id(studioId) })
    : undefined;
  // The tag sits to the left of the amount and appears only when isDistri reads as 1.
  const money = (
    <LeanView style={styles.money}>
      {int(r.isDistri) === 1 ? (
        <LeanView style={styles.tag}>
          <LeanText variant="un_ffffff_11">分销</LeanText>
        </LeanView>
      ) : null}
      <LeanText variant="un_1f1f1f_15_600" testID="fund-amount">
        {amount}
      </LeanText>
    </LeanView>
  );
  const time = (
    <LeanText variant="un_999999_12" numberOfLines={1}>
      {text(r.createTime)}
    </LeanText>
  );
  // The title may shrink and is held to one line, so a long one is cut short rather than pushing
  // the amount out of the row.
  const title = (
    <LeanText variant="un_1f1f1f_15_600" numberOfLines={1} style={styles.title}>
      {text(r.businessTypeDes)}
    </LeanText>
  );
  // The overview pairs title with amount and remark with time on two lines; the list puts title
  // and remark in a left column, amount and time in a right one. An empty remark is left out of
  // the list, but its element stays in the overview, where it keeps the time at the right edge of
  // a space-between line.
  return (
    <LeanPressable
      style={layout === 'overview' ? styles.overview : styles.list}
      onPress={open}
      testID={`fund-row-${text(r.flowId)}`}
    >
      <LeanImage uri={iconUri(icon)} style={styles.icon} testID={`icon:${icon}`} />
      {layout === 'overview' ? (
        <LeanView style={styles.body}>
          <LeanView style={styles.line}>
            {title}
            {money}
          </LeanView>
          <LeanView style={styles.line}>
            <LeanText variant="un_999999_12" numberOfLines={1} style={styles.title}>
              {remark}
            </LeanText>
            {time}
          </LeanView>
        </LeanView>
      ) : (
        <LeanView style={[styles.body, styles.line]}>
          <LeanView style={styles.left}>
            {title}
            {remark ? (
              <LeanText variant="un_999999_12" numberOfLines={1}>
                {remark}
              </LeanText>
            ) : null}
          </LeanView>
          <LeanView style={styles.right}>
            {money}
            {time}
          </LeanView>
        </LeanView>
      )}
    </LeanPressable>
  );
});

/**
 * The body takes the width left over by the 36 wide icon. In the list, each row brings its own
 * surface, corners and bottom margin.
 */
const styles = StyleSheet.create({
  overview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
  },
  list: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    marginBottom: space.sm,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
  },
  icon: { width: 36, height: 36 },
  body: { flex: 1, gap: space.xs },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  title: { flexShrink: 1 },
  left: { flex: 1, gap: space.xs },
  right: { alignItems: 'flex-end', gap: space.xs },
  money: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  tag: {
    backgroundColor: shades.redEF4033,
    borderRadius: radii.sm,
    paddingHorizontal: space.xs,
  },
});
