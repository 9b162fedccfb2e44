export { RefreshList, type LoadResult, type RefreshListProps } from './RefreshList';
export { FOOTER_TEXTS, HEADER_TEXTS, NO_MORE_TEXT } from './texts';
export type { ScrollMetrics } from './pullTracker';
export type { RowListRef } from './rowListTypes';
export { EASE_OUT, scrollOver, type ScrollOverOptions } from './scrollOver';
