/*
 * Draws a titled page with a heading above a row that joins a text field and a button. What is
 * typed lives in the component's own state and goes back into the field; it is neither sent nor
 * stored elsewhere, so it is gone once the page unmounts.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';

/** "添加旗下艺术家": a search field whose "搜索" does nothing yet; only a link opens it. */
export function SearchBrandPage() {
  // Controlled value of the field: each change comes in through setTyped and is shown as typed,
  // with no trimming or length limit.
  const [typed, setTyped] = useState('');
  return (
    <View style={styles.page} testID="search-brand-page">
      <AppHeader title="添加旗下艺术家" />
      <View style={styles.body}>
        <AppText variant="un_333333_15" style={styles.heading} accessibilityRole="header">
          添加旗下艺术家
        </AppText>
        <View style={styles.searchRow}>
          <TextInput
            style={styles.input}
            value={typed}
            onChangeText={setTyped}
            accessibilityLabel="艺术家名称"
            underlineColorAndroid="transparent"
          />
          <Pressable accessibilityRole="button" style={styles.button} hitSlop={6}>
            <AppText variant="un_333333_14" tone="textInverse">
              搜索
            </AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The row, the field and the button share the height 44, so change all three together. The field's
 * flex of 1 takes the spare width and pushes the button to the right edge, where its two rounded
 * right corners follow the row's own radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: space.lg, gap: space.md },
  heading: { fontSize: fontSizes.title },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldLine,
    borderRadius: radii.sm,
    paddingLeft: space.md,
    height: 44,
  },
  input: { flex: 1, height: 44, fontSize: fontSizes.body, color: shades.ink333333, padding: 0 },
  button: {
    height: 44,
    paddingHorizontal: space.lg,
    justifyContent: 'center',
    // White on the brand red is too faint at this size; the darker red reads.
    backgroundColor: shades.redC81A1A,
    borderTopRightRadius: radii.sm,
    borderBottomRightRadius: radii.sm,
  },
});
