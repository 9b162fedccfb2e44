/*
 * Shows the community notifications as a paged list in one of two modes, picked by loadIsRead: 1
 * for the unread ones, 0 for the whole history. The loader handed to usePagedList fetches a page,
 * drops repeats and gives each row a key, and RefreshList draws the rows. Unread mode has no pull
 * gestures, only a footer press that switches to history; an effect then starts the reload once
 * the new mode is rendered. Follow answers come back up from a row's button and are written into
 * the list by key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UnReadCount } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { log } from '@/core/log';
import { pushNamed } from '@/core/navigation';
import { int } from '@/core/read';
import { Show } from '@/core/toast';
import { GdUtil } from '@/kit/GdUtil';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, KEEP, usePagedList } from '@/kit/pageData';
import { RefreshList, type LoadResult } from '@/kit/refreshList';
import { RelativeDateFormat } from '@/kit/RelativeDateFormat';
import { follow } from '@/kit/social';
import { colors, fontSizes, radii, space } from '@/kit/theme';
import { getUserMessage } from './api';
import {
  ACTION_TEXT,
  kindOf,
  previewOf,
  sameNotification,
  senderOf,
  targetOf,
  type Notification,
} from './notifications';

export interface MessageNotificationProps {
  arguments?: { loadIsRead?: unknown };
}

/** A shown row: the notification and a key of its own, so answers find it after a redraw. */
type Row = Notification & { _key: string };

/**
 * The counter belongs to the module and never restarts, so a key is not used twice, even across
 * reloads. The same notification fetched again gets a new key: n1 before a reload may be n14 after
 * it.
 */
let keys = 0;
const keyed = (list: Notification[]): Row[] => list.map((n) => ({ ...n, _key: `n${++keys}` }));

const NO_NETWORK = '请检查网络连接';

/** "/messageNotification": the identity's community notifications, unread or all. */
export function MessageNotification({ arguments: args = {} }: MessageNotificationProps) {
  // Only an argument read as 1 opens the unread mode; any other value opens the history. The
  // argument counts at mount only, and afterwards onEarlier changes the mode.
  const [loadIsRead, setLoadIsRead] = useState(int(args.loadIsRead) === 1 ? 1 : 0);
  // "查看更早的通知" asks page 1 again with the rows shown and ten more; later pages are of ten.
  const firstSize = useRef(10);
  // A ref and not state, because the loader needs the rows as they are when its answer arrives,
  // not those of the render that started the request.
  const shown = useRef<Row[]>([]);

  const list = usePagedList<Row>(
    async (pageNo, pageSize) => {
      const answer = await getUserMessage({
        pageNo,
        pageSize: pageNo === 1 ? firstSize.current : pageSize,
        loadIsRead,
      });
      const page = dataOf(answer, {
        noAnswer: NO_NETWORK,
        // A refusal without "msg" yields the word "null" as its text, not an empty one.
        refusal: () => (answer?.msg == null ? 'null' : String(answer.msg)),
        // A body whose "list" is not an array counts as an empty page, so the filter and the
        // keying below get an array to work on.
        pick: (d): Notification[] => (Array.isArray(d?.list) ? d.list : []),
      });
      // KEEP is a marker and not a list, so it goes back to usePagedList before anything treats
      // the page as rows.
      if (page === KEEP) return KEEP;
      if (GdUtil.isDev()) log.debug('消息通知', page);
      // The first history page overlaps the next one: rows already shown are not shown twice.
      const fresh =
        pageNo === 1
          ? page
          : page.filter((n) => !shown.current.some((s) => sameNotification(s, n)));
      // Page 1 is taken whole: filtering it against the shown rows would lose the unread ones
      // already on screen. Later pages are filtered. With 13 rows shown, page 2 of 10 covers the
      // 11th to 20th, so three are dropped and seven get keys, which makes 20.
      return keyed(fresh);
    },
    { pageSize: 10, refreshEmpties: true, reloadOn: [], end: 'empty' },
  );
  // Without a dependency list this runs after every commit, so the loader's filter and onEarlier
  // both see the rows last drawn.
  useLayoutEffect(() => {
    shown.current = list.items;
  });

  // However the page is left, the tabs and the drawer read their counts again.
  useEffect(() => () => eventBus.fire(new UnReadCount()), []);

  // Holds the mode of the latest load. The effect below also runs at mount and whenever the list
  // object changes, and without this check each of those runs would send another request.
  const mode = useRef(loadIsRead);
  useEffect(() => {
    if (mode.current === loadIsRead) return;
    mode.current = loadIsRead;
    // Reloading here and not in onEarlier matters: inside the press handler the loader would still
    // close over the old loadIsRead and ask for the unread page again.
    void list.reload();
  }, [loadIsRead, list]);

  // The size is set before the mode, as the reload reads it. With 3 unread rows page 1 asks for
  // 13, with none for 10. The ref is not reset, so later refreshes of the history ask for the same
  // size.
  const onEarlier = () => {
    firstSize.current = shown.current.length + 10;
    setLoadIsRead(0);
  };

  // Replaces only the row with that key. If a reload has re-keyed the rows while the answer was
  // under way, no row matches and the list keeps its fresh data.
  const onFollowed = (key: string, sent: number) =>
    list.update((items) => items.map((r) => (r._key === key ? { ...r, isFollow: sent } : r)));

  // One list request at a time: a pull while one runs is dropped, not queued.
  const refresh = async () => !list.loading && (await list.reload());
  const more = (): Promise<LoadResult> => list.loadMore();
  const rows = list.items;
  // Outside history both gesture handlers are undefined, so the footer is the only way to ask for
  // more; in history the footer goes away.
  const history = loadIsRead === 0;
  return (
    <View style={styles.page}>
      <AppHeader title="消息通知" />
      <RefreshList
        testID="notification-list"
        style={styles.list}
        data={rows}
        keyExtractor={(r) => r._key}
        getItemType={(r) => kindOf(r) ?? 'none'}
        renderItem={({ item }) => <NotificationRow row={item} onFollowed={onFollowed} />}
        onRefresh={history ? refresh : undefined}
        onLoadMore={history ? more : undefined}
        ListFooterComponent={
          history ? null : (
            <Pressable onPress={onEarlier} accessibilityRole="button" style={styles.earlier}>
              <Text style={styles.earlierText}>查看更早的通知</Text>
            </Pressable>
          )
        }
      />
    </View>
  );
}

/**
 * Comment and reply have no icon because their rows show text instead. A new kind needs either an
 * entry here or a place in the text branch of NotificationRow.
 */
const ICONS = {
  follow: 'person-add-outline',
  like: 'heart-outline',
  forward: 'arrow-redo-outline',
  quote: 'arrow-redo-outline',
} as const;

/**
 * Any type other than 1, null included, opens the brand page, which takes the same id under the
 * name studioId.
 */
function openHome(userId: string | null, userType: number | null) {
  if (userType === 1) void pushNamed('/homePageC', { userId });
  else void pushNamed('/brandDisplayPage', { studioId: userId });
}

/**
 * The avatar and the follow button are pressables inside the row's own pressable. The innermost
 * one takes the touch, so tapping them does not also run onRow.
 */
function NotificationRow({
  row,
  onFollowed,
}: {
  row: Row;
  onFollowed: (key: string, sent: number) => void;
}) {
  const kind = kindOf(row);
  // A notification of unknown kind draws nothing but stays in the list, so it still counts in the
  // rows + 10 sum and in the check for repeats.
  if (kind === null) return <View testID="notification-empty" />;
  const sender = senderOf(row);
  const home = () => openHome(sender.userId, sender.userType);
  // A follow has no post to open and leads to the sender's page. For other kinds targetOf decides:
  // null does nothing, a toast text is shown in place of opening, and anything else is passed
  // whole as the arguments of "/comView".
  const onRow = () => {
    if (kind === 'follow') return home();
    const target = targetOf(row);
    if (!target) return;
    if (target.toast !== undefined) void Show.toast(target.toast);
    else void pushNamed('/comView', target);
  };
  const time =
    typeof row.createTime === 'string'
      ? RelativeDateFormat.format(row.createTime, { slash: true })
      : '';
  // Being a const, this also narrows kind in both branches below, which lets ICONS[kind]
  // type-check without entries for comment and reply.
  const said = kind === 'comment' || kind === 'reply';
  return (
    <Pressable testID="notification-row" onPress={onRow} style={styles.row}>
      <Pressable
        onPress={home}
        accessibilityRole="button"
        accessibilityLabel={`${sender.nickName}的主页`}
      >
        <View style={styles.avatar}>{GdUtil.headImg_35(sender.photo)}</View>
      </Pressable>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={styles.head}>
          <Text style={styles.name}>{sender.nickName}</Text>
          {time === '' || time === '--' ? '' : `   ·   ${time}`}
        </Text>
        {said ? (
          <Text numberOfLines={2} style={styles.action}>
            <Text style={styles.said}>{ACTION_TEXT[kind]}</Text> {String(row.activeContent ?? '')}
          </Text>
        ) : (
          <View style={styles.actionLine}>
            <Ionicons name={ICONS[kind]} size={14} color={colors.textSecondary} />
            <Text style={styles.action}>{ACTION_TEXT[kind]}</Text>
          </View>
        )}
      </View>
      {kind === 'follow' ? (
        <FollowBack row={row} onFollowed={onFollowed} />
      ) : (
        <RightDynamic row={row} />
      )}
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the label follows row.isFollow, which changes only once follow calls
 * back. Until then, and after a refusal, the button reads as before.
 */
function FollowBack({
  row,
  onFollowed,
}: {
  row: Row;
  onFollowed: (key: string, sent: number) => void;
}) {
  const isFollow = int(row.isFollow);
  const on = isFollow === 1;
  const onPress = () => {
    // Only a known state can be flipped. A missing or odd value reads "+ 关注", but a tap on it
    // sends nothing.
    if (isFollow !== 0 && isFollow !== 1) return;
    const sent = on ? 0 : 1;
    // A sender without a type is followed as type 1.
    const sender = senderOf(row);
    void follow(sender.userId, sent, sender.userType ?? 1, 0, () => onFollowed(row._key, sent));
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
    >
      <Text style={on ? styles.pillOnText : styles.pillOffText}>{on ? '正在关注' : '+ 关注'}</Text>
    </Pressable>
  );
}

/**
 * Without a preview the empty column is still drawn, so the middle text has the same width in
 * every framed row that is not a follow. The last branch is the video: its cover with a play icon
 * laid over it.
 */
function RightDynamic({ row }: { row: Row }) {
  const preview = previewOf(row);
  if (!preview) return <View style={styles.right} />;
  return (
    <View style={styles.right} testID="notification-preview">
      {preview.kind === 'text' || preview.kind === 'link' ? (
        <Text numberOfLines={preview.kind === 'text' ? 4 : 3} style={styles.preview}>
          {preview.text}
        </Text>
      ) : preview.kind === 'image' ? (
        GdUtil.clipImg(preview.url, 65, 10)
      ) : (
        <View style={styles.video}>
          {GdUtil.clipImg(preview.url, 65, 10)}
          <Ionicons style={styles.play} name="play-circle" size={30} color={colors.textInverse} />
        </View>
      )}
    </View>
  );
}

/**
 * The middle column takes what the 35-wide avatar and the right-hand part leave, so long names and
 * texts are cut off instead of pushing the preview out. The play icon is absolute, and its
 * parent's centring puts it in the middle of the cover.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  // A grey disc while there is no picture.
  avatar: { width: 35, height: 35, borderRadius: radii.pill, backgroundColor: colors.placeholder },
  middle: { flex: 1, gap: space.xs },
  head: { fontSize: fontSizes.footnote, color: colors.textMuted },
  name: { fontWeight: '600', color: colors.text },
  actionLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  action: { fontSize: fontSizes.body, color: colors.text },
  said: { color: colors.link },
  right: { width: 67, alignItems: 'flex-end' },
  preview: { fontSize: fontSizes.caption, color: colors.textMuted },
  video: { width: 65, height: 65, alignItems: 'center', justifyContent: 'center' },
  play: { position: 'absolute' },
  pill: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.followPill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    alignSelf: 'center',
  },
  pillOn: { backgroundColor: colors.followPill },
  pillOff: { backgroundColor: colors.surface },
  pillOnText: { fontSize: fontSizes.caption, color: colors.textInverse },
  pillOffText: { fontSize: fontSizes.caption, color: colors.followPill },
  earlier: { paddingVertical: space.lg, alignItems: 'center' },
  earlierText: { fontSize: fontSizes.footnote, color: colors.textMuted },
});
