/*
 * Draws small attachment pieces as plain views: tappable chips, the card of an attached link and a
 * bubble offering a copied link. The components keep no state of their own; what they show comes
 * in through props, and taps go back out through the callbacks they are given. The link card first
 * branches on the numeric kind of the card: one kind is handed to the forwarded-post view, a fixed
 * set shares one layout, and the rest draw nothing. In the shared layout the same kind then
 * decides the picture's shape, the title's weight and the extra text rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnalyForward } from '@/features/post';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import type { LinkCard } from './linkCard';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** A rounded chip of the station, the show tag or the place; a tap changes it. */
export function Chip({
  icon,
  text,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  /**
   * Reaches screen readers only, joined in front of the text; the chip itself draws just the icon
   * and the text.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.chip}
      accessibilityRole="button"
      accessibilityLabel={`${label}：${text}`}
      testID={testID}
    >
      <Ionicons name={icon} size={15} color={shades.slate606972} />
      <AppText variant="un_606972_14" numberOfLines={1} style={styles.chipText}>
        {text}
      </AppText>
    </Pressable>
  );
}

function Picture({ uri, round, tall }: { uri: string | null; round: boolean; tall?: boolean }) {
  // Both sizes are 50 wide, so the text beside a tall picture starts where it does beside a square
  // one.
  const size = tall ? styles.poster : styles.picture;
  // An empty address counts as missing too and gets the link icon. The round style comes last in
  // the array, so its radius of 25 overrides the placeholder's own.
  if (!uri) {
    return (
      <View style={[size, styles.placeholder, round && styles.round]} testID="link-placeholder">
        <Ionicons name="link" size={22} color={shades.slate93979B} />
      </View>
    );
  }
  // A radius of 25 is half of the 50 by 50 square, which makes a circle; the caller never asks for
  // round and tall together.
  return (
    <Image
      source={{ uri }}
      style={[size, round ? styles.round : styles.rounded]}
      contentFit="cover"
      accessibilityLabel=""
      alt=""
      testID="link-image"
    />
  );
}

function RemoveButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.remove}
      accessibilityRole="button"
      accessibilityLabel="移除链接"
      hitSlop={8}
    >
      <Ionicons name="close" size={14} color={colors.textInverse} />
    </Pressable>
  );
}

/** The card of the attached link by its kind; a post link shows the post it forwards. */
export function LinkCardView({
  card,
  viewerId,
  onRemove,
}: {
  card: LinkCard;
  viewerId: string | null;
  onRemove: () => void;
}) {
  // This kind has to be settled first: it is not in the lists below, so it would otherwise draw
  // nothing. Removal goes through the post view's delFun instead of the button used below.
  if (card.kind === 6) {
    if (!card.post) return null;
    return (
      <View style={styles.postCard} testID="link-card">
        <AnalyForward
          post={card.post}
          onFollowed={() => {}}
          viewerId={viewerId}
          filed="lImageUrl"
          delFun={onRemove}
          // Opening the post from here would leave the page mid-edit.
          tap={false}
        />
      </View>
    );
  }
  // Kinds 7 and 8 get the 50 by 66.6 picture, a bold title and a subtitle.
  const show = card.kind === 7 || card.kind === 8;
  const known = [-1, 1, 2, 3, 4, 5, 9].includes(card.kind);
  // A kind outside both lists, such as 0, leaves no card and so no remove button either.
  if (!show && !known) return null;
  // Leaves -1, 1 and 2 in the smaller regular title.
  const bold = [3, 4, 5, 9].includes(card.kind) || show;
  // Kind 8 or 9 with the title "Jazz" reads "#Jazz#", and without a title "##"; kind 7 stays plain
  // although it shares the tall layout with 8.
  const title = card.kind === 9 || card.kind === 8 ? `#${card.title ?? ''}#` : (card.title ?? '');
  // Kind 9 is bold but has no subtitle, even when the card carries one.
  const withSubtitle = show || [3, 4, 5].includes(card.kind);
  return (
    <View style={styles.card} testID="link-card">
      <Picture uri={card.image} round={card.kind === 3 || card.kind === 4} tall={show} />
      <View style={styles.cardText}>
        <View style={styles.titleRow}>
          <Text
            style={[styles.title, bold && styles.titleBold]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
          {card.kind === 4 ? (
            <Ionicons
              name="checkmark-circle"
              size={14}
              color={colors.brand}
              accessibilityLabel="认证"
            />
          ) : null}
        </View>
        {card.kind === 2 && card.author ? (
          <Text style={styles.author} numberOfLines={1}>
            {card.author}
          </Text>
        ) : null}
        {withSubtitle && card.subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
            {card.subtitle}
          </Text>
        ) : null}
      </View>
      <RemoveButton onPress={onRemove} />
    </View>
  );
}

/** The copied link offered above the toolbar while it lasts. */
export function CopiedLink({ text, onPress }: { text: string; onPress: () => void }) {
  // There is no timer here: the bubble stays for as long as the parent renders it.
  return (
    <Pressable
      onPress={onPress}
      style={styles.bubble}
      accessibilityRole="button"
      testID="copied-link"
    >
      <Text style={styles.bubbleLabel}>复制过的链接</Text>
      <Text style={styles.bubbleText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    height: 31.5,
    maxWidth: 260,
    paddingHorizontal: space.md,
    borderRadius: radii.pill,
    backgroundColor: shades.greyF7F8F9,
  },
  chipText: { flexShrink: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginLeft: 63,
    marginRight: space.lg,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: shades.greyF7F8F9,
  },
  postCard: { marginHorizontal: 26, marginTop: space.md },
  picture: { width: 50, height: 50 },
  poster: { width: 50, height: 66.6 },
  placeholder: {
    borderRadius: radii.md,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 25 },
  rounded: { borderRadius: radii.md },
  cardText: { flex: 1, gap: space.xxs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  title: { flexShrink: 1, fontSize: fontSizes.footnote, color: colors.text },
  titleBold: { fontSize: fontSizes.body, fontWeight: '600' },
  author: { fontSize: fontSizes.caption, fontWeight: '600', color: colors.text },
  subtitle: { fontSize: fontSizes.caption, color: colors.textSecondary },
  remove: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: shades.greyBBBBBB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radii.md,
    backgroundColor: shades.ink313436,
    alignSelf: 'flex-start',
    maxWidth: '80%',
  },
  bubbleLabel: { fontSize: fontSizes.caption, color: colors.textInverse },
  bubbleText: { fontSize: fontSizes.footnote, color: colors.textInverse, marginTop: 2 },
});
