/*
 * Builds the confirmation shown before a running transfer is stopped. The caller passes the way,
 * which is worked into the texts, and a `stop` callback that does the actual work. The dialog
 * handle is both returned and passed to `stop`, so closing after a success is left to that
 * callback, while "取消" closes the dialog directly.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openDialog, PolicyDialog, type OpenDialog } from '@/kit/dialogs';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';

export const stopTitle = (way: string) => `是否停止${way}`;
/**
 * The way appears three times, so it has to be a bare verb such as "转售", which gives
 * "停止转售后，未转售成功的…".
 */
export const stopMessage = (way: string) =>
  `停止${way}后，未${way}成功的电子票将退回至你的订单中，你可以继续使用；已${way}成功的电子票不会退回。`;

/**
 * Asks whether to stop a transfer. "停止" runs `stop` one tap at a time: while a stop request is
 * on its way further taps do nothing; `stop` closes the dialog itself when it succeeded.
 */
export function openStopDialog(
  way: string,
  stop: (dialog: OpenDialog<unknown>) => Promise<void>,
): OpenDialog<unknown> {
  // Belongs to this one opening of the dialog. It is a plain variable, so changing it redraws
  // nothing and the button looks the same while a request runs.
  let sending = false;
  // The handlers below use `dialog` inside its own initializer. That works because they read it on
  // a tap, after `openDialog` has returned.
  const dialog: OpenDialog<unknown> = openDialog({
    backGuard: false,
    builder: () => (
      <PolicyDialog>
        <View style={styles.card} testID="stop-dialog">
          <AppText variant="un_333333_16_600" style={styles.centred}>
            {stopTitle(way)}
          </AppText>
          <AppText variant="un_666666_14" style={styles.centred}>
            {stopMessage(way)}
          </AppText>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="取消"
              style={[styles.button, styles.cancel]}
              onPress={() => dialog.close()}
            >
              <AppText variant="un_666666_14">取消</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="停止"
              style={[styles.button, styles.stop]}
              onPress={() => {
                if (sending) return;
                sending = true;
                // `finally` clears the flag after a failure as well, so a dialog that is still
                // open lets the user try again.
                void stop(dialog).finally(() => {
                  sending = false;
                });
              }}
            >
              <AppText variant="un_ffffff_14">停止</AppText>
            </Pressable>
          </View>
        </View>
      </PolicyDialog>
    ),
  });
  return dialog;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.xxl,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: space.lg,
    gap: space.md,
  },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  button: {
    flex: 1,
    height: 40,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.background },
  stop: { backgroundColor: colors.brand },
});
