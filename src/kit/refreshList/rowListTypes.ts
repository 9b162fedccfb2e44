import type { ListRenderItem } from '@shopify/flash-list';
import type { ComponentType, ReactElement, Ref } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a list's ref does (FlashList's and FlatList's names), on phones and in the browser. */
export interface RowListRef {
  /** Brings row `index` to `viewPosition` of the screen (0 top, 0.5 middle, 1 bottom). */
  scrollToIndex(params: {
    index: number;
    animated?: boolean;
    viewPosition?: number;
    viewOffset?: number;
  }): void;
  scrollToEnd(params?: { animated?: boolean }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** What the refresh list asks of the list that draws its rows (FlashList's names). */
export interface RowListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  getItemType?: (item: T, index: number) => string | number | undefined;
  onEndReached?: () => void;
  /** Told once each time the top comes near (older rows to load above). */
  onStartReached?: () => void;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  onContentSizeChange?: (width: number, height: number) => void;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  /** Rows side by side, each line as wide as the list; items of a line share its width. */
  numColumns?: number;
  /** Rows that stay at the top while the rows after them scroll under (one column only). */
  stickyHeaderIndices?: readonly number[];
  /**
   * Rows in time order shown from the bottom: the list opens at its end, stays there when rows
   * come at the end while the reader is there, and keeps the reader's place when rows come at
   * the top (a chat's history).
   */
  bottomAnchored?: boolean;
  /** With `bottomAnchored`: rows that do not fill the list stand at its top, not its bottom. */
  fewRowsAtTop?: boolean;
  ref?: Ref<RowListRef>;
}

export interface RowListModule {
  RowList: ComponentType<RowListProps<unknown>>;
}
