import { appLinks, type AppLinks } from '../../platform/links';
import { pushSdk, type PushSdk } from '../../platform/push';
import {
  qqSdk,
  weChatSdk,
  weiboSdk,
  type QqSdk,
  type WeChatSdk,
  type WeiboSdk,
} from '../../platform/share';

/** The outside services the routing helpers talk to; tests put stand-ins in their place. */
export const gdPorts: {
  push: PushSdk;
  links: AppLinks;
  weibo: WeiboSdk;
  qq: QqSdk;
  weChat: WeChatSdk;
} = { push: pushSdk, links: appLinks, weibo: weiboSdk, qq: qqSdk, weChat: weChatSdk };
