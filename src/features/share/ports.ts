import { fetchBytes } from '@/core/net/request';
import { GdUtil } from '@/kit/GdUtil';
import { urlLauncher, type UrlLauncher } from '@/platform/linking';
import {
  clipboard,
  qqSdk,
  shareFiles,
  textShare,
  weChatSdk,
  weiboSdk,
  type Clipboard,
  type QqSdk,
  type ShareFiles,
  type TextShare,
  type WeChatSdk,
  type WeiboSdk,
} from '@/platform/share';

/** What the share sheets reach outside the app; tests put stand-ins in their place. */
export const sharePorts: {
  weChat: WeChatSdk;
  qq: QqSdk;
  weibo: WeiboSdk;
  clipboard: Clipboard;
  textShare: TextShare;
  files: ShareFiles;
  /** A plain GET without headers; rejects unless the status is 2xx. */
  fetchBytes: (url: string) => Promise<ArrayBuffer>;
  launcher: UrlLauncher;
  /** Saves to the phone's gallery and toasts the result; rejects when the download fails. */
  saveNetworkImage: (url: string) => Promise<void>;
} = {
  weChat: weChatSdk,
  qq: qqSdk,
  weibo: weiboSdk,
  clipboard,
  textShare,
  files: shareFiles,
  fetchBytes,
  launcher: urlLauncher,
  saveNetworkImage: (url) => GdUtil.saveNetworkImage(url),
};
