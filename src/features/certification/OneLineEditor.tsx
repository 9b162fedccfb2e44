/*
 * Draws a titled page with one text field and a confirm button, and leaves the meaning of the text
 * to its caller. The typed text lives here and reaches the caller once per press of the button,
 * through `onConfirm`; this component neither checks it nor closes the page.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';

/** The layout the introduction and e-mail pages share: a label, a field and "确 定". */
export function OneLineEditor({
  title,
  label,
  hint,
  testID,
  onConfirm,
}: {
  title: string;
  label: string;
  hint: string;
  testID: string;
  /**
   * Gets null when nothing was ever typed and "" when the text was typed and deleted again, so a
   * caller must take both.
   */
  onConfirm: (typed: string | null) => void;
}) {
  // Starts empty on each opening, as there is no prop for an earlier text.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <View style={styles.page} testID={testID}>
      <AppHeader title={title} />
      <View style={styles.body}>
        <AppText variant="un_999999_12">{label}</AppText>
        <TextInput
          style={styles.input}
          value={typed ?? ''}
          onChangeText={setTyped}
          placeholder={hint}
          placeholderTextColor={shades.greyADADAD}
          accessibilityLabel={hint}
          underlineColorAndroid="transparent"
        />
        <View style={styles.line} />
      </View>
      <Pressable
        style={styles.button}
        onPress={() => onConfirm(typed)}
        accessibilityRole="button"
        accessibilityLabel="确定"
      >
        <AppText variant="un_ffffff_15_600">确 定</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `body` fills the free height and so keeps the button at the bottom of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: space.lg, paddingTop: space.lg, flex: 1 },
  input: {
    height: 48,
    padding: 0,
    fontSize: fontSizes.bodyLarge,
    color: shades.ink333333,
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  button: {
    marginHorizontal: space.lg,
    marginBottom: 48,
    height: 44,
    borderRadius: radii.pill,
    backgroundColor: shades.redD30404,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
