/*
 * Renders a controlled search field followed by a clear button. It keeps no state: typing,
 * submitting and clearing go out through callbacks, and the text shown is whatever value the
 * parent passes back.
 */
import React, { type Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { IconButton } from '@/kit/buttons/IconButton';
import { colors, fontSizes } from '@/kit/theme';

export interface AddressSearchInputProps {
  inputRef?: Ref<TextInput>;
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key, with the text as typed. */
  onSubmit: (text: string) => void;
  /**
   * The button is rendered for an empty value too, so this can be called with nothing to clear.
   */
  onClear: () => void;
  onFocus?: () => void;
  onPressIn?: () => void;
}

/** The map pickers' "搜索地址" field and its clear icon, for a row that draws the field's frame. */
export function AddressSearchInput({
  inputRef,
  value,
  onChangeText,
  onSubmit,
  onClear,
  onFocus,
  onPressIn,
}: AddressSearchInputProps) {
  // A fragment makes both elements direct children of the caller's row, which lets the input's
  // flex: 1 fill the width the icon leaves.
  return (
    <>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
        onFocus={onFocus}
        onPressIn={onPressIn}
        placeholder="搜索地址"
        placeholderTextColor={colors.textSecondary}
        returnKeyType="search"
        enterKeyHint="search"
        submitBehavior="blurAndSubmit"
        accessibilityLabel="搜索地址"
        style={styles.input}
      />
      <IconButton
        icon="close-circle"
        size={16}
        color={colors.textMuted}
        accessibilityLabel="清除"
        onPress={onClear}
      />
    </>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, fontSize: fontSizes.body, color: colors.text, padding: 0 },
});
