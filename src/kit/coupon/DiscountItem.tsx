import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Convert } from '@/kit/Convert';
import { parseServerDate } from '@/kit/dates';
import { style } from '@/kit/style';
import { isNotNull } from '@/kit/gdutil/values';
import { CouponBackground, ExpiredStamp } from './couponArt';

/** "活动时间" dates; a coupon without a start reads "截至到" in its place. */
export function validityText(startTime: unknown, endTime: unknown): string {
  return `${isNotNull(startTime) ? Convert.spot(startTime) : '截至到'}-${Convert.spot(endTime)}`;
}

/** Whether the end of validity is not after the present moment. */
export function isExpired(endTime: unknown, now: Date = new Date()): boolean {
  const end = parseServerDate(endTime);
  // An end that cannot be read gets no stamp rather than a wrong one.
  return end !== null && end.getTime() <= now.getTime();
}

/**
 * The flags after a tap on card `index`: every other card folds, this one turns over.
 * The list page keeps the flags.
 */
export function toggleExpand(flags: readonly number[], index: number): number[] {
  return flags.map((flag, i) => (i === index ? (flag === 1 ? 0 : 1) : 0));
}

export interface DiscountItemProps {
  onTap: () => void;
  amount: string;
  endTime: unknown;
  index: number;
  useLimit: string;
  /** One flag per card of the list: 1 unfolded (or chosen, in choice mode), 0 folded. */
  expandFlags: readonly number[];
  startTime: unknown;
  remark: unknown;
  /** 1: the order page's choice mode, with a chosen mark; 0: the coupon list. */
  into?: number;
}

/** One coupon card: amount, threshold and validity; unfolds to its usage notes. */
export function DiscountItem(props: DiscountItemProps) {
  const { onTap, amount, endTime, index, useLimit, expandFlags, startTime, remark } = props;
  const choice = props.into === 1;
  const open = expandFlags[index] === 1;
  const expired = isExpired(endTime);
  const label = `￥${amount} 满${useLimit}使用`;
  return (
    <View style={{ marginHorizontal: 16, marginBottom: open ? 15 : 15.5 }}>
      <Pressable
        onPress={onTap}
        style={styles.card}
        accessibilityRole={choice ? 'checkbox' : 'button'}
        aria-checked={choice ? open : undefined}
        aria-expanded={choice ? undefined : open}
        accessibilityLabel={expired ? `${label} 已失效` : label}
        testID="discount-card"
      >
        <CouponBackground notchAt={105} />
        <View style={styles.amountArea}>
          <Text numberOfLines={1}>
            <Text style={style.un_EF4033_15_600}>￥</Text>
            <Text style={styles.amount}>{amount}</Text>
          </Text>
        </View>
        <View style={styles.info}>
          <Text style={style.un_333333_15_500} numberOfLines={1}>{`满${useLimit}使用`}</Text>
          <Text style={style.un_666666_11} numberOfLines={1}>
            {`活动时间：${validityText(startTime, endTime)}`}
          </Text>
          <Text style={style.un_BBBBBB_11}>使用说明</Text>
        </View>
        {expired ? (
          <View style={styles.stamp}>
            <ExpiredStamp size={45} />
          </View>
        ) : null}
        {choice ? (
          <View style={styles.mark} testID={open ? 'coupon-chosen' : 'coupon-not-chosen'}>
            <Ionicons
              name={open ? 'checkmark-circle' : 'ellipse-outline'}
              size={20}
              color={open ? '#EF4033' : '#BBBBBB'}
            />
          </View>
        ) : null}
        <View style={styles.arrow}>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={17} color="#BBBBBB" />
        </View>
      </Pressable>
      {open ? (
        <Pressable onPress={onTap} accessibilityRole="button" testID="discount-notes">
          <LinearGradient
            colors={['rgba(255,255,255,0.3)', 'rgba(255,255,255,1)']}
            style={styles.notes}
          >
            <Text style={style.un_BBBBBB_11}>使用说明：</Text>
            <Text style={style.un_BBBBBB_11} numberOfLines={3} ellipsizeMode="tail">
              {remark === null || remark === undefined ? '' : String(remark)}
            </Text>
          </LinearGradient>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 97,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F7F8F9',
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  amountArea: { width: 105, alignItems: 'center', justifyContent: 'center' },
  amount: { color: '#EF4033', fontSize: 30, fontWeight: '700' },
  info: { flex: 1, justifyContent: 'center', gap: 6, paddingLeft: 12, paddingRight: 40 },
  stamp: { position: 'absolute', right: 0, top: 0 },
  mark: { position: 'absolute', right: 12, top: 14 },
  arrow: { position: 'absolute', right: 12, bottom: 10 },
  notes: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8 },
});
