/*
 * Draws the small linked pieces that a post can carry: a show's card, a station chip and a
 * show-topic chip. Each takes loosely typed values, turns them into text for display and pushes a
 * named route when tapped. The two chips share one private layout and differ in icon, text and
 * route; nothing here holds state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { isNotNull } from '@/kit/gdutil';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { colors, fontSizes, radii, shades, tints } from '@/kit/theme';
import { isMap, textOf } from './record';

/**
 * Only null and undefined become "". Other values go through String, so 0 is shown as "0".
 */
const orEmpty = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Where a show is: "city · venue", either part "" when missing. */
export const placeLine = (show: Record<string, unknown>) =>
  `${orEmpty(show.address)} · ${orEmpty(show.venueName)}`;

/** A show's card: poster, blurred poster behind name and place; a tap opens the show. */
export function PerformWidget({ show }: { show: unknown }) {
  // Callers may pass whatever the post holds: a value that is not a record draws nothing, and the
  // check also lets the fields below be read.
  if (!isMap(show) || !isNotNull(show)) return null;
  // Used twice: sharp on the left, and blurred as the backdrop on the right. There the order of
  // the children matters, since image, veil and texts are painted one over the other.
  const poster = textOf(show.poster);
  return (
    <LeanPressable
      style={styles.card}
      onPress={() => void pushNamed('/performance', { atyId: show.siteId })}
      accessibilityLabel={orEmpty(show.perName)}
      testID="show-card"
    >
      <LeanImage uri={poster} style={styles.poster} />
      <LeanView style={styles.right}>
        <Image source={{ uri: poster }} blurRadius={30} resizeMode="cover" style={styles.fill} />
        <LeanView style={[styles.fill, styles.veil]} />
        <LeanView style={styles.texts}>
          <LeanText style={styles.name} numberOfLines={2}>
            {orEmpty(show.perName)}
          </LeanText>
          <LeanText style={styles.place} numberOfLines={2}>
            {placeLine(show)}
          </LeanText>
        </LeanView>
      </LeanView>
    </LeanPressable>
  );
}

/**
 * Common layout of both chips. Without onPress the chip is drawn the same but has no action of its
 * own.
 */
function Chip({
  icon,
  text,
  onPress,
  label,
}: {
  icon: 'home-outline' | 'radio-outline';
  text: string;
  onPress?: () => void;
  label: string;
}) {
  return (
    <LeanPressable style={styles.chip} onPress={onPress} accessibilityLabel={label}>
      <Ionicons name={icon} size={14} color={colors.link} />
      <LeanText style={styles.chipText} numberOfLines={1}>
        {text}
      </LeanText>
    </LeanPressable>
  );
}

/**
 * The id is passed to the route as it came; only the name and the featured flag are converted.
 */
export interface SiteProps {
  name: unknown;
  stationId: unknown;
  /** 1 when the post is featured in the station. */
  isChoice: unknown;
  /**
   * True when left out; false shows the chip without a link.
   */
  tap?: boolean;
}

/** The station chip: its name, " · 小站精选" when featured; a tap opens the station. */
export function Site({ name, stationId, isChoice, tap = true }: SiteProps) {
  // Number() lets the flag be 1 or "1": a name "A" then reads "A · 小站精选". Null gives 0 and
  // undefined gives NaN, so neither adds the suffix.
  const text = `${textOf(name)}${Number(isChoice) === 1 ? ' · 小站精选' : ''}`;
  return (
    <Chip
      icon="home-outline"
      text={text}
      label={text}
      onPress={tap ? () => void pushNamed('/stationPage', { stationRoomId: stationId }) : undefined}
    />
  );
}

/** The show-topic chip; a tap opens the show's topic. */
export function SitePerformance({
  title,
  topicId,
  tap = true,
}: {
  title: unknown;
  topicId: unknown;
  tap?: boolean;
}) {
  // One string serves as both the visible text and the accessibility label, so a title cut to one
  // line is still read out in full.
  const text = textOf(title);
  return (
    <Chip
      icon="radio-outline"
      text={text}
      label={text}
      onPress={tap ? () => void pushNamed('/topic', { topicId, pageType: 1 }) : undefined}
    />
  );
}

/**
 * The card's height equals the poster's, 128, and the right half takes the remaining width. The
 * fill layers are absolute, so they take no space from the texts. In a chip, maxWidth and
 * flexShrink let a long name shorten instead of pushing past the parent.
 */
const styles = StyleSheet.create({
  card: {
    height: 128,
    flexDirection: 'row',
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  poster: { width: 96, height: 128 },
  right: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  veil: { backgroundColor: tints.black_20 },
  texts: { flex: 1, padding: 12, justifyContent: 'space-between' },
  name: { color: colors.textInverse, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  place: { color: colors.textInverse, fontSize: fontSizes.caption },
  chip: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radii.pill,
    backgroundColor: shades.greyF7F8F9,
  },
  chipText: { color: colors.text, fontSize: fontSizes.caption, flexShrink: 1 },
});
