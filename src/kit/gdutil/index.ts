export {
  getPlatform,
  isDev,
  isNotNull,
  setNavigationBarTextColor,
  timestampToDateTime,
} from './values';
export type { SystemBarStyle } from './values';
export {
  clipImg,
  clipImgAsset,
  clipImgBorder,
  clipImgNetworkDes,
  EditWidget,
  editWidget,
  greyline,
  headImg,
  headImg_27,
  headImg_35,
  imgBorder,
  line,
  redVerLine,
  redVerLineCir,
  title,
  topicPieces,
  TOPIC_PATTERN,
} from './views';
export { TextController } from './views';
export type { EditWidgetProps, TextPiece } from './views';
export {
  deleteAlias,
  getRegister,
  initPlatformState,
  jumpRoute,
  listenPush,
  MESSAGE_IDS_MAX,
  onError,
  onEvent,
  pushTarget,
  setAlias,
} from './push';
export type { PushTarget } from './push';
export {
  initLink,
  initWeChat,
  linkParams,
  listenUrl,
  listenWeChat,
  schemeJump,
  schemeTarget,
} from './links';
export type { LinkTarget } from './links';
export { claimTarget, getTransferOrderDetail, jumpStudio } from './studio';
export type { ClaimTarget } from './studio';
export { linkNavigator } from './navigator';
export { gdPorts } from './ports';
export { installGdUtil } from './install';
