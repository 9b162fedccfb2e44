import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/kit/theme';

/** The floating publish button over a feed; `bottom` is its distance from the feed's foot. */
export function PublishButton({ onPress, bottom }: { onPress: () => void; bottom: number }) {
  return (
    <Pressable
      style={[styles.button, { bottom }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="发布动态"
      testID="publish-button"
    >
      <Ionicons name="add-circle" size={70} color={colors.brand} />
    </Pressable>
  );
}

/** The upload's progress over the top of the feed: a hairline while idle, thicker while it runs. */
export function PublishProgressBar({ progress }: { progress: number }) {
  const value = Math.min(1, Math.max(0, progress));
  return (
    <View
      style={[styles.track, { height: value > 0 ? 2.5 : 1 }]}
      accessibilityRole="progressbar"
      accessibilityLabel="发布进度"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      testID="publish-progress"
    >
      <View style={[styles.fill, { width: `${value * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 12, height: 70, justifyContent: 'center' },
  track: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.publishTrack },
  fill: { height: '100%', backgroundColor: colors.publishFill },
});
