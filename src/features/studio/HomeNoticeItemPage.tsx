/*
 * Draws one notice as a header with its title, time and body, all taken from the route arguments;
 * each value goes through `text` before it is shown, and the body scrolls but is cut at 100 lines.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';

/**
 * The fields are optional and untyped, and the page reads them through `args?.`, so a route opened
 * without arguments still draws its header.
 */
export interface HomeNoticeItemArgs {
  createTime?: unknown;
  title?: unknown;
  content?: unknown;
}

/** One notice, drawn from the row it was handed: no request. */
export function HomeNoticeItemPage({ arguments: args }: PageProps<HomeNoticeItemArgs>) {
  return (
    <View style={styles.page} testID="home-notice-item-page">
      <AppHeader title="公告详情" />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="un_1f1f1f_16_500">{text(args?.title)}</AppText>
        <AppText variant="un_999999_12">{text(args?.createTime)}</AppText>
        <AppText variant="un_666666_14" numberOfLines={100}>
          {text(args?.content)}
        </AppText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: space.lg, gap: space.sm },
});
