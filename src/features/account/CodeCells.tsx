import React, { useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii } from '@/kit/theme';

export const CODE_LENGTH = 6;

/**
 * Six one-digit cells over one field: typing, deleting and pasting all go through the field,
 * so a pasted code fills every cell at once. `onComplete` runs each time the sixth digit lands.
 */
export function CodeCells({ onComplete }: { onComplete: (code: string) => void }) {
  const [code, setCode] = useState('');
  const change = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH && digits !== code) onComplete(digits);
  };
  return (
    <View style={styles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <View
          key={i}
          style={[styles.cell, i === code.length ? styles.current : null]}
          testID={`code-cell-${i}`}
        >
          <AppText variant="un_1f1f1f_24_600">{code[i] ?? ''}</AppText>
        </View>
      ))}
      <TextInput
        style={styles.field}
        value={code}
        onChangeText={change}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        autoFocus
        caretHidden
        accessibilityLabel="验证码"
        testID="code-field"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 44,
    height: 52,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderColor: colors.brand },
  // Lies over the cells, unseen: a tap anywhere on them lands in it.
  field: {
    ...StyleSheet.absoluteFill,
    opacity: 0.01,
    color: 'transparent',
    fontSize: fontSizes.hidden,
  },
});
