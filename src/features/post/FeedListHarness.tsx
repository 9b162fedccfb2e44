import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, PageStateView, usePagedList } from '@/kit/pageData';
import { colors } from '@/kit/theme';
import { getUserDynamics } from './api';
import { PageViewDynamicList } from './PageViewDynamicList';
import type { PostRecord } from './record';

export interface FeedListHarnessProps {
  towardUserId: string;
  towardUserType: 1 | 2;
}

/**
 * An account's posts in the home pages' post list, owned as a home page will own it: pages of
 * 20, the next one when a scroll ends at the bottom, until a short page.
 */
export function FeedListHarness({ towardUserId, towardUserType }: FeedListHarnessProps) {
  const list = usePagedList<PostRecord>(
    async (pageNo, pageSize) =>
      dataOf(await getUserDynamics({ pageNo, pageSize, towardUserId, towardUserType }), {
        pick: (d) => d?.list ?? [],
      }),
    { pageSize: 20, end: 'short' },
  );
  const shown = list.status === 'empty' ? 'data' : list.status;
  return (
    <View style={styles.page} testID="feed-list-harness">
      <AppHeader title="动态" />
      <PageStateView status={shown} emptyText="未查询到动态信息" onRetry={list.reload}>
        <PageViewDynamicList
          data={list.items}
          update={list.update}
          type={0}
          callback={() => void list.loadMore()}
          choseType={0}
        />
      </PageStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
