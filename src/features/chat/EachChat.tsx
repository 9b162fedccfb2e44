/*
 * Draws one conversation: a title bar with the partner, the message list and the input bar.
 * `useEachChat` supplies the messages, the partner's details and paging; its whole result goes on
 * to `useChatSending`, which adds the draft, sending, retrying and media. The screen itself
 * contributes the scroll back to the newest message, worked out from the list's last reported
 * measurements. Those live in a ref, so scrolling does not redraw the page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useContext, useRef } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pushNamed, type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { BackButton } from '@/kit/buttons/IconButton';
import { RefreshList, scrollOver, type RowListRef, type ScrollMetrics } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, shades } from '@/kit/theme';
import type { ChatItem } from './chatItems';
import { MessageView } from './MessageViews';
import { useChatSending } from './useChatSending';
import { useEachChat } from './useEachChat';

/**
 * Shown by the list through its `noMoreText`.
 */
export const NO_MORE_MESSAGES = '没有更多消息';
/**
 * Height of the title bar without the top inset; the back and settings buttons share it. With an
 * inset of 47 the whole bar is 87 high.
 */
const BAR = 40;
/** How long the list takes back to the newest message after a send. */
export const BACK_TO_NEWEST_MS = 400;

/**
 * The ids arrive untyped from the route and may be missing, so the hook below has to accept
 * undefined for both.
 */
interface EachChatArgs {
  userId?: unknown;
  userType?: unknown;
}

/**
 * The index at the end keeps keys apart when sequence, time and sender are all equal: such a pair
 * at places 4 and 5 ends in ":4" and ":5".
 */
const keyOf = (item: ChatItem, index: number) =>
  `${text(item.sequence)}:${text(item.createTime)}:${text(item.fromAccount)}:${index}`;

/** Route "/eachChat": one conversation, its history by pages and the partner's new messages. */
export function EachChat({ arguments: args }: PageProps<EachChatArgs>) {
  const chat = useEachChat(args?.userId, args?.userType);
  // Without a safe-area provider the context is null and the inset counts as 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { width } = useWindowDimensions();
  const input = useRef<TextInput>(null);
  const { own, remove, keepMedia } = chat;
  const list = useRef<RowListRef>(null);
  // The list's latest offset, viewport and content height. All zero until the first report, which
  // makes the scroll target below 0.
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  // Keeps one identity over all renders and writes only to the ref, so frequent scroll reports
  // stay cheap.
  const onScrollMetrics = useCallback((m: ScrollMetrics) => {
    metrics.current = m;
  }, []);
  // Drawn oldest first from the top: the newest message is at the list's end.
  const scrollToNewest = useCallback(() => {
    scrollOver({
      list: () => list.current,
      from: metrics.current.offset,
      // The offset at which the last message touches the bottom. Content of 2000 in a viewport of
      // 600 gives 1400; content shorter than the viewport would give a negative number, so it
      // stops at 0.
      to: () => Math.max(0, metrics.current.content - metrics.current.viewport),
      ms: BACK_TO_NEWEST_MS,
      toEnd: true,
    });
  }, []);
  // Comes after the scroll callback because it needs it. Everything the chat hook returns is
  // passed on, so sending works on the same conversation as the list.
  const sending = useChatSending({ ...chat, scrollToNewest });
  const { drop, retry } = sending;

  // Kept between renders because the draft is state of this component: each typed character
  // redraws the screen, and a new `renderItem` each time would make the list draw its rows again.
  // `own` and `width` are what the rows show, so a change of either makes a new one. On a screen
  // 390 wide a message gets at most 326.
  const renderItem = useCallback(
    ({ item }: { item: ChatItem }) => (
      <MessageView
        item={item}
        own={own}
        maxWidth={width - 64}
        onRemove={(m) => {
          // Removing touches both hooks: `drop` tells the sending side and `remove` the
          // conversation, so a message that was still being sent is dealt with in both.
          drop(m);
          remove(m);
        }}
        onRetry={retry}
        onOpen={(m) => void keepMedia(m)}
      />
    ),
    // `remove`, `drop`, `retry` and `keepMedia` change nothing the rows draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [own, width],
  );

  // The casts only satisfy the compiler and convert nothing; the settings screen receives the
  // values as this route did and makes strings of them itself.
  const settingsOpen = () =>
    void pushNamed('/chatUserSetting', {
      userId: args?.userId as string | undefined,
      userType: args?.userType as number | undefined,
    });

  // The title bar grows by the top inset, and its two absolutely placed buttons start below that
  // inset. A tap on the list area that no row takes closes the keyboard; the area is kept out of
  // the accessibility tree as an element, so its rows stay reachable.
  return (
    <View style={styles.page} testID="each-chat">
      <View style={[styles.bar, { paddingTop: top, height: BAR + top }]}>
        <BackButton onPress={chat.back} size={20} style={[styles.back, { top }]} />
        <View style={styles.title}>
          <Image
            source={{ uri: chat.info.photo }}
            style={styles.avatar}
            accessibilityIgnoresInvertColors
          />
          <AppText
            variant="un_333333_17"
            numberOfLines={1}
            style={styles.nick}
            accessibilityRole="header"
          >
            {chat.info.nickName}
          </AppText>
        </View>
        <Pressable
          onPress={settingsOpen}
          style={[styles.action, { top }]}
          accessibilityRole="button"
          accessibilityLabel="对话设置"
        >
          <Ionicons name="ellipsis-horizontal" size={24} color={shades.ink333333} />
        </Pressable>
      </View>
      <Pressable style={styles.area} onPress={() => Keyboard.dismiss()} accessible={false}>
        <RefreshList
          testID="chat-list"
          inverted
          data={chat.messages}
          renderItem={renderItem}
          keyExtractor={keyOf}
          onLoadMore={chat.loadMore}
          noMoreText={NO_MORE_MESSAGES}
          onScrollMetrics={onScrollMetrics}
          ref={list}
        />
      </Pressable>
      <View style={styles.inputBar}>
        <View style={styles.field}>
          <Pressable
            onPress={() => void sending.pickMedia()}
            accessibilityRole="button"
            accessibilityLabel="相册"
            hitSlop={6}
          >
            <Ionicons name="image-outline" size={26} color={shades.grey999999} />
          </Pressable>
          <TextInput
            ref={input}
            style={styles.input}
            multiline
            value={sending.draft}
            onChangeText={sending.setDraft}
            placeholder={`发送给 ${chat.info.nickName}`}
            placeholderTextColor={shades.grey999999}
            accessibilityLabel="输入消息"
          />
          <Pressable
            onPress={() => void sending.send()}
            accessibilityRole="button"
            accessibilityLabel="发送"
            hitSlop={6}
          >
            <Ionicons name="send" size={24} color={shades.blue537BF1} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The input grows with its lines up to 100 and the bar around it up to 120, after which the text
 * scrolls inside the field. The row is aligned to its end, so the two icons stay at the bottom of
 * a tall field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: { backgroundColor: colors.surface, justifyContent: 'center' },
  back: { position: 'absolute', left: 8, height: BAR, width: 40, justifyContent: 'center' },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 64,
    gap: 10,
  },
  avatar: { width: 37, height: 37, borderRadius: 18.5, backgroundColor: colors.placeholder },
  nick: { flexShrink: 1 },
  action: {
    position: 'absolute',
    right: 20,
    height: BAR,
    width: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: { flex: 1 },
  inputBar: {
    minHeight: 56.5,
    maxHeight: 120,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    shadowColor: colors.textStrong,
    shadowOpacity: 0.05,
    shadowRadius: 11.5,
    shadowOffset: { width: 0, height: 1 },
  },
  field: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: shades.greyF5F6F7,
    borderRadius: 22.5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 8,
  },
  input: { flex: 1, maxHeight: 100, paddingVertical: 4, color: shades.ink101318 },
});
