import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushNamed, type PageProps } from '@/core/navigation';
import { int } from '@/core/read';
import { IconButton } from '@/kit/buttons/IconButton';
import { C } from '@/kit/C';
import { AppHeader } from '@/kit/header/AppHeader';
import { PageStateView } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { colors } from '@/kit/theme';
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
  type?: unknown;
}

const keyOf = (r: FollowRow) => rowKey(r);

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

/** Follows, followers or people to meet of the "type" argument, followed in place. */
export function FollowListPage({ arguments: args }: PageProps<FollowListArgs | undefined>) {
  const kind = int(args?.type) ?? 0;
  const viewer = useViewer();
  const { list, onFollow } = useFollowRows(kind, { comId: args?.comId, userType: args?.userType });
  const answered = list.status !== 'loading';
  useLoadingOverlay(!answered);
  const renderItem = useCallback(
    ({ item }: { item: FollowRow }) => (
      <FollowListRow row={item} own={isOwnRow(item, viewer)} onFollow={onFollow} />
    ),
    [viewer, onFollow],
  );
  const onRefresh = useCallback(() => list.reload(), [list]);
  return (
    <View style={styles.page} testID="follow-list-page">
      <AppHeader title={FOLLOW_TITLES[kind] ?? ''} right={<BarAction kind={kind} />} />
      {!answered ? null : list.status === 'offline' ? (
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
          onRefresh={kind === 3 ? undefined : onRefresh}
          onLoadMore={list.loadMore}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
