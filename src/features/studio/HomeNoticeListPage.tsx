/*
 * Loads the service's notices through `usePageData` and draws them as a scrolling column, with the
 * time above a card that previews the title and two lines of content. Tapping a card pushes the
 * detail page with what `noticeArgs` makes of that row.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { text } from '@/core/read';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { getSystemNotice, type SystemNotice } from './api';
import { noticeArgs } from './systemNotices';

/** The service's notices ("公告"), in the order they came. */
export function HomeNoticeListPage() {
  // A refusal shows nothing; 550 opens the sign-in page.
  const notices = usePageData<SystemNotice[]>(
    async () =>
      dataOf(await getSystemNotice({}), {
        refusal: 'silent',
        // Data that is not an array, such as null, becomes an empty list, so the `map` in the
        // drawing code has an array to walk.
        pick: (d) => (Array.isArray(d) ? d : []),
      }),
    { isEmpty: () => false },
  );

  // Before the first load `?? []` leaves just the header, and an empty answer looks the same. Rows
  // are keyed by index, which fits here because they hold no state of their own.
  return (
    <View style={styles.page} testID="home-notice-list-page">
      <AppHeader title="公告" />
      <ScrollView contentContainerStyle={styles.content}>
        {(notices.data ?? []).map((n, i) => (
          <View key={i} style={styles.item}>
            <AppText variant="un_666666_12" style={styles.time}>
              {text(n.createTime)}
            </AppText>
            <Pressable
              accessibilityRole="button"
              onPress={() => void pushNamed('/homeNoticeItemPage', noticeArgs(n))}
              style={styles.card}
              testID="home-notice-row"
            >
              <AppText variant="un_333333_15_500">{text(n.title)}</AppText>
              <AppText variant="un_666666_13" numberOfLines={2}>
                {text(n.content)}
              </AppText>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg, gap: space.lg },
  item: { gap: space.sm },
  time: { textAlign: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.xs,
  },
});
