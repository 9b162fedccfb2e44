import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { C } from '@/kit/C';
import { AlertButton } from './dialogParts';
import { PolicyDialog } from './PolicyDialog';
import type { DialogContext } from './showDialog';

export interface BasicAlertProps {
  /** Text of the left button. */
  cancelTxt: string;
  /** The context of the dialog builder; the buttons close the dialog through it. */
  context: DialogContext;
  /** Text of the right button. */
  sureTxt: string;
  /** Shown centred at the top of the card. */
  title: ReactNode;
  content?: string;
  contentCenter?: boolean;
  contentStyle?: TextStyle;
  contentWidget?: ReactNode;
  /** Shows `contentWidget` instead of the body text. */
  ownContent?: boolean;
  cancelTxtStyle?: TextStyle;
  sureTxtStyle?: TextStyle;
  /** Replaces the cancel button's closing: the dialog stays open unless this closes it. */
  canelTap?: () => void;
  /** Runs after the confirm button has closed the dialog. */
  sureTap?: () => void;
  topPadding?: number;
  centerPadding?: number;
  bottomPadding?: number;
  horizontalPadding?: number;
}

export const BASIC_ALERT_DEFAULTS = {
  content: '内容',
  contentCenter: true,
  contentStyle: { color: '#656A6F', fontSize: 14, fontWeight: '400' } as TextStyle,
  ownContent: false,
  cancelTxtStyle: { color: '#1D2023', fontSize: 15, fontWeight: '400' } as TextStyle,
  sureTxtStyle: { color: '#EF4033', fontSize: 15, fontWeight: '400' } as TextStyle,
  topPadding: 30.5,
  centerPadding: 30.5,
  bottomPadding: 30.0,
  horizontalPadding: 52.5,
};

/** The white card of `BasicAlert`: title, body, and cancel and confirm side by side. */
export function BasicAlertCard(props: BasicAlertProps) {
  const D = BASIC_ALERT_DEFAULTS;
  const {
    content = D.content,
    contentCenter = D.contentCenter,
    contentStyle = D.contentStyle,
    ownContent = D.ownContent,
    cancelTxtStyle = D.cancelTxtStyle,
    sureTxtStyle = D.sureTxtStyle,
    topPadding = D.topPadding,
    centerPadding = D.centerPadding,
    bottomPadding = D.bottomPadding,
    horizontalPadding = D.horizontalPadding,
  } = props;
  const p = {
    ...props,
    content,
    contentCenter,
    contentStyle,
    ownContent,
    cancelTxtStyle,
    sureTxtStyle,
    topPadding,
    centerPadding,
    bottomPadding,
    horizontalPadding,
  };
  const body = p.ownContent ? (
    (p.contentWidget ?? null)
  ) : (
    <View style={styles.bodyText}>
      <Text style={[p.contentStyle, { textAlign: p.contentCenter ? 'center' : 'left' }]}>
        {p.content}
      </Text>
    </View>
  );
  const cancel = () => {
    if (p.canelTap) p.canelTap();
    else p.context.pop();
  };
  const sure = () => {
    p.context.pop();
    p.sureTap?.();
  };
  return (
    <View
      testID="basic-alert"
      style={[styles.card, { marginHorizontal: p.horizontalPadding }]}
      accessibilityRole="alert"
    >
      {C.uBoxVer(p.topPadding)}
      <View style={styles.title}>{p.title}</View>
      {C.uBoxVer(p.centerPadding)}
      {body}
      {C.uBoxVer(p.bottomPadding)}
      <View style={styles.row}>
        <AlertButton
          text={p.cancelTxt}
          textStyle={p.cancelTxtStyle}
          onPress={cancel}
          paddingVertical={11.5}
          divider
        />
        <AlertButton
          text={p.sureTxt}
          textStyle={p.sureTxtStyle}
          onPress={sure}
          paddingVertical={11.5}
        />
      </View>
    </View>
  );
}

/** A yes-or-no card in the dialog frame; open it with `showDialog`. */
export function BasicAlert(props: BasicAlertProps) {
  return (
    <PolicyDialog>
      <BasicAlertCard {...props} />
    </PolicyDialog>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  title: { alignItems: 'center' },
  bodyText: { paddingHorizontal: 27.5 },
  row: { flexDirection: 'row' },
});
