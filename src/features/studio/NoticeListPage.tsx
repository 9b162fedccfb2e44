/*
 * Fetches a studio's messages in a single request and draws them as cards, each opening the
 * message page with its id. Read state is not changed locally: the dots come from the loaded rows,
 * so both ways of clearing them end in a reload. Returning from a message does it through
 * NoticeEvent, and the header button does it through oneClickRead followed by reload. When the box
 * itself unmounts it fires NoticeListEvent for whoever shows the counts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NoticeEvent, NoticeListEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { log } from '@/core/log';
import { pushNamed, type PageProps } from '@/core/navigation';
import { id, text } from '@/core/read';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { dataOf, useAction, usePageData } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { getStudioMessageList, oneClickRead, type StudioMessage } from './api';
import { isUnread, MESSAGE_PAGE_SIZE, messageIcon } from './studioMessages';

export interface NoticeListArgs {
  studioId?: string | number | null;
}

/**
 * The index keeps keys unique when ids repeat or are missing. It also ties a key to its position:
 * id 7 in first place is "7-0", and after a reload that puts a new message above it, "7-1", so
 * that card is mounted afresh.
 */
const keyOf = (m: StudioMessage, i: number) => `${text(m.id)}-${i}`;

/** The studio's message box: page 1 of 100, unread dots, and "全部已读". */
export function NoticeListPage({ arguments: args }: PageProps<NoticeListArgs>) {
  const studioId = args?.studioId ?? null;
  const list = usePageData<StudioMessage[]>(
    async () => {
      const answer = await getStudioMessageList({
        pageNo: 1,
        pageSize: MESSAGE_PAGE_SIZE,
        studioId,
      });
      log.debug('---工作室消息列表---', answer?.code);
      // An answer without data or without messages becomes an empty array, so the page can test
      // the length.
      return dataOf(answer, { pick: (d) => d?.messages ?? [] });
    },
    // Back from a message: its dot follows the service's mark.
    { reloadOn: [NoticeEvent], isEmpty: () => false },
  );
  // Taken out of list by name so the read-all action below can call it once the service has
  // accepted.
  const { reload } = list;
  // Nothing shown when it fails: the dots stay.
  const readAll = useAction(() => oneClickRead({ studioId }), {
    on550: 'none',
    refusal: 'silent',
    noAnswer: 'silent',
    // The loaded rows are not edited here; the dots go only when the fetched list comes back with
    // the messages marked read.
    onData: () => reload(),
  });
  // The studio home reloads its counts when the box closes.
  useEffect(() => () => eventBus.fire(new NoticeListEvent()), []);

  // The empty dependency list keeps one function identity across renders, so the list is not
  // handed a new renderItem whenever the page renders. The callback reads nothing but its
  // argument, so it cannot go stale.
  const renderCard = useCallback(
    ({ item }: { item: StudioMessage }) => <MessageCard message={item} />,
    [],
  );

  // The list is mounted only when there is at least one message. While loading, and for an empty
  // box, the header stands alone, with its read-all button still in place.
  return (
    <View style={styles.page} testID="notice-list-page">
      <AppHeader
        title="消息"
        right={
          <Pressable accessibilityRole="button" onPress={() => void readAll.run()} hitSlop={8}>
            <AppText variant="un_333333_14">全部已读</AppText>
          </Pressable>
        }
      />
      {list.data && list.data.length > 0 ? (
        <RefreshList
          testID="notice-list"
          data={list.data}
          keyExtractor={keyOf}
          renderItem={renderCard}
        />
      ) : null}
    </View>
  );
}

/**
 * memo compares the message by reference, so a card is skipped while its row object stays the
 * same. Rows must therefore be replaced, not changed in place, for a card to show new values.
 */
const MessageCard = memo(function MessageCard({ message: m }: { message: StudioMessage }) {
  // The result has two shapes told apart by kind: 'icon' carries a glyph name drawn on a blue
  // disc, the other carries a uri for a picture.
  const icon = messageIcon(m);
  return (
    <LeanView style={styles.item}>
      <LeanText variant="un_666666_12" style={styles.time}>
        {text(m.createTime)}
      </LeanText>
      <LeanPressable
        style={styles.card}
        onPress={() => void pushNamed('/noticeItemPage', { messageId: id(m.id) })}
        accessibilityLabel={text(m.title)}
        testID="notice-card"
      >
        <LeanView style={styles.iconCell}>
          {icon.kind === 'icon' ? (
            <LeanView style={styles.iconFace}>
              <Ionicons name={icon.name} size={22} color={shades.white} />
            </LeanView>
          ) : (
            <LeanImage uri={icon.uri} style={styles.picture} testID="notice-picture" />
          )}
          {isUnread(m) ? <LeanView style={styles.dot} testID="notice-dot" /> : null}
        </LeanView>
        <LeanView style={styles.texts}>
          <LeanText variant="un_333333_15_500" numberOfLines={1}>
            {text(m.title)}
          </LeanText>
          <LeanText variant="un_666666_13" numberOfLines={2}>
            {text(m.content)}
          </LeanText>
        </LeanView>
      </LeanPressable>
    </LeanView>
  );
});

/**
 * Shared by the cell, the disc and the picture so that they cover the same 44 by 44 square. The
 * dot is placed absolutely in the cell's top right corner and would drift off the picture if the
 * sizes differed.
 */
const ICON = 44;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  item: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.sm },
  time: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    gap: space.md,
    padding: space.md,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
  },
  iconCell: { width: ICON, height: ICON },
  iconFace: {
    width: ICON,
    height: ICON,
    borderRadius: radii.pill,
    backgroundColor: shades.blue0FB0FC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: ICON,
    height: ICON,
    borderRadius: radii.pill,
    backgroundColor: colors.placeholder,
  },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.alert,
  },
  texts: { flex: 1, gap: space.xxs },
});
