/*
 * Shows one studio message, fetched by the id in the page arguments, as a title, a time and a body
 * in a single panel. The answer passes through usePageData into detail.data, and the panel is
 * drawn from there. On unmount the page fires NoticeEvent on the shared event bus; NoticeListPage
 * lists that event in its reloadOn, so the two pages work together without passing state to each
 * other.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NoticeEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { log } from '@/core/log';
import { type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { getMessageInfo, type StudioMessage } from './api';

export interface NoticeItemArgs {
  messageId?: string | number | null;
}

/** One studio message; reading it is what marks it read. */
export function NoticeItemPage({ arguments: args }: PageProps<NoticeItemArgs>) {
  const messageId = args?.messageId ?? null;
  // A reply whose data is null is turned into {} and isEmpty answers false, so it still counts as
  // loaded content instead of an empty page.
  const detail = usePageData<StudioMessage>(
    async () => {
      const answer = await getMessageInfo({ messageId });
      log.debug('---消息详情---', answer?.code);
      return dataOf(answer, { pick: (d) => d ?? {} });
    },
    { isEmpty: () => false },
  );
  // The box under it reloads its dots.
  useEffect(() => () => eventBus.fire(new NoticeEvent()), []);
  // Falsy until an answer has been stored, which leaves only the header on screen. {} is truthy,
  // so a message without fields still draws its panel.
  const m = detail.data;

  return (
    <View style={styles.page} testID="notice-item-page">
      <AppHeader title="消息详情" />
      {m ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.panel}>
            <View style={styles.head}>
              <AppText variant="un_333333_15_500" style={styles.title}>
                {text(m.title)}
              </AppText>
              <AppText variant="un_999999_12">{text(m.createTime)}</AppText>
            </View>
            <AppText variant="un_666666_14" numberOfLines={20}>
              {text(m.content)}
            </AppText>
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.lg,
    gap: space.md,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  title: { flex: 1 },
});
