/*
 * Draws the form on which a ticket holder sets up a gift or a resale. The route arguments fix the
 * mode and the order; `useSendForm` takes both and returns the form state, the fee rate and the
 * handlers, so the page keeps no state of its own. Price, total and fee rows appear for a resale,
 * and a gift gets a fixed "无偿赠送" row in their place. Edits go out through `setPrice` and `step`,
 * come back as a new `state`, and the button at the bottom runs `commit`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { PageProps } from '@/core/navigation';
import { RedButton } from '@/kit/buttons/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, space, tints } from '@/kit/theme';
import { OrderCard } from './ChosePathPage';
import type { TransferOrderMap, Way } from './transferFields';
import { InfoRow, pageStyles } from './parts';
import { feeText, totalText, useSendForm } from './sendForm';

// The note box's ground: the brand red at a few per cent.
const PALE_RED = tints.redEF4033_6;
/**
 * The 5% here and in the resale note is plain wording, while the fee row is worked out with the
 * hook's `rate`. A changed rate therefore means editing both notes as well.
 */
const GIFT_NOTE =
  '被赠予人领取时将收取票品总价5%的服务费；赠送成功后，你的电子票将减少相应数量；全部赠送成功后你的电子票将不可用。';
/**
 * Split in three because the page sets the middle piece in bold. It picks the pieces by index, so
 * their order matters.
 */
const RESALE_NOTE = [
  '门票转售成功将收取票品总价5%的服务费；转售成功后，将立即按照',
  '转售总价扣除服务费的剩余金额',
  '退款，你的电子票将减少相应数量；全部转让成功后你的电子票将不可用。',
];

/**
 * Holds no count itself: a tap sends -1 or 1 to `step`, and the new number returns through
 * `quantity`. `aria-disabled` only sets the accessibility state and `onPress` stays attached, so a
 * tap at either end still calls `step`, which has to keep the range.
 */
function Stepper({
  quantity,
  available,
  step,
}: {
  quantity: number;
  available: number;
  step: (d: 1 | -1) => void;
}) {
  // With one ticket available both ends hold at once and both icons are grey; at 2 of 3 both are
  // active.
  const atLow = quantity <= 1;
  // `>=` also greys the plus when the quantity is above what is left, for example 1 with 0
  // available.
  const atHigh = quantity >= available;
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="减少"
        aria-disabled={atLow}
        onPress={() => step(-1)}
        testID="step-down"
      >
        <Ionicons
          name="remove-circle-outline"
          size={24}
          color={atLow ? colors.textDisabled : colors.brand}
        />
      </Pressable>
      <AppText variant="un_333333_15" testID="quantity">
        {String(quantity)}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="增加"
        aria-disabled={atHigh}
        onPress={() => step(1)}
        testID="step-up"
      >
        <Ionicons
          name="add-circle-outline"
          size={24}
          color={atHigh ? colors.textDisabled : colors.brand}
        />
      </Pressable>
    </View>
  );
}

// The app's root closes the keyboard on a tap outside a text field.
/** How many tickets to pass on and, for a resale, at what price; the commit starts the transfer. */
export function SendViewPage({
  arguments: args,
}: PageProps<{ path?: Way; arg?: TransferOrderMap }>) {
  // Only the exact word "转售" selects a resale; a missing or different `path` falls back to a gift,
  // which shows no price field.
  const way: Way = args?.path === '转售' ? '转售' : '赠送';
  // Without a map the card and the hook still receive an object, though an empty one.
  const order = args?.arg ?? {};
  const resale = way === '转售';
  // The total and the fee are computed from `state` on each render and not stored here, so they
  // follow both price and quantity edits.
  const { state, rate, setPrice, step, commit } = useSendForm(way, order);
  // `keyboardShouldPersistTaps="handled"` lets a tap on the stepper act while the keyboard is up;
  // otherwise the first tap would merely close it. The commit button sits outside the ScrollView
  // and so stays in view while the body scrolls.
  return (
    <View style={pageStyles.page} testID="send-view-page">
      <AppHeader title={way} />
      <ScrollView contentContainerStyle={pageStyles.body} keyboardShouldPersistTaps="handled">
        <AppText variant="un_333333_15_500">{`即将${way}的票品`}</AppText>
        <OrderCard order={order} available={state.available} />
        <View style={styles.card}>
          <View style={styles.titleRow}>
            <View style={styles.bar} />
            <AppText variant="un_333333_15_500">{`${way}信息`}</AppText>
          </View>
          {resale ? (
            <InfoRow
              label="转售价格"
              value={
                <TextInput
                  value={state.priceText}
                  onChangeText={setPrice}
                  placeholder="请输入价格"
                  accessibilityLabel="转售价格"
                  style={styles.price}
                  textAlign="right"
                />
              }
            />
          ) : null}
          <InfoRow
            label={`${way}数量`}
            value={<Stepper quantity={state.quantity} available={state.available} step={step} />}
          />
          {resale ? <InfoRow label="转售总价" value={totalText(state)} /> : null}
          {resale ? null : <InfoRow label="赠送方式" value="无偿赠送" />}
          {resale ? (
            <InfoRow
              label="服务费"
              value={
                <AppText variant="un_333333_14" tone="brand">
                  {feeText(state, rate)}
                </AppText>
              }
            />
          ) : null}
          <View style={styles.note}>
            <View style={styles.dot} />
            <AppText variant="un_666666_12" style={styles.noteText}>
              {resale ? (
                <>
                  {RESALE_NOTE[0]}
                  <AppText variant="un_333333_12_600" style={styles.bold}>
                    {RESALE_NOTE[1]}
                  </AppText>
                  {RESALE_NOTE[2]}
                </>
              ) : (
                GIFT_NOTE
              )}
            </AppText>
          </View>
        </View>
      </ScrollView>
      <View style={pageStyles.bottom}>
        <RedButton text={way} tap={() => void commit()} />
      </View>
    </View>
  );
}

/**
 * `noteText` needs `flex: 1` to take the width left beside the dot and wrap there; the dot's top
 * margin lowers it towards the first line of text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.sm,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  bar: { width: 3, height: 14, backgroundColor: colors.brand, borderRadius: 2 },
  price: { minWidth: 120, paddingVertical: space.xs, color: colors.text, fontSize: fontSizes.body },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  note: {
    flexDirection: 'row',
    gap: space.sm,
    padding: space.md,
    borderRadius: radii.sm,
    backgroundColor: PALE_RED,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 6, backgroundColor: colors.brand },
  noteText: { flex: 1 },
  bold: { fontWeight: '700' },
});
