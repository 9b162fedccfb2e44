/*
 * Draws three blocks of the show page's header: the like heart, the panel with price, time and
 * venue, and the strip of tour stops. None of them loads or changes show data. The page passes the
 * data and handlers down, and taps go back up through those handlers, except the map button, which
 * calls checkPermission directly. The only state kept here is the heart's animation value, and the
 * strip's scroll ref belongs to the page so that scrolling can be driven from outside.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { text as str } from '@/core/read';
import { isNotNull } from '@/core/values';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, shades, tints } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { Chevron } from '@/kit/rows';
import type { SeriesStop, ShowData } from './api';
import { isCurrentStop, stopDate } from './performanceState';
import { checkPermission } from './showInfoDialogs';

/** The want-to-see heart: it swells a moment on each tap. */
export function Heart({ set, onPress }: { set: boolean; onPress: () => void }) {
  // The lazy initialiser creates one Animated.Value and keeps it for the life of the heart. A new
  // value on each render would cut the running spring off from the view as soon as `set` changes.
  const [scale] = useState(() => new Animated.Value(1));
  const tap = () => {
    // setValue stops a spring that is still running and jumps to 1.4, so quick repeated taps each
    // restart the swell from full size, and the spring then settles back to 1.
    scale.setValue(1.4);
    // The native driver does not exist on web, so the spring runs in JavaScript there.
    Animated.spring(scale, { toValue: 1, useNativeDriver: Platform.OS !== 'web' }).start();
    // The swell does not wait for the outcome. The filled or outlined icon follows `set` alone, so
    // a tap the page refuses, as in preview, still swells but leaves the icon as it was.
    onPress();
  };
  return (
    <Pressable
      onPress={tap}
      accessibilityRole="button"
      accessibilityLabel="想看"
      accessibilityState={{ selected: set }}
      testID={set ? 'love-heart-on' : 'love-heart-off'}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Ionicons
          name={set ? 'heart' : 'heart-outline'}
          size={24}
          color={set ? shades.redEF4033 : colors.textInverse}
        />
      </Animated.View>
    </Pressable>
  );
}

/** Price, time and venue of the show, with the way to the venue's map. */
export function InfoPanel({ data }: { data: ShowData }) {
  const info = data.atyShowInfo ?? {};
  const venue = info.atyVenue;
  // The venue decides the whole panel: without one, price and time are not drawn either.
  if (!isNotNull(venue) || !venue) return null;
  // The map button needs a longitude, and checkPermission receives the whole venue object rather
  // than bare coordinates.
  return (
    <View style={styles.panel}>
      <AppText variant="un_EF4033_16_600" style={styles.price}>
        {TicketCommonWidget.atyPrice(info.specList)}
      </AppText>
      <AppText variant="un_1f1f1f_16_500" style={styles.time}>
        {TicketCommonWidget.timeTicLive(info.startTime, info.endTime, info.siteCount)}
      </AppText>
      <View style={styles.venueRow}>
        <View style={{ flex: 1, gap: 2 }}>
          <AppText variant="un_1f1f1f_16_500" numberOfLines={1}>
            {`${str(venue.city)} · ${str(venue.name)}`}
          </AppText>
          <AppText variant="un_9e9e9e_12" numberOfLines={1}>
            {str(venue.address)}
          </AppText>
        </View>
        {isNotNull(venue.longitude) ? (
          <Pressable
            onPress={() => void checkPermission(venue)}
            accessibilityRole="button"
            accessibilityLabel="场馆导航"
          >
            <Ionicons name="map-outline" size={30} color={colors.brand} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The stops of the show's tour, the current one picked. */
export function SeriesStrip({
  stops,
  data,
  strip,
  onStop,
  onAll,
}: {
  stops: SeriesStop[];
  data: ShowData;
  /**
   * Owned by the page and only attached here. It is null until the strip mounts.
   */
  strip: React.RefObject<ScrollView | null>;
  onStop: (atyId: unknown, position: number) => void;
  onAll: () => void;
}) {
  return (
    <View style={styles.series} testID="series-strip">
      <Pressable
        style={styles.seriesTitle}
        onPress={onAll}
        accessibilityRole="button"
        accessibilityLabel="全部站次"
      >
        <AppText variant="un_1f1f1f_13">全部站次</AppText>
        <Chevron size={10} color={colors.text} />
      </Pressable>
      <ScrollView
        horizontal
        ref={strip}
        showsHorizontalScrollIndicator={false}
        testID="series-scroll"
      >
        {stops.map((s, i) => {
          const current = isCurrentStop(s, data);
          // The index in the key keeps two stops with the same atyId apart, for example "7-0" and
          // "7-1". The same index goes to onStop as the position, so the order of `stops` must
          // match what the page expects.
          return (
            <Pressable
              key={`${str(s.atyId)}-${i}`}
              onPress={() => onStop(s.atyId, i)}
              accessibilityRole="button"
              accessibilityLabel={`${str(s.city)} ${stopDate(s.startTime)}`}
              accessibilityState={{ selected: current }}
              testID={current ? 'series-card-current' : 'series-card'}
              style={styles.card}
            >
              <LinearGradient
                colors={
                  current
                    ? [shades.pinkFFF5F5, tints.pinkFFF5F5_0]
                    : [tints.lilacF9F5FF_80, tints.lilacF9F5FF_0]
                }
                style={StyleSheet.absoluteFill}
              />
              <AppText variant={current ? 'unE02020_11' : 'un_1f1f1f_12'}>{str(s.city)}</AppText>
              <AppText variant={current ? 'unE02020_11' : 'un_1f1f1f_12'}>
                {stopDate(s.startTime)}
              </AppText>
            </Pressable>
          );
        })}
        <View style={{ width: 16 }} />
      </ScrollView>
    </View>
  );
}

/**
 * The page places its poster over the left part of this panel, up to x = 16 + 107.5 = 123.5, so
 * the price starts at 145 to clear it. Cards repeat every 85 + 16 = 101 points, which puts the
 * card at index 2 at 2 × 101 + 16 = 218. The page gives the header a computed height, so a changed
 * block height here has to agree with headerHeight.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: 20,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 12,
  },
  price: { marginLeft: 145, marginTop: 12, fontSize: fontSizes.headline, fontWeight: '700' },
  time: { marginLeft: 18.5, marginTop: 15 },
  venueRow: {
    marginTop: 10,
    marginLeft: 18.5,
    marginRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  series: { height: 96, backgroundColor: colors.surface, paddingTop: 8 },
  seriesTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginLeft: 18,
    marginBottom: 12,
  },
  card: {
    width: 85,
    height: 44,
    marginLeft: 16,
    borderRadius: 4,
    borderWidth: 0.5,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
