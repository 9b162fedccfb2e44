import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { C } from '@/kit/C';
import { textForm } from '@/kit/Convert';
import { AlertButton } from './dialogParts';
import { PolicyDialog } from './PolicyDialog';
import type { DialogContext } from './showDialog';

export interface CenterContentAlertProps {
  /** Any value, shown as its text. */
  message: unknown;
  messageStyle: TextStyle;
  context: DialogContext;
  sureTxt: string;
  sureTxtStyle: TextStyle;
  cancelTxt?: string;
  cancelTxtStyle?: TextStyle;
  /** The confirm button alone, over the full width. */
  onlySure?: boolean;
  /** Runs after the confirm button has closed the dialog. */
  sureTap?: () => void;
}

const DEFAULTS = {
  cancelTxt: '取消',
  cancelTxtStyle: { color: '#1D2023', fontSize: 15, fontWeight: '400' } as TextStyle,
  onlySure: false,
};

/** The white card of `CenterContentAlert`: one centred message over its buttons. */
export function CenterContentAlertCard(props: CenterContentAlertProps) {
  const {
    cancelTxt = DEFAULTS.cancelTxt,
    cancelTxtStyle = DEFAULTS.cancelTxtStyle,
    onlySure = DEFAULTS.onlySure,
  } = props;
  const p = { ...props, cancelTxt, cancelTxtStyle, onlySure };
  const sure = () => {
    p.context.pop();
    p.sureTap?.();
  };
  return (
    <View testID="center-content-alert" style={styles.card} accessibilityRole="alert">
      {C.uBoxVer(42)}
      <Text style={[p.messageStyle, styles.message]}>{textForm(p.message)}</Text>
      {C.uBoxVer(42)}
      <View style={styles.row}>
        {p.onlySure ? null : (
          <AlertButton
            text={p.cancelTxt}
            textStyle={p.cancelTxtStyle}
            onPress={() => p.context.pop()}
            paddingVertical={12.5}
            divider
          />
        )}
        <AlertButton
          text={p.sureTxt}
          textStyle={p.sureTxtStyle}
          onPress={sure}
          paddingVertical={12.5}
        />
      </View>
    </View>
  );
}

/** A one-message card in the dialog frame; open it with `showDialog`. */
export function CenterContentAlert(props: CenterContentAlertProps) {
  return (
    <PolicyDialog>
      <CenterContentAlertCard {...props} />
    </PolicyDialog>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    marginHorizontal: 52.5,
    overflow: 'hidden',
  },
  message: { textAlign: 'center', marginHorizontal: 20 },
  row: { flexDirection: 'row' },
});
