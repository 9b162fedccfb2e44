/*
 * Renders a fixed-size prompt that asks whether to save, with a discard and a save button. Both
 * closing steps of discarding go through the `context` passed in, or the shared `dialogContext`
 * when none is given, while saving is left entirely to the caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { AlertButton } from './dialogParts';
import { dialogContext, type DialogContext } from './showDialog';

const LINE = 'rgba(0, 0, 0, 0.1216)';

/**
 * "内容是否保存": "不保存" closes the dialog and the page that opened it; "保存" only runs the
 * save callback, which does its own closing. Open it with the barrier not dismissible.
 */
export function CDialog({
  save,
  context = dialogContext,
}: {
  save: () => void;
  context?: DialogContext;
}) {
  const discard = () => {
    // The first pop removes the dialog, the second the page under it, so the dialog must be the
    // top entry when this runs.
    context.pop();
    context.pop();
  };
  // Scaled sizes are computed during render rather than in the style sheet below, which is built
  // once when the module loads.
  const buttonText = { fontSize: ScreenAdapter.size(34), fontWeight: '400' as const };
  const pad = ScreenAdapter.height(20);
  // `box-none` keeps the full-size layer from taking touches itself, so only the box and its
  // buttons receive them. The two flexible spacers share the height left over and keep the
  // question midway between title and buttons.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View
        testID="c-dialog"
        accessibilityRole="alert"
        style={[styles.box, { width: ScreenAdapter.width(540), height: ScreenAdapter.height(347) }]}
      >
        <View style={{ height: ScreenAdapter.height(40) }} />
        <Text style={styles.title}>提示</Text>
        <View style={styles.flex} />
        <Text style={[styles.content, { fontSize: ScreenAdapter.size(26) }]}>内容是否保存</Text>
        <View style={styles.flex} />
        <View style={styles.row}>
          <AlertButton
            text="不保存"
            textStyle={{ ...buttonText, color: '#333333' }}
            onPress={discard}
            paddingVertical={pad}
            borderColor={LINE}
            divider
          />
          <AlertButton
            text="保存"
            textStyle={{ ...buttonText, color: '#D30404' }}
            onPress={save}
            paddingVertical={pad}
            borderColor={LINE}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 4, alignItems: 'stretch', overflow: 'hidden' },
  title: { color: '#333333', fontSize: 17, fontWeight: '700', textAlign: 'center' },
  content: { color: '#999999', textAlign: 'center' },
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
});
