import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const DOTS = 8;
const CYCLE_MS = 1200;

/** A ring of dots turning once every 1.2 s; the dots fade towards the tail. */
export function DotSpinner({ size = 50, color }: { size?: number; color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const dot = size / 6;
  const radius = size / 2 - dot / 2;
  return (
    <Animated.View
      testID="dot-spinner"
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (2 * Math.PI * i) / DOTS;
        return (
          <View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              opacity: 0.25 + (0.75 * i) / (DOTS - 1),
              left: size / 2 - dot / 2 + radius * Math.cos(angle),
              top: size / 2 - dot / 2 + radius * Math.sin(angle),
            }}
          />
        );
      })}
    </Animated.View>
  );
}

/** A white spinner on a dark 150 x 150 box, in a page body while it loads. */
export function BackgroundDialog() {
  return (
    <View style={styles.layer} testID="background-dialog">
      <View style={[styles.box, { backgroundColor: 'rgba(0, 0, 0, 0.2588)' }]}>
        <DotSpinner color="#FFFFFF" />
      </View>
    </View>
  );
}

/** A faint spinner on a white 150 x 150 box. */
export function BackgroundWhiteDialog() {
  return (
    <View style={styles.layer} testID="background-white-dialog">
      <View style={[styles.box, { backgroundColor: '#FFFFFF' }]}>
        <DotSpinner color="rgba(0, 0, 0, 0.1216)" />
      </View>
    </View>
  );
}

/** The spinner alone, centred in 150 x 150. */
export function LoadingDialogTwo() {
  return (
    <View style={[styles.box, styles.centred]} testID="loading-dialog-two">
      <DotSpinner color="rgba(0, 0, 0, 0.2588)" />
    </View>
  );
}

const styles = StyleSheet.create({
  // 500 x 1000 as designed, never wider or taller than the space the page gives it.
  layer: {
    width: 500,
    height: 1000,
    maxWidth: '100%',
    maxHeight: '100%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  centred: { alignSelf: 'center' },
});
