/*
 * Loads the camera module and asks for permission when the view mounts, and draws the preview only
 * once both have come back. Codes go from the preview to the controller, which decides whether
 * `onCapture` hears them. Torch changes travel the other way, from the controller into a
 * re-render. The sweeping line runs apart from all this, so it moves even while the camera is
 * loading or refused.
 */
import React, { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import type { CameraViewProps } from 'expo-camera';
import type { ScanViewProps } from './types';

type CameraModule = typeof import('expo-camera');

/**
 * expo-camera reading QR codes for as long as it is shown; the camera reports a code on every
 * frame it sees it, and the controller drops those that come while the page is paused.
 */
export function CameraScanView({ controller, onCapture, lineColor, testID }: ScanViewProps) {
  const [camera, setCamera] = useState<CameraModule | null>(null);
  // Null until the permission request answers, so the refusal text shows only after a real
  // refusal, not while waiting.
  const [granted, setGranted] = useState<boolean | null>(null);
  const torch = useSyncExternalStore(controller.subscribe, () => controller.torchOn);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The import and the permission prompt can outlast the view; the cleanup clears this so a late
    // answer sets no state.
    let live = true;
    // It touches native modules at import: loaded with the view.
    void import('expo-camera').then(async (m) => {
      const permission = await m.Camera.requestCameraPermissionsAsync();
      if (!live) return;
      setCamera(m);
      setGranted(permission.granted);
    });
    // One pass takes two seconds at constant speed: halfway, `sweep` is 0.5 and the line sits at
    // 80 + 0.5 × 480 = 320.
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 2000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => {
      live = false;
      loop.stop();
    };
  }, [sweep]);

  // Undefined until the module arrives. The capital first letter matters: JSX would read a
  // lowercase name as a built-in element.
  const View_ = camera?.CameraView as ComponentType<CameraViewProps> | undefined;
  return (
    <View style={styles.fill} testID={testID ?? 'scan-view'}>
      {View_ && granted ? (
        <View_
          style={styles.fill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={(r) => void controller.deliver(r.data, onCapture)}
        />
      ) : null}
      {granted === false ? <Text style={styles.denied}>未获得相机权限</Text> : null}
      <Animated.View
        style={[
          styles.line,
          { backgroundColor: lineColor },
          {
            transform: [
              { translateY: sweep.interpolate({ inputRange: [0, 1], outputRange: [80, 560] }) },
            ],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  line: { position: 'absolute', left: 24, right: 24, top: 0, height: 2 },
  denied: {
    position: 'absolute',
    top: '45%',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#FFFFFF',
  },
});
