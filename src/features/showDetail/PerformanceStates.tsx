/*
 * Provides the two screens that stand in for the show page while there is no show to draw: a
 * notice for an unpublished show and a shimmering placeholder during loading. Both are stateless
 * and take no props; PerformancePage returns one of them before it builds its own layout. The
 * notice offers two ways out, one page back or the home route. The placeholder imitates the real
 * page's layout with fixed sizes, so it has to be adjusted by hand when that layout moves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pop, pushNamedAndRemoveUntil } from '@/core/navigation';
import { Shimmer } from '@/kit/skeletons/Shimmer';
import { Skeleton } from '@/kit/skeletons/Skeleton';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, tints } from '@/kit/theme';
import { NOT_PUBLISHED_TEXT, OTHER_SHOWS } from './performanceState';

/** The show is not (or no longer) published. */
export function NotPublished() {
  // The back arrow pops a single page. The pill goes to the home route with a predicate that is
  // false for any route, so no earlier page is named as one to keep.
  return (
    <View style={styles.page} testID="performance-not-published">
      <View style={styles.plainBar}>
        <Pressable onPress={() => pop()} accessibilityRole="button" accessibilityLabel="返回">
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.emptyColumn}>
        <Ionicons name="planet-outline" size={120} color={colors.textDisabled} />
        <AppText variant="un_606972_13">{NOT_PUBLISHED_TEXT}</AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => void pushNamedAndRemoveUntil('/', () => false)}
        >
          <LinearGradient
            colors={[shades.redEF4033, shades.pinkF5837A]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.pill}
          >
            <AppText variant="un_ffffff_14">{OTHER_SHOWS}</AppText>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/** The show page while its data loads. */
export function ShowSkeleton() {
  // Makes one evenly spread row with a cell per argument. An undefined width passes an empty
  // options object and leaves the title width to Skeleton's default, while 53 passes { titleWidth:
  // 53 }. The index is good enough as a key because the cells never change order.
  const row = (...titleWidths: (number | undefined)[]) => (
    <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
      {titleWidths.map((w, i) => (
        <View key={i}>{Skeleton.imgAndTitle(w ? { titleWidth: w } : {})}</View>
      ))}
    </View>
  );
  // Order matters here: the panel is absolute and covers the lower edge of the gradient, and the
  // poster and title blocks come after it so that they paint on top of it.
  return (
    <View style={styles.page} testID="performance-skeleton" accessibilityLabel="加载中">
      <Shimmer style={{ flex: 1 }}>
        <LinearGradient
          colors={[tints.black_10, tints.black_30]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={{ height: 212 }}
        />
        <View style={styles.skeletonPanel}>
          <View style={{ flexDirection: 'row', gap: 12 }}>{Skeleton.greyWidget(14, 163.5)}</View>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12 }}>
            {Skeleton.greyWidget(14, 211.5)}
            <View style={{ flex: 1 }} />
            {Skeleton.greyWidget(23, 23, { right: 8 })}
            {Skeleton.greyWidget(23, 23, { left: 0, right: 16 })}
          </View>
          <View style={styles.skeletonBand} />
          {Skeleton.greyWidget(18, 93.5)}
          <View style={{ flexDirection: 'row', gap: 16, padding: 16 }}>
            {Skeleton.imgTextWidget()}
            {Skeleton.imgTextWidget()}
          </View>
          {Skeleton.greyWidget(18, 52)}
          <View style={{ height: 95, marginTop: 12 }}>{row(undefined, 53, 40, 25, 39)}</View>
        </View>
        <View style={styles.skeletonPoster} />
        <View style={styles.skeletonTitle} />
      </Shimmer>
    </View>
  );
}

/**
 * The gradient ends at 212 and the panel starts at 206, so the 6 points of overlap leave no gap,
 * and colour shows behind the rounded corners. The poster block has the real poster's size and
 * left edge and ends at 82 + 150 = 232. The panel's padding puts its first bar at 206 + 59.5 =
 * 265.5, below the poster. The title block starts at 138, right of the poster's edge at 123.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  plainBar: { height: 56, justifyContent: 'center', paddingLeft: 12 },
  emptyColumn: { alignItems: 'center', paddingTop: 130, gap: 20 },
  pill: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  skeletonPanel: {
    position: 'absolute',
    top: 206,
    left: 0,
    right: 0,
    height: 1300,
    paddingTop: 59.5,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  skeletonBand: { height: 8, backgroundColor: shades.greyF6F7F8, marginVertical: 16 },
  skeletonPoster: {
    position: 'absolute',
    left: 16,
    top: 82,
    width: 107.5,
    height: 150,
    borderRadius: 5,
    backgroundColor: shades.greyE1E2E4,
  },
  skeletonTitle: {
    position: 'absolute',
    left: 138,
    top: 214,
    width: 90,
    height: 17.5,
    backgroundColor: shades.greyE1E2E4,
  },
});
