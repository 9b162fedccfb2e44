/*
 * Asks the user what to do once the account has signed in on another phone, and carries out the
 * answer. The exported function opens a two-button dialog, waits for the choice, then leaves the
 * session on confirm or keeps it on cancel. A flag shared by all callers spans the whole sequence,
 * so an overlapping call returns at once.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/kit/dialogs';
import { colors, fontSizes, shades } from '@/kit/theme';
import { keepSession, leaveSession } from './forcedSignOut';

const MESSAGE = '您的账号已在另一台手机设备上登录，如非本人操作，建议您尽快修改密码以保障账号安全';

/**
 * Held by the module because the callers have no component in common.
 */
let showing = false;

/** "温馨提示": the account signed in on another phone. Only its buttons close it. */
export async function showSignedInElsewhere(): Promise<void> {
  // Two checks answered together open one dialog.
  if (showing) return;
  // Set before the first await, so a second call made in the same turn already sees it.
  showing = true;
  try {
    const choice = await showDialog<'cancel' | 'confirm'>({
      barrierDismissible: false,
      // The value given to pop becomes the result that showDialog resolves with.
      builder: (context) => (
        <View style={styles.layer} pointerEvents="box-none">
          <View style={styles.alert} accessibilityRole="alert" testID="signed-in-elsewhere">
            <Text style={styles.title}>温馨提示</Text>
            <Text style={styles.message}>{MESSAGE}</Text>
            <View style={styles.buttons}>
              <Pressable
                style={styles.button}
                accessibilityRole="button"
                onPress={() => context.pop('cancel')}
              >
                <Text style={styles.buttonText}>取消</Text>
              </Pressable>
              <View style={styles.vline} />
              <Pressable
                style={styles.button}
                accessibilityRole="button"
                onPress={() => context.pop('confirm')}
              >
                <Text style={styles.buttonText}>确定</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ),
    });
    // Awaited, so the flag stays up until leaving has finished. A dialog that ends with neither
    // value calls neither function.
    if (choice === 'confirm') await leaveSession();
    else if (choice === 'cancel') keepSession();
  } finally {
    // Cleared even when the dialog or the sign-out throws; otherwise no later call could open the
    // dialog again.
    showing = false;
  }
}

// The system alert blue, darkened enough to read on white.
const BLUE = shades.blue0066CC;
const LINE = shades.greyC8C7CC;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  alert: { width: 270, backgroundColor: colors.surface, borderRadius: 14 },
  title: {
    fontSize: fontSizes.titleLarge,
    fontWeight: '600',
    color: colors.textStrong,
    textAlign: 'center',
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  message: {
    fontSize: fontSizes.footnote,
    color: colors.textStrong,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 6,
    paddingBottom: 20,
  },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: LINE },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: fontSizes.titleLarge, color: BLUE },
  vline: { width: StyleSheet.hairlineWidth, backgroundColor: LINE },
});
