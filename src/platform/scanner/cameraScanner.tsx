/*
 * Runs a single scan as a promise: load the camera module, ask for permission, hand a full-screen
 * element to the presenter, then wait for a read or a press on cancel. Both endings go through one
 * `finish` function, which takes the screen down before resolving. A refused permission rejects
 * before anything is presented, so the caller then has no screen to remove.
 */
import React, { useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BarcodeType, CameraViewProps } from 'expo-camera';
import {
  PERMISSION_NOT_GRANTED,
  ScanError,
  type QrScanner,
  type ScannerPresenter,
  type ScanOptions,
  type ScanResult,
} from './types';

type CameraModule = typeof import('expo-camera');
/**
 * Holds the promise, not the loaded module, so scans that start while the import is still running
 * share it.
 */
let camera: Promise<CameraModule> | null = null;
// It touches native modules at import: loaded with the first scan.
const load = () => (camera ??= import('expo-camera'));

const ALL_FORMATS: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

interface ScreenProps {
  View_: ComponentType<CameraViewProps>;
  options: ScanOptions;
  onRead: (text: string) => void;
  onCancel: () => void;
}

/** The camera over the whole screen, with the cancel and flash buttons. */
function ScannerScreen({ View_, options, onRead, onCancel }: ScreenProps) {
  // The option only sets the starting state; after that the flash button alone decides.
  const [torch, setTorch] = useState(options.autoEnableFlash);
  // A ref rather than state, because it must change at once: a second frame could report the code
  // before a re-render.
  const done = useRef(false);
  // Names outside `ALL_FORMATS` are dropped: `['qr', 'foo']` gives `['qr']`. An empty list turns
  // the filter off instead of matching nothing.
  const formats = options.restrictFormat.length
    ? ALL_FORMATS.filter((f) => options.restrictFormat.includes(f))
    : ALL_FORMATS;
  return (
    <View style={styles.fill}>
      <View_
        style={styles.fill}
        facing="back"
        autofocus={options.android.useAutoFocus ? 'on' : 'off'}
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: formats }}
        onBarcodeScanned={(r) => {
          // The camera reports a code on every frame it sees it: the first one counts.
          if (done.current) return;
          done.current = true;
          onRead(r.data);
        }}
      />
      <View style={styles.bar}>
        <Pressable onPress={onCancel} accessibilityRole="button" style={styles.button}>
          <Text style={styles.text}>{options.strings.cancel}</Text>
        </Pressable>
        <Pressable
          onPress={() => setTorch((t) => !t)}
          accessibilityRole="button"
          style={styles.button}
        >
          <Text style={styles.text}>
            {torch ? options.strings.flash_off : options.strings.flash_on}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** expo-camera's code reading, behind the camera permission. */
export const cameraScanner: QrScanner = {
  // A read resolves as 'barcode' and a cancel as 'cancelled', so callers tell them apart by
  // `type`; only a failure before the screen appears, such as a refusal, rejects.
  async scan(options: ScanOptions, present: ScannerPresenter): Promise<ScanResult> {
    const m = await load();
    const permission = await m.Camera.requestCameraPermissionsAsync();
    if (!permission.granted) throw new ScanError(PERMISSION_NOT_GRANTED);
    return new Promise<ScanResult>((resolve) => {
      // `finish` needs the function that `present` returns, yet is itself part of the element
      // passed to `present`. The no-op fills the gap until that call returns.
      let dismiss: () => void = () => undefined;
      const finish = (result: ScanResult) => {
        dismiss();
        resolve(result);
      };
      dismiss = present(
        <ScannerScreen
          View_={m.CameraView as ComponentType<CameraViewProps>}
          options={options}
          onRead={(text) => finish({ type: 'barcode', rawContent: text })}
          onCancel={() => finish({ type: 'cancelled', rawContent: '' })}
        />,
      );
    });
  },
};

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  button: { paddingHorizontal: 20, paddingVertical: 12 },
  text: { color: '#FFFFFF', fontSize: 16 },
});
