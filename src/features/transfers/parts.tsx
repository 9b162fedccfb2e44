/*
 * Draws the shared pieces of the transfer pages: a ticket card, label–value rows, a person line, a
 * heading and an outlined button. The components hold no state; what they show comes in through
 * props, and a tap goes straight to the caller's `onPress`. Ticket and person fields arrive as
 * `unknown` from loosely typed answers, so `shown` turns them into text just before they are
 * drawn. A page typically nests `InfoRow` elements as children of `TicketCard`, while `pageStyles`
 * gives the screen around them its spacing.
 */
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { InfoRow as KitInfoRow } from '@/kit/rows';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { shown } from './transferFields';

/** The show card of the transfer pages: poster, show, tier, a divider and label–value rows. */
export function TicketCard({
  poster,
  site,
  show,
  tier,
  children,
}: {
  poster: unknown;
  site: unknown;
  show: unknown;
  tier: unknown;
  /**
   * Drawn below the divider and spaced by the card's own `gap`, so rows need no margins. The
   * divider is drawn even when there are no children.
   */
  children?: ReactNode;
}) {
  // The first line joins site and show: site "A" and show "B" read "【A】B". The brackets are fixed
  // text and stay even when the site's text is empty. The tier is cut after three lines, which
  // limits how far a long name can stretch the card.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Image
          source={{ uri: shown(poster) }}
          style={styles.poster}
          contentFit="cover"
          accessibilityLabel=""
          alt=""
        />
        <View style={styles.titles}>
          <AppText variant="un_333333_15_500">{`【${shown(site)}】${shown(show)}`}</AppText>
          <AppText variant="un_999999_12" numberOfLines={3}>
            {shown(tier)}
          </AppText>
        </View>
      </View>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/** The kit's label–value row at the transfer pages' height. */
export function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  // The style sets a minimum height, not a fixed one, so a value that needs more room can still
  // make its row grow.
  return <KitInfoRow label={label} value={value} style={styles.row} />;
}

/** The other party of a transfer: avatar, name and phone number. */
export function PersonLine({
  avatar,
  name,
  mobile,
  size,
  style,
}: {
  avatar: unknown;
  name: unknown;
  mobile: unknown;
  /**
   * Width and height of the avatar; half of it becomes the corner radius, so 40 gives a radius of
   * 20 and a full circle.
   */
  size: number;
  /**
   * Applied after the line's own style, so a caller's value wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.person, style]}>
      <Image
        source={{ uri: shown(avatar) }}
        style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
        accessibilityLabel=""
        alt=""
      />
      <View>
        <AppText variant="un_333333_15">{shown(name)}</AppText>
        <AppText variant="un_999999_12">{shown(mobile)}</AppText>
      </View>
    </View>
  );
}

/** A bold heading between the cards. */
export function Heading({ text }: { text: string }) {
  return (
    <AppText variant="un_333333_16_600" style={styles.heading} accessibilityRole="header">
      {text}
    </AppText>
  );
}

/** The outlined full-width button under the red one. */
export function PlainButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.plain}
    >
      <AppText variant="un_666666_16">{text}</AppText>
    </Pressable>
  );
}

export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: space.lg, gap: space.md },
  bottom: { padding: space.lg, gap: space.md },
});

/**
 * `titles` takes the width left beside the 72-wide poster, which makes long names wrap instead of
 * pushing past the card's edge. The avatar style carries just the placeholder colour, because its
 * size depends on a prop.
 */
const styles = StyleSheet.create({
  person: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  avatar: { backgroundColor: colors.placeholder },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.sm,
  },
  head: { flexDirection: 'row', gap: space.md },
  poster: { width: 72, height: 96, borderRadius: radii.sm, backgroundColor: colors.placeholder },
  titles: { flex: 1, gap: space.xs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  row: { minHeight: 28 },
  heading: { marginTop: space.sm },
  plain: {
    height: 44,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
