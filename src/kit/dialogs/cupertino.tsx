/*
 * Builds an action sheet and a confirm alert on top of `showDialog`, which supplies the route, the
 * barrier and the context handed to the builder. Both return its promise. The cancel buttons pop
 * that context themselves, while the other buttons only pass it to the caller's callback, which
 * decides when to close. The sheet leaves the barrier active, whereas the alert turns it off.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog, type DialogContext } from './showDialog';

/**
 * One row of the sheet, drawn in the order of the array.
 */
export interface SheetAction {
  /**
   * Also the row's React key, so labels within one sheet have to differ.
   */
  label: string;
  /**
   * The sheet does not close by itself after a tap: call `context.pop()` here, before or after the
   * action's own work.
   */
  onPress: (context: DialogContext) => void;
}

/** An iOS-style action sheet from the bottom; a tap beside it or on cancel closes it. */
export function showActionSheet(
  actions: SheetAction[],
  cancelLabel: string,
  options: { title?: string } = {},
): Promise<unknown> {
  // No `barrierDismissible` is passed, so the default applies and a tap on the barrier closes the
  // sheet.
  return showDialog({
    // The layer fills the dialog area, but `box-none` keeps it from taking touches itself; without
    // it, a tap above the sheet would not reach the barrier. An empty title counts as none. Lines
    // are drawn only between rows: with a title and three actions there is one under the title and
    // one above the second and third action.
    builder: (context) => (
      <View style={styles.sheetLayer} pointerEvents="box-none">
        <View style={styles.group} accessibilityRole="menu">
          {options.title ? (
            <Text style={[styles.sheetTitle, actions.length > 0 && styles.titleRule]}>
              {options.title}
            </Text>
          ) : null}
          {actions.map((a, i) => (
            <Pressable
              key={a.label}
              style={[styles.sheetButton, i > 0 && styles.separator]}
              onPress={() => a.onPress(context)}
              accessibilityRole="menuitem"
            >
              <Text style={styles.sheetText}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          style={[styles.group, styles.sheetButton, styles.cancel]}
          onPress={() => context.pop()}
          accessibilityRole="button"
        >
          <Text style={[styles.sheetText, styles.bold]}>{cancelLabel}</Text>
        </Pressable>
      </View>
    ),
  });
}

/**
 * An iOS-style alert with a title, an optional message line and "取消" / "确定"; only its
 * buttons close it.
 */
export function showConfirm(
  title: string,
  onConfirm: (context: DialogContext) => void,
  options: { message?: string } = {},
) {
  // The promise comes from `showDialog` unchanged; the choice itself is reported through
  // `onConfirm`, which runs only for "确定".
  return showDialog({
    barrierDismissible: false,
    // "确定" leaves the alert open until `onConfirm` pops the context, so a callback that never does
    // so keeps the user in it. `box-none` lets taps beside the alert through to the barrier, which
    // ignores them here.
    builder: (context) => (
      <View style={styles.alertLayer} pointerEvents="box-none">
        <View style={styles.alert} accessibilityRole="alert">
          <Text style={[styles.alertTitle, options.message ? styles.titleAboveMessage : null]}>
            {title}
          </Text>
          {options.message ? <Text style={styles.alertMessage}>{options.message}</Text> : null}
          <View style={styles.alertButtons}>
            <Pressable
              style={styles.alertButton}
              onPress={() => context.pop()}
              accessibilityRole="button"
            >
              <Text style={styles.alertText}>取消</Text>
            </Pressable>
            <View style={styles.vline} />
            <Pressable
              style={styles.alertButton}
              onPress={() => onConfirm(context)}
              accessibilityRole="button"
            >
              <Text style={styles.alertText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    ),
  });
}

// The system blue, darkened enough to read on the light grey of the alert.
const BLUE = '#0062CC';

/**
 * Several styles work only as later entries of an array: `titleAboveMessage` cuts the title's
 * bottom padding from 20 to 4 when a message follows, and `cancel` replaces the translucent
 * background of `group` with white. `group` clips its rows so that they follow the rounded
 * corners.
 */
const styles = StyleSheet.create({
  sheetLayer: { flex: 1, justifyContent: 'flex-end', padding: 8 },
  group: { backgroundColor: 'rgba(249,249,249,0.96)', borderRadius: 13, overflow: 'hidden' },
  sheetButton: { height: 57, alignItems: 'center', justifyContent: 'center' },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C7CC' },
  sheetText: { fontSize: 20, color: BLUE },
  sheetTitle: {
    fontSize: 13,
    color: '#6D6D72',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  titleRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#C8C7CC' },
  bold: { fontWeight: '600' },
  cancel: { marginTop: 8, backgroundColor: '#FFFFFF' },
  alertLayer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  alert: { width: 270, backgroundColor: 'rgba(249,249,249,0.98)', borderRadius: 14 },
  alertTitle: {
    fontSize: 17,
    fontWeight: '600',
    color: '#000000',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 20,
  },
  titleAboveMessage: { paddingBottom: 4 },
  alertMessage: {
    fontSize: 13,
    color: '#000000',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 20,
  },
  alertButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#C8C7CC',
  },
  alertButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  alertText: { fontSize: 17, color: BLUE },
  vline: { width: StyleSheet.hairlineWidth, backgroundColor: '#C8C7CC' },
});
