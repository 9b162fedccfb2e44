/*
 * Draws one page for several lists of accounts, chosen by a numeric kind taken from the route
 * arguments. The kind and the account go to useFollowRows, which gives back the rows, the follow
 * handler and the flags that decide what is shown: nothing yet, the contacts notice, the offline
 * view, the empty text or the list. The header button opens '/followList' again with another kind:
 * 1 and 2 lead to 3, and 3 leads to 4.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushNamed, type PageProps } from '@/core/navigation';
import { int } from '@/core/read';
import { IconButton } from '@/kit/buttons/IconButton';
import { C } from '@/kit/C';
import { AppHeader } from '@/kit/header/AppHeader';
import { PageStateView } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { permissions } from '@/platform/permissions';
import type { FollowRow } from './api';
import { FollowListRow, rowKey } from './followRows';
import {
  FOLLOW_TITLES,
  isOwnRow,
  useFollowRows,
  useLoadingOverlay,
  useViewer,
  type ListedAccount,
} from './useFollowList';

export const EMPTY_TEXT = '这里什么都没有';

interface FollowListArgs extends ListedAccount {
  /**
   * Route arguments are not checked by type at run time, so this stays unknown until int reads it
   * in the page.
   */
  type?: unknown;
}

const keyOf = (r: FollowRow) => rowKey(r);

/**
 * Kinds other than 1, 2 and 3 get no button, so the chain of pushed lists ends at 4.
 */
function BarAction({ kind }: { kind: number }) {
  if (kind === 1 || kind === 2) {
    return (
      <IconButton
        icon="person-add-outline"
        accessibilityLabel="认识新朋友"
        onPress={() => void pushNamed('/followList', { type: 3 })}
      />
    );
  }
  if (kind === 3) {
    return (
      <IconButton
        icon="call-outline"
        accessibilityLabel="通讯录好友"
        onPress={() => void pushNamed('/followList', { type: 4 })}
      />
    );
  }
  return null;
}

/** The contacts permission was refused: the system settings are the way to give it. */
function NoContactsAccess() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={styles.noAccess} testID="contacts-no-access">
      <Ionicons name="people-circle-outline" size={96} color={colors.textMuted} />
      <AppText variant="un_999999_14">未授予通讯录权限</AppText>
      <Pressable
        style={styles.settings}
        accessibilityRole="button"
        onPress={() => void permissions.openSettings().finally(redraw)}
      >
        <AppText variant="un_ffffff_14">前往系统设置</AppText>
      </Pressable>
    </View>
  );
}

/** Follows, followers or people to meet of the "type" argument, followed in place. */
export function FollowListPage({ arguments: args }: PageProps<FollowListArgs | undefined>) {
  // A type that int cannot read becomes 0. That matches none of the kind checks below, so the
  // header has no button, and its title is blank if FOLLOW_TITLES has no entry for 0.
  const kind = int(args?.type) ?? 0;
  const viewer = useViewer();
  const { list, onFollow, asking, noAccess } = useFollowRows(kind, {
    comId: args?.comId,
    userType: args?.userType,
  });
  // An offline result counts as answered too, otherwise its retry view would never be reached.
  const answered = list.status !== 'loading';
  // The overlay is held back while asking is set, even though the list is still loading then.
  useLoadingOverlay(!answered && !asking);
  // The viewer is a dependency because it decides which rows are the viewer's own; a stale one
  // would mark the wrong rows.
  const renderItem = useCallback(
    ({ item }: { item: FollowRow }) => (
      <FollowListRow row={item} own={isOwnRow(item, viewer)} onFollow={onFollow} />
    ),
    [viewer, onFollow],
  );
  const onRefresh = useCallback(() => list.reload(), [list]);
  // The order of the cases matters. Refused contacts come first for kind 4, and offline comes
  // before the length check, since an offline list without rows would otherwise show the empty
  // text. Kinds 3 and 4 pass no refresh handler, and kind 4 passes no load-more handler either.
  return (
    <View style={styles.page} testID="follow-list-page">
      <AppHeader title={FOLLOW_TITLES[kind] ?? ''} right={<BarAction kind={kind} />} />
      {!answered ? null : kind === 4 && noAccess ? (
        <NoContactsAccess />
      ) : list.status === 'offline' ? (
        <PageStateView status="offline" emptyText={EMPTY_TEXT} onRetry={list.reload}>
          {null}
        </PageStateView>
      ) : list.items.length === 0 ? (
        C.emptyWidget(EMPTY_TEXT)
      ) : (
        <RefreshList
          testID="follow-list"
          data={list.items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onRefresh={kind === 3 || kind === 4 ? undefined : onRefresh}
          onLoadMore={kind === 4 ? undefined : list.loadMore}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  noAccess: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md },
  settings: {
    backgroundColor: colors.brand,
    borderRadius: radii.pill,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
  },
});
