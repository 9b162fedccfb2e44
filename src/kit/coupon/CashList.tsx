import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { YellowButton } from '@/kit/buttons';
import { textForm } from '@/kit/Convert';
import { style } from '@/kit/style';
import { CouponBackground } from './couponArt';
import { validityText } from './DiscountItem';

/** A coupon waiting to be claimed, as the server sends it. */
export interface CashCoupon {
  amount?: unknown;
  useLimit?: unknown;
  startTime?: unknown;
  endTime?: unknown;
}

const CARD_H = 58;
const CARD_GAP = 16;
const PANEL_PAD = 16;
const BUTTON_H = 45;

/** Top of "立即领取": under the last card of one, two or three coupons. */
export function claimButtonTop(count: number): number {
  if (count === 1) return 95;
  if (count >= 3) return 245;
  return 175;
}

/** One small coupon card of the claim popup. */
function CashWidget({ item }: { item: CashCoupon }) {
  return (
    <View style={styles.card} testID="cash-card">
      <CouponBackground notchAt={66} gap="#F6754A" />
      <View style={styles.amountArea}>
        <Text numberOfLines={1}>
          <Text style={style.un_EF4033_12_600}>￥</Text>
          <Text style={style.un_EF4033_24_bold}>{textForm(item.amount)}</Text>
        </Text>
      </View>
      <View style={styles.info}>
        <Text style={style.un_333333_14_500} numberOfLines={1}>
          {`满${textForm(item.useLimit)}使用`}
        </Text>
        <Text style={style.un_666666_10} numberOfLines={1}>
          {`有效期:${validityText(item.startTime, item.endTime)}`}
        </Text>
      </View>
    </View>
  );
}

export interface CashListProps {
  data: readonly CashCoupon[];
  /** The caller's claim routine; without it the button does nothing. */
  onReceive?: (() => void) | null;
}

/**
 * The body of the coupon claim popup: a red panel of up to three cards and "立即领取". More than
 * three scroll inside the room of three, the button staying under them.
 */
export function CashList({ data, onReceive }: CashListProps) {
  const top = claimButtonTop(data.length);
  const panelHeight = top + BUTTON_H + 14;
  return (
    <View style={styles.box} testID="cash-list">
      <View style={[styles.shadow, { height: panelHeight }]} />
      <LinearGradient
        colors={['#EF3F10', '#FB8B4E', '#EF2C0E']}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[styles.panel, { height: panelHeight }]}
      >
        <ScrollView
          style={{ maxHeight: 3 * (CARD_H + CARD_GAP) }}
          scrollEnabled={data.length > 3}
          showsVerticalScrollIndicator={false}
        >
          {data.map((item, i) => (
            <CashWidget key={i} item={item} />
          ))}
        </ScrollView>
      </LinearGradient>
      <View style={[styles.button, { top }]} testID="claim-button">
        <YellowButton
          text="立即领取"
          colors={['#F9861D', '#FEB02B']}
          border={{ width: 1.5, color: '#FEF1D3' }}
          onPress={() => onReceive?.()}
        />
      </View>
    </View>
  );
}

/** Builds one small card from one coupon map. */
CashList.cashWidget = (item: CashCoupon) => <CashWidget item={item} />;

const styles = StyleSheet.create({
  box: { width: 265, height: 306, backgroundColor: 'transparent' },
  shadow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 4,
    borderRadius: 15,
    backgroundColor: '#CC2404',
  },
  panel: {
    borderRadius: 15,
    borderWidth: 1.5,
    borderColor: '#FB8B42',
    paddingTop: PANEL_PAD,
    paddingHorizontal: PANEL_PAD,
    overflow: 'hidden',
  },
  card: { height: CARD_H, marginBottom: CARD_GAP, flexDirection: 'row', alignItems: 'center' },
  amountArea: { width: 66, alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, paddingLeft: 10, paddingRight: 6, gap: 4, justifyContent: 'center' },
  button: { position: 'absolute', left: 26, height: 68 },
});
