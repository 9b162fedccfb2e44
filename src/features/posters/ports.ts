import { fetchBytes } from '@/core/net/request';
import { capturePort, type CapturePort } from '@/platform/capture';
import { gallery, weChatSdk, type Gallery, type WeChatSdk } from '@/platform/share';

/** What the poster pages reach outside the app; tests put stand-ins in their place. */
export const posterPorts: {
  weChat: WeChatSdk;
  gallery: Gallery;
  capture: CapturePort;
  /** A plain GET without the API's headers; rejects unless the status is 2xx. */
  fetchBytes: (url: string) => Promise<ArrayBuffer>;
} = { weChat: weChatSdk, gallery, capture: capturePort, fetchBytes };
