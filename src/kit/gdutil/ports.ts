import { appLinks, type AppLinks } from '@/platform/links';
import { pushSdk, type PushSdk } from '@/platform/push';
import {
  gallery,
  qqSdk,
  weChatSdk,
  weiboSdk,
  type Gallery,
  type QqSdk,
  type WeChatSdk,
  type WeiboSdk,
} from '@/platform/share';

/** The outside services the routing helpers talk to; tests put stand-ins in their place. */
export const gdPorts: {
  push: PushSdk;
  links: AppLinks;
  weibo: WeiboSdk;
  qq: QqSdk;
  weChat: WeChatSdk;
  gallery: Gallery;
} = { push: pushSdk, links: appLinks, weibo: weiboSdk, qq: qqSdk, weChat: weChatSdk, gallery };
