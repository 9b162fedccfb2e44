/*
 * Turns touches and accessibility actions into a fraction from 0 to 1 and passes it to `onChange`.
 * The thumb's place comes from `value`, so it moves only when the caller passes the new fraction
 * back. One `Drag` object lasts as long as the component and keeps the track's width, the touch's
 * start and the newest callback across redraws.
 */
import React, { useEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

import { colors } from '@/kit/theme';

export interface SeekSliderProps {
  /** 0 to 1. */
  value: number;
  /** How far the medium has loaded, 0 to 1: drawn beneath the played part when given. */
  buffered?: number;
  /** Called with the new value while the thumb is dragged or the track tapped. */
  onChange: (value: number) => void;
  accessibilityLabel: string;
  testID?: string;
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));
const THUMB = 12;
const STEP = 0.05;

/** Where a drag started and whom it tells. */
class Drag {
  private width = 0;
  private startX = 0;
  readonly responder: PanResponderInstance;

  constructor(private onChange: (value: number) => void) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the touch over, so a surrounding scroll view can't take a drag that has
      // begun.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        // Thumb and fill take no touches, so the position is always the track's own.
        this.startX = e.nativeEvent.locationX;
        this.tell(this.startX);
      },
      // `g.dx` is the distance since the touch began, not since the last move, so it is added to
      // `startX`: on a track 200 wide, a start at 50 and a `dx` of 30 give 80 / 200 = 0.4.
      onPanResponderMove: (_e, g) => this.tell(this.startX + g.dx),
    });
  }

  private tell(x: number) {
    // The width is 0 until the first layout; touches before then are ignored rather than divided
    // by zero.
    if (this.width > 0) this.onChange(clamp(x / this.width));
  }

  follow(onChange: (value: number) => void) {
    this.onChange = onChange;
  }

  resize(width: number) {
    this.width = width;
  }
}

/** A thin seek bar, the played part red; works with a finger and a mouse. */
export function SeekSlider({
  value,
  buffered,
  onChange,
  accessibilityLabel,
  testID,
}: SeekSliderProps) {
  const [drag] = useState(() => new Drag(onChange));
  // The responder is built once, so the newest `onChange` has to be handed over after each render.
  useEffect(() => drag.follow(onChange));
  const v = clamp(value);
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') onChange(clamp(v + STEP));
    if (e.nativeEvent.actionName === 'decrement') onChange(clamp(v - STEP));
  };
  return (
    <View
      style={styles.track}
      onLayout={(e: LayoutChangeEvent) => drag.resize(e.nativeEvent.layout.width)}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      testID={testID}
      {...drag.responder.panHandlers}
    >
      <View style={styles.rail} pointerEvents="none">
        {buffered != null ? (
          <View
            style={[styles.loaded, { width: `${clamp(buffered) * 100}%` }]}
            testID={testID ? `${testID}-loaded` : undefined}
          />
        ) : null}
        <View style={[styles.played, { width: `${v * 100}%` }]} />
      </View>
      <View
        style={[styles.thumb, { left: `${v * 100}%` }]}
        pointerEvents="none"
        testID={testID ? `${testID}-thumb` : undefined}
      />
    </View>
  );
}

/**
 * The track's margin of half a thumb matches the thumb's negative `marginLeft`: at 0 and 1 the
 * thumb is centred on the track's end yet stays within the space the slider takes up.
 */
const styles = StyleSheet.create({
  track: { height: 24, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  rail: { height: 2, backgroundColor: colors.divider, overflow: 'hidden' },
  played: { height: 2, backgroundColor: colors.brand },
  loaded: { position: 'absolute', left: 0, top: 0, height: 2, backgroundColor: colors.textMuted },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: colors.brand,
  },
});
