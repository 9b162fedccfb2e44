/*
 * Draws two payment rows and keeps no choice of its own: the caller owns payMethod, hears a tap
 * through onChoose, and passes the new value back in to move the mark.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';

/**
 * Stateless, so a tap on the selector that is already on still calls onPress. The label is needed
 * because the icon alone gives a screen reader no text.
 */
function Selector({ on, label, onPress }: { on: boolean; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={on}
      accessibilityLabel={label}
      hitSlop={8}
    >
      <Ionicons
        name={on ? 'checkmark-circle' : 'ellipse-outline'}
        size={20}
        color={on ? colors.brand : shades.greyBBBBBB}
      />
    </Pressable>
  );
}

/**
 * The WeChat Pay and Alipay rows of a payment card (an order's and a claim's): 1 WeChat Pay,
 * 2 Alipay; anything but 2 reads as WeChat Pay. Only the round selectors take the tap.
 */
export function PayWayRows({
  payMethod,
  onChoose,
}: {
  payMethod: number;
  onChoose: (method: 1 | 2) => void;
}) {
  // The two tests, !== 2 and === 2, are opposites, so exactly one selector is on for whatever
  // number comes in: 0 marks the first row, 2 the second.
  return (
    <>
      <View style={styles.between}>
        <View style={styles.rowEnd}>
          <Ionicons name="chatbubble-ellipses" size={20} color={colors.weChat} />
          <AppText variant="un_333333_14">微信支付</AppText>
        </View>
        <Selector on={payMethod !== 2} label="微信支付" onPress={() => onChoose(1)} />
      </View>
      <View style={styles.between}>
        <View style={styles.rowEnd}>
          <Ionicons name="wallet" size={20} color={colors.link} />
          <AppText variant="un_333333_14">支付宝支付</AppText>
        </View>
        <Selector on={payMethod === 2} label="支付宝支付" onPress={() => onChoose(2)} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
