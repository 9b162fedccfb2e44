/*
 * Draws a search field and a cancel button in one row and keeps no state of its own. The field is
 * controlled: each edit goes out through onChangeText and shows only once the parent passes the
 * new text back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, shades } from '@/kit/theme';

export interface SearchBarProps {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Gets the text from the native submit event rather than from the text prop, so it does not
   * depend on the parent having redrawn.
   */
  onSubmit: (text: string) => void;
  onCancel: () => void;
  cancelText: string;
  /** Space above the row: the search page and the results page sit it differently. */
  marginTop: number;
  autoFocus?: boolean;
}

/** The search field with its "取消" of the search and results pages. */
export function SearchBar(props: SearchBarProps) {
  return (
    <View style={[styles.searchRow, { marginTop: props.marginTop }]}>
      <View style={styles.field}>
        <Ionicons name="search" size={18} color={colors.textMuted} style={styles.icon} />
        <TextInput
          style={styles.input}
          value={props.text}
          autoFocus={props.autoFocus}
          accessibilityLabel="搜索内容"
          returnKeyType="search"
          onChangeText={props.onChangeText}
          onSubmitEditing={(e) => props.onSubmit(e.nativeEvent.text)}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={props.onCancel}>
        <Text style={styles.cancel}>{props.cancelText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The icon is positioned absolutely and spans 10 to 28 from the left, so the input's left padding
 * of 35 is what keeps the text clear of it.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  field: {
    flex: 1,
    height: 35,
    borderRadius: 6,
    backgroundColor: colors.background,
    justifyContent: 'center',
  },
  icon: { position: 'absolute', left: 10 },
  input: {
    height: 35,
    paddingLeft: 35,
    paddingRight: 8,
    fontSize: fontSizes.body,
    color: shades.ink333333,
  },
  cancel: { color: shades.grey666666, fontSize: fontSizes.title, marginHorizontal: 16 },
});
