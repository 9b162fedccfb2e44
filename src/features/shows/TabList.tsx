import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/kit/text/AppText';
import type { RefreshController } from './liveState';

/** What the load-more footer says for the controller's load state. */
export const FOOTER_TEXTS: Record<RefreshController['load'], string> = {
  idle: '下拉加载',
  loading: '正在加载',
  success: '加载完成',
  failed: '加载失败',
  noMore: '没有更多数据了',
};

export interface TabListProps<T> {
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  getItemType: (item: T) => string;
  controller: RefreshController;
  /** Whether the list holds rows, so reaching its end asks for the next page. */
  pages: boolean;
  onRefresh: () => void;
  onLoadMore: () => void;
  header?: ReactElement | null;
  testID?: string;
}

/** A tab's pull-to-refresh list; reaching the end loads the next page by itself. */
export function TabList<T>({
  items,
  renderItem,
  getItemType,
  controller,
  pages,
  onRefresh,
  onLoadMore,
  testID,
}: TabListProps<T>) {
  const footer = pages ? (
    <View style={styles.footer}>
      <AppText variant="un_666666_12">{FOOTER_TEXTS[controller.load]}</AppText>
    </View>
  ) : null;
  return (
    <FlashList
      data={items}
      renderItem={renderItem}
      getItemType={getItemType}
      refreshing={false}
      onRefresh={onRefresh}
      onEndReached={() => {
        if (pages && controller.load !== 'noMore' && controller.load !== 'loading') onLoadMore();
      }}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
