import type { ListRenderItem } from '@shopify/flash-list';
import React, { memo } from 'react';

import { RefreshList, type LoadResult } from '@/kit/refreshList';
import type { RefreshController } from './liveState';

export interface TabListProps<T> {
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  getItemType: (item: T) => string;
  keyOf: (item: T, index: number) => string;
  controller: RefreshController;
  /** Pull-down: the first page again. */
  onRefresh: () => Promise<void>;
  /** Pull-up or the end reached: the next page. */
  onLoadMore: () => Promise<void>;
  testID?: string;
}

/** A tab's list: pull down to refresh; the next page loads by itself at the end. */
export const TabList = memo(function TabList<T>({
  items,
  renderItem,
  getItemType,
  keyOf,
  controller,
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
      onRefresh={async () => {
        await onRefresh();
        return controller.refresh === 'success';
      }}
      onLoadMore={async (): Promise<LoadResult> => {
        await onLoadMore();
        return controller.load === 'noMore'
          ? 'noMore'
          : controller.load === 'failed'
            ? 'failed'
            : 'done';
      }}
      testID={testID}
    />
  );
}) as <T>(props: TabListProps<T>) => React.ReactElement;
