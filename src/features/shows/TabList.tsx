import type { ListRenderItem } from '@shopify/flash-list';
import React, { memo } from 'react';

import { RefreshList, type LoadResult } from '@/kit/refreshList';

export interface TabListProps<T> {
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  getItemType: (item: T) => string;
  keyOf: (item: T, index: number) => string;
  /** Pull-down: the first page again; true when its answer came. */
  onRefresh: () => Promise<boolean>;
  /** Pull-up or the end reached: the next page. */
  onLoadMore: () => Promise<LoadResult>;
  testID?: string;
}

/** A tab's list: pull down to refresh; the next page loads by itself at the end. */
export const TabList = memo(function TabList<T>({
  items,
  renderItem,
  getItemType,
  keyOf,
  onRefresh,
  onLoadMore,
  testID,
}: TabListProps<T>) {
  return (
    <RefreshList
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={getItemType}
      loadOnEnd
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      testID={testID}
    />
  );
}) as <T>(props: TabListProps<T>) => React.ReactElement;
