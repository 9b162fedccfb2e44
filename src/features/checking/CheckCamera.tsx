/*
 * Draws a full-page ticket scanner with a title bar, a torch button and a bottom sheet laid over
 * it. The state of the check lives in useDoorCheck: the scan view hands its captures to the hook,
 * and the hook's sheet, when there is one, opens the bottom sheet. The sheet's buttons go back to
 * the hook through resume and admit, so the page keeps no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { IconButton } from '@/kit/buttons';
import { BottomSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';
import { DoorSheetBody } from './DoorSheets';
import { checkingPorts } from './ports';
import { useDoorCheck } from './useDoorCheck';

// The sheets close by their own buttons only: a tap beside them does nothing.
const stay = () => undefined;

/** The door scanner of one show: reads e-ticket codes and lets their tickets in. */
export function CheckCamera({ arguments: args }: PageProps<{ atyId?: unknown } | undefined>) {
  const door = useDoorCheck(text(args?.atyId));
  // The bar sits at top 0 over the scan view, so this padding is what keeps its button and title
  // below the status bar.
  const { top } = useSafeAreaInsets();
  // The capitalised local lets JSX treat the port's value as a component. A different component in
  // the port at a later render would remount the scan view.
  const ScanView = checkingPorts.ScanView;
  // Later siblings draw over earlier ones, so the scan view has to stay first.
  return (
    <View style={styles.page} testID="check-camera-page">
      <ScanView
        controller={door.controller}
        onCapture={door.onCapture}
        lineColor={shades.redE02020}
        scanAreaScale={1}
      />
      <View style={[styles.bar, { paddingTop: top }]}>
        <IconButton
          icon="chevron-back"
          accessibilityLabel="返回"
          color={colors.textInverse}
          onPress={() => void pop()}
        />
        <AppText variant="unFfFfFf_18_500">扫码验票</AppText>
        <View style={styles.balance} />
      </View>
      <Pressable
        style={styles.lamp}
        accessibilityRole="button"
        accessibilityLabel="轻触照亮"
        onPress={() => door.controller.toggleTorch()}
      >
        <Ionicons name="flashlight-outline" size={28} color={colors.textInverse} />
        <AppText variant="unFfFfFf_14_500">轻触照亮</AppText>
      </Pressable>
      <BottomSheet visible={door.sheet !== null} onDismiss={stay}>
        {door.sheet ? (
          <DoorSheetBody
            sheet={door.sheet}
            quantity={door.quantity}
            onQuantity={door.setQuantity}
            onClose={door.resume}
            onAdmit={door.admit}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
}

/**
 * The empty balance view is the third child of a space-between row: without it the title would
 * move to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.black },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.sm,
  },
  balance: { width: 44 },
  lamp: {
    position: 'absolute',
    bottom: 60,
    alignSelf: 'center',
    alignItems: 'center',
    gap: space.xs,
  },
});
