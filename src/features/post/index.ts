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
