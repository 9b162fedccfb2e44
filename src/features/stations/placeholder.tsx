import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Shimmer } from '@/kit/skeletons/Shimmer';
import { Skeleton } from '@/kit/skeletons/Skeleton';
import { colors, radii, space } from '@/kit/theme';

/** The shimmering page a station or a topic shows while its record loads: its band, a photo, two feed rows. */
export function PagePlaceholder({
  testID,
  band,
  bar,
}: {
  testID: string;
  band: StyleProp<ViewStyle>;
  bar: React.ReactNode;
}) {
  // Pads the band by the status bar's height. It comes after the caller's style in the array, so
  // it overrides a paddingTop set there.
  const top = useSafeAreaInsets().top;
  return (
    <Shimmer style={styles.page}>
      <StatusBar style="light" />
      <View style={[band, { paddingTop: top }]} testID={testID}>
        {bar}
        <View style={styles.photo} />
      </View>
      <View style={styles.card}>
        <View style={styles.thinLine} />
        {Skeleton.skeletonOne()}
        <View style={styles.thinLine} />
        {Skeleton.skeletonTwo()}
      </View>
    </Shimmer>
  );
}

/**
 * The card's margin of -16 pulls it up over the band's lower edge, where its rounded corners show.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  photo: {
    width: 60,
    height: 60,
    borderRadius: 10,
    backgroundColor: colors.surface,
    marginLeft: space.lg,
  },
  card: {
    marginTop: -16,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingTop: space.lg,
    gap: space.md,
  },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
