export {
  KEEP,
  NoAnswer,
  dataOf,
  usePageData,
  usePagedList,
  type Loaded,
  type PageData,
  type PageStatus,
  type PagedList,
  type PagedListOptions,
  type ListEnd,
  type MoreResult,
} from './usePageData';
export { Action, useAction, type ActionHandle, type ActionOptions } from './useAction';
export { Toggle, useToggle, type ToggleSpec } from './toggle';
export { Pager, type PagerOptions, type PagerState } from './pager';
export { PageStateView } from './PageStateView';
export { useBusEvent, useBusEvents, useSettledBusEvent } from '@/core/events/useBusEvent';
export {
  useClosePage,
  useHold,
  useLive,
  useLiveRef,
  usePageResult,
  type ClosePage,
  type Hold,
} from './lifecycle';
