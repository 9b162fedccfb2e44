/*
 * Asks for confirmation before a card is deleted; the deletion itself is the caller's, passed in
 * as onDelete and wired to the confirm button.
 */
import { StyleSheet, Text } from 'react-native';

import { BasicAlert, showDialog } from '@/kit/dialogs';
import { fontSizes, shades } from '@/kit/theme';

/** "是否删除该观演人信息？" with "取消" and "删除" (red on the editor); taps outside keep it. */
export function askDeleteCard(onDelete: () => void, { redDelete = false } = {}) {
  return showDialog({
    barrierDismissible: false,
    builder: (context) => (
      <BasicAlert
        context={context}
        title={<Text style={styles.title}>是否删除该观演人信息？</Text>}
        ownContent
        cancelTxt="取消"
        sureTxt="删除"
        sureTxtStyle={redDelete ? styles.red : undefined}
        sureTap={onDelete}
      />
    ),
  });
}

/**
 * The red style also sets size and weight, so redDelete changes more than the colour of the
 * confirm text.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: fontSizes.title,
    fontWeight: '600',
    color: shades.ink1D2023,
    textAlign: 'center',
  },
  red: { color: shades.redEF4033, fontSize: fontSizes.bodyLarge, fontWeight: '400' },
});
