/*
 * Props of a text field that colours topics: the caller owns the text and supplies separate topic
 * and plain styles.
 */
import type { Ref } from 'react';
import type { StyleProp, TextInput, TextInputProps, TextStyle } from 'react-native';

export interface TopicInputProps extends Pick<
  TextInputProps,
  'placeholder' | 'placeholderTextColor' | 'accessibilityLabel' | 'onChangeText'
> {
  text: string;
  inputRef?: Ref<TextInput>;
  styles: { input: StyleProp<TextStyle>; topic: TextStyle; plain: TextStyle };
}
