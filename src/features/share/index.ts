export { SharePopup, studioThumb, GREY_NO, type PostShareArgs } from './SharePopup';
export { QqShare, COMMUNITY_TITLE } from './QqShare';
export { WeiboShare, THUMB_FILE } from './WeiboShare';
export { getTitle, getWeChatImage, studioPageName, CARD_DESCRIPTION } from './titles';
export { sharePorts } from './ports';
