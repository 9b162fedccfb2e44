import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppHeader } from '@/kit/header/AppHeader';
import { colors } from '@/kit/theme';

const NOTHING: readonly never[] = [];

/** The dark-mode setting's place: only a push message opens it, and it has no content yet. */
export function PatternPage() {
  return (
    <View style={styles.page} testID="pattern-page">
      <AppHeader title="深色模式" />
      <FlatList data={NOTHING} renderItem={() => null} testID="pattern-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
