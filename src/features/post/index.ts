export {
  ImageCount,
  ImgWidget,
  LikeIconTalkWidget,
  LikeIconWidget,
  LoadWidget,
  LookMore,
} from './BodyBlocks';
export { AnalyForward, DelContent, ForwardNameImg, ImgWidgetForward } from './ForwardCards';
export { AnalyaDyWidget, AnalyWidForward, HomeFollowWidgetFor } from './LinkCards';
export { PerformWidget, Site, SitePerformance } from './ShowCards';
export {
  PostItem,
  assemble,
  editAt,
  flipLinkFollow,
  getForwardName,
  postAt,
  postItemType,
  type EditEntry,
  type PostFeedOptions,
  type PostPlace,
  type PostVariant,
} from './PostItem';
export { InViewContext, InViewTracker } from './inView';
export type { PostRecord } from './record';
export {
  ActionBar,
  forwardTarget,
  withLikeStatus,
  withReturnedLike,
  type ActionBarVariant,
} from './ActionBar';
export {
  menuRows,
  openPostMenu,
  showMenu,
  succeedShieldAlert,
  type MenuAction,
  type MenuRow,
} from './PostMenu';
export { CommunityToasts } from './toasts';
export {
  PageViewDynamicList,
  type PageViewDynamicListProps,
  type PostsUpdater,
} from './PageViewDynamicList';
