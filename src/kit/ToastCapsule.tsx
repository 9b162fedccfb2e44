/*
 * Draws one capsule toast: a layer that ignores touches, the offset animation inside it, and a
 * black pill with a tick and the text. Only the top offset differs between start and end, 0 to 60,
 * so the pill moves straight down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ToastItem } from '@/core/toast';
import { CustomAttachedAnimation } from '@/kit/attached/CustomAttachedAnimation';

/** A capsule toast: dropped in from the top by the shared offset animation. */
export function ToastCapsule({
  item,
  announce,
  testID,
}: {
  item: ToastItem;
  announce: boolean;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  // Needs an item with a capsule: ToastLayer filters for that, and a plain toast would throw on
  // the next line.
  const c = item.capsule!;
  // In a window 390 wide, an offset of 100 gives a left of 95.
  const left = width / 2 - c.offset;
  return (
    <View style={styles.capsuleLayer} pointerEvents="none">
      <CustomAttachedAnimation
        start={{ left, top: 0, right: 0, bottom: 0 }}
        end={{ left, top: 60, right: 0, bottom: 0 }}
      >
        <View
          style={[styles.capsule, { width: c.width }]}
          accessibilityRole={announce ? 'alert' : undefined}
          testID={testID}
        >
          <Ionicons name="checkmark-circle" size={18} color={styles.capsuleText.color} />
          <Text style={styles.capsuleText}>{item.text}</Text>
        </View>
      </CustomAttachedAnimation>
    </View>
  );
}

/**
 * The tick reads its colour from capsuleText, so both change together.
 */
const styles = StyleSheet.create({
  capsuleLayer: { ...StyleSheet.absoluteFill, alignItems: 'flex-start' },
  capsule: {
    height: 40,
    borderRadius: 23,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  capsuleText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
