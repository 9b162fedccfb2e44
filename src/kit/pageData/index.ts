export {
  KEEP,
  NoAnswer,
  usePageData,
  usePagedList,
  type Loaded,
  type PageData,
  type PageStatus,
  type PagedList,
} from './usePageData';
export { PageStateView } from './PageStateView';
export { useBusEvent, useBusEvents } from '@/core/events/useBusEvent';
