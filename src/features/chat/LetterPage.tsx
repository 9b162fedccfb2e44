/*
 * Shows the list of conversations and passes every action on them to one `LetterSync`, which owns
 * the data. That object lives as long as the page, and the callback given to it redraws the page,
 * which then reads `sync.list` and `sync.loading` afresh. Bus events from other screens lead to
 * the same object, so nothing is copied into React state but the open row and whether the search
 * shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { startTransition, useCallback, useContext, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SqlRow } from '@/core/db';
import { ComChangeStudio, LetterContact, LetterContactUnread, RefreshLetter } from '@/core/events';
import { useBusEvent } from '@/core/events/useBusEvent';
import { Translations, useLocale } from '@/core/i18n';
import { log } from '@/core/log';
import { pushNamed } from '@/core/navigation';
import { RefreshList } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import { LetterRow } from './LetterRow';
import { LetterSearch } from './LetterSearch';
import { LetterSync } from './LetterSync';
import { splitAccount } from './records';

/**
 * A conversation is known by its partner's account, used as list key, as the mark of the open row
 * and as the argument of the sync calls. `String` makes the three comparable whatever type the
 * column holds.
 */
const accountOfRow = (row: SqlRow) => String(row.fromAccount);

/**
 * The "information" tab: built with its shell and kept mounted, so its messaging work starts
 * when a shell appears. The screen is its title bar, the conversations of the tables with their
 * swipe actions, and the search over them.
 */
export function LetterPage() {
  // The count itself is never read; raising it is only a way to redraw after `sync` has changed
  // its own fields, which React cannot notice.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Background work of a tab that may be hidden: drawn as a transition, after what the user does.
  const [sync] = useState(() => new LetterSync(() => startTransition(bump)));
  const insets = useContext(SafeAreaInsetsContext);
  useLocale();
  const [openRow, setOpenRow] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);

  // The chat page marks the conversation read when it closes.
  const openChat = useCallback((row: SqlRow) => {
    // The stored account is split into the arguments that the chat route takes. If it cannot be
    // split, the tap opens nothing.
    const partner = splitAccount(accountOfRow(row));
    if (partner) void pushNamed('/eachChat', partner);
  }, []);

  // `sync` keeps its identity, so the work starts once on mounting and is disposed of on
  // unmounting, not at each redraw.
  useEffect(() => {
    void sync.start();
    return () => sync.dispose();
  }, [sync]);

  // The contacts are fetched first and the account is marked read only afterwards. If the fetch
  // fails, the marking is skipped and the error is just logged.
  useBusEvent(LetterContact, (e) => {
    void sync
      .getContact({ isGetData: false })
      .then(() => sync.markRead(e.account))
      .catch((error: unknown) => log.debug('私信同步失败', String(error)));
  });
  // Marks the account read directly, without fetching the contacts first.
  useBusEvent(LetterContactUnread, (e) => void sync.markRead(e.account));
  useBusEvent(RefreshLetter, () => {
    // A failed fetch is swallowed, as nothing on this page waits for it; the list stays as it was.
    // The chat settings fire this event after storing a mute change.
    void sync._getMessage().catch(() => undefined);
  });
  // A change of studio restarts the running sync object and does not make a new one, so the page
  // keeps its reference.
  useBusEvent(ComChangeStudio, () => void sync.restart());

  const t = Translations.of();
  const top = insets?.top ?? 0;
  // Made anew on each render because it reads `openRow`. One account is held there, so opening a
  // row closes the one before it.
  const renderItem = ({ item }: { item: SqlRow }) => {
    const account = accountOfRow(item);
    // Closes only if this row is still the open one. A mute change that finishes late therefore
    // leaves alone another row opened in the meantime.
    const close = () => setOpenRow((open) => (open === account ? null : open));
    return (
      <LetterRow
        row={item}
        open={openRow === account}
        onOpen={() => setOpenRow(account)}
        onClose={close}
        onPress={() => openChat(item)}
        onToggleRead={() => {
          close();
          // A missing or unreadable count becomes 0. A row with 3 unread messages is marked read;
          // one with 0 is marked unread.
          void ((Number(item.readNumber) || 0) > 0
            ? sync.markRead(account)
            : sync.markUnread(account));
        }}
        onToggleMute={() => {
          // Flips the stored flag: 1 becomes 0, anything else becomes 1. Unlike the other two
          // actions, the row closes only when the change has ended, whether it worked or not.
          void sync.setDoNotDisturb(account, Number(item.shield) === 1 ? 0 : 1).finally(close);
        }}
        onRemove={() => {
          // Closes first, so `openRow` does not keep the account of a conversation that is being
          // removed.
          close();
          void sync.remove(account);
        }}
      />
    );
  };
  // The search lies over the page and gets the same list and the same `openChat`, so a hit opens a
  // conversation just as a tap on its row does. An empty list shows the hint, also while the first
  // load is running.
  return (
    <View testID="letter-page" style={styles.page}>
      <View style={[styles.bar, { paddingTop: top }]}>
        <AppText variant="un_333333_17_600">{t.text('letter.title')}</AppText>
        {sync.loading ? (
          <ActivityIndicator
            testID="letter-loading"
            size="small"
            color={colors.textMuted}
            style={styles.spinner}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          testID="letter-search-open"
          style={[styles.find, { top }]}
          onPress={() => setSearching(true)}
        >
          <Ionicons name="search" size={18} color={colors.text} />
        </Pressable>
      </View>
      {sync.list.length === 0 ? (
        <View style={styles.empty}>
          <AppText variant="un_333333_15">{t.text('letter.noLetter')}</AppText>
          <AppText variant="un_999999_14">{t.text('letter.noLetterDesc')}</AppText>
        </View>
      ) : (
        <RefreshList
          testID="letter-list"
          data={sync.list}
          keyExtractor={accountOfRow}
          renderItem={renderItem}
        />
      )}
      {searching ? (
        <LetterSearch
          list={sync.list}
          topInset={top}
          onOpen={openChat}
          onClose={() => setSearching(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The search button is placed absolutely, so it takes no room in the bar and does not push the
 * title off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginLeft: space.xs, width: 20, height: 20 },
  find: {
    position: 'absolute',
    right: 0,
    width: 60,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', gap: space.xs, marginTop: 111.5 },
});
