import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScanViewProps } from './types';

type Reader = Pick<ScanViewProps, 'controller' | 'onCapture'>;
const readers = new Set<{ current: Reader }>();

/**
 * Shows a text to every stand-in scan view on screen, as a camera would; each takes it only
 * while its controller scans. Gives the number of views that read it.
 */
export function feedScan(text: string): number {
  let read = 0;
  for (const r of [...readers]) if (r.current.controller.deliver(text, r.current.onCapture)) read++;
  return read;
}

/** A scan view without a camera (browsers, tests): fed by `feedScan`. */
export function StandInScanView({ controller, onCapture, lineColor, testID }: ScanViewProps) {
  const reader = useRef<Reader>({ controller, onCapture });
  useEffect(() => {
    reader.current = { controller, onCapture };
  });
  useEffect(() => {
    const entry = reader;
    readers.add(entry);
    return () => {
      readers.delete(entry);
    };
  }, []);
  const paused = useSyncExternalStore(controller.subscribe, () => controller.isPaused);
  const torch = useSyncExternalStore(controller.subscribe, () => controller.torchOn);
  return (
    <View style={styles.fill} testID={testID ?? 'scan-view'}>
      <View style={[styles.line, { backgroundColor: lineColor }]} />
      <Text style={styles.state} testID="scan-state">
        {paused ? 'paused' : 'scanning'}
        {torch ? ' · torch' : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  line: { position: 'absolute', left: 0, right: 0, top: '50%', height: 2 },
  state: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '55%',
    textAlign: 'center',
    color: '#CCCCCC',
    fontSize: 12,
  },
});
