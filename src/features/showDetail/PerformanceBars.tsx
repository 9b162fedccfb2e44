/*
 * Draws the two bars that float over a show page: back and menu at the top, share, organiser and
 * main button at the foot. Neither holds state; presses go straight to the callbacks passed in.
 * The main button's text and colours follow the result of `mainButton`, which the caller works out
 * and hands over as `main`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/kit/text/AppText';
import { colors, shades } from '@/kit/theme';
import type { mainButton } from './performanceState';

// Main-button faces, a shade darker than the designs so white text keeps a 4.5:1 contrast.
const RED = shades.redE02020;
const ENDED_GREY = shades.grey707070;
/**
 * The "outside" face is pale, so it needs this dark red text in place of the white used on the
 * other two.
 */
const OUTSIDE_BG = shades.pinkFCE9E9;
const OUTSIDE_TEXT = shades.redC81A1A;

/** The back arrow and the menu over the show page's header. */
export function TopBar({ onBack, onMenu }: { onBack: () => void; onMenu: () => void }) {
  // Read from the context directly because it is null without a provider, and the bar then sits at
  // top 0; the library's `useSafeAreaInsets` hook would throw there.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.topBar, { top: insets?.top ?? 0 }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="返回">
        <Ionicons name="chevron-back" size={22} color={colors.textInverse} />
      </Pressable>
      <Pressable onPress={onMenu} accessibilityRole="button" accessibilityLabel="更多">
        <Ionicons name="ellipsis-horizontal" size={22} color={colors.textInverse} />
      </Pressable>
    </View>
  );
}

/** The bar at the foot of the show page: share, the organiser and the main button. */
export function BuyBar({
  main,
  onShare,
  onHost,
  onMain,
}: {
  /**
   * Taken from the function's return type, so a change to its kinds or text shows up here at
   * compile time. The import is type-only and adds nothing at run time.
   */
  main: ReturnType<typeof mainButton>;
  onShare: () => void;
  onHost: () => void;
  onMain: () => void;
}) {
  // Any kind besides "outside" and "ended" falls through to red, including one added later. The
  // kind changes only the look: the button stays pressable, so `onMain` has to deal with each case
  // itself.
  const face = main.kind === 'outside' ? OUTSIDE_BG : main.kind === 'ended' ? ENDED_GREY : RED;
  return (
    <View style={styles.buyBar}>
      <Pressable style={styles.barButton} onPress={onShare} accessibilityRole="button">
        <Ionicons name="share-social-outline" size={20} color={colors.text} />
        <AppText variant="un_1f1f1f_12">分享</AppText>
      </Pressable>
      <Pressable style={styles.barButton} onPress={onHost} accessibilityRole="button">
        <Ionicons name="person-circle-outline" size={20} color={colors.text} />
        <AppText variant="un_1f1f1f_12">主办方</AppText>
      </Pressable>
      <Pressable
        style={[styles.mainButton, { backgroundColor: face }]}
        onPress={onMain}
        accessibilityRole="button"
        testID="buy-main"
      >
        <AppText
          variant="un_ffffff_15"
          style={main.kind === 'outside' ? { color: OUTSIDE_TEXT } : null}
        >
          {main.text}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Both bars are positioned absolutely and take no room in the layout, so the foot bar covers the
 * last 75 points of whatever lies beneath. Its bottom padding of 15 leaves about 60 for the
 * 40-high main button. That button's radius of 30 is more than half its height, which rounds its
 * ends fully, and `flex: 1` gives it the width the two small buttons leave.
 */
const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    left: 16,
    right: 20,
    height: 56,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingBottom: 14,
  },
  buyBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 75,
    paddingBottom: 15,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    gap: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  barButton: { alignItems: 'center', gap: 2 },
  mainButton: {
    flex: 1,
    height: 40,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
