import { log } from '@/core/log';
import { shareFiles, type ShareFiles } from '@/platform/share';
import { mediaOf, type ChatItem } from './chatItems';

/** The documents folder's folder of the chat's fetched media. */
export const MEDIA_FOLDER = 'gildmoorAssets';
/** How long a medium's download may take. */
export const DOWNLOAD_TIMEOUT_MS = 100_000;

/** The extensions a kept file may have; any other gives the kind's own. */
const EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'mp4', 'mov']);

export type MediaKind = 'image' | 'video';

/** Where the page keeps fetched media; tests put a stand-in here. */
export const chatMediaPorts: { files: ShareFiles } = { files: shareFiles };

/** Only web addresses are fetched: a local path or any other scheme is not. */
export const isWebAddress = (v: unknown): v is string =>
  typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v);

/**
 * The name a fetched medium is kept under: the time in milliseconds and an extension from the
 * address's path (never its query), lower-cased and from a short list, else "jpg" or "mp4" by
 * kind. Nothing of the address but that extension reaches the file system.
 */
export function mediaFileName(url: string, kind: MediaKind, now: number): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const ext = dot >= 0 ? last.slice(dot + 1).toLowerCase() : '';
  return `${Math.trunc(now)}.${EXTENSIONS.has(ext) ? ext : kind === 'video' ? 'mp4' : 'jpg'}`;
}

let lastStamp = 0;
/** The time in milliseconds, later than the last name's: two fetches in one millisecond differ. */
function stamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** One medium into the media folder: its local path, or none when the download failed. */
export async function downloadMedia(url: string, kind: MediaKind): Promise<string | null> {
  if (!isWebAddress(url)) return null;
  const name = mediaFileName(url, kind, stamp());
  try {
    const path = await chatMediaPorts.files.downloadInto(
      url,
      MEDIA_FOLDER,
      name,
      DOWNLOAD_TIMEOUT_MS,
    );
    log.debug('下载请求成功---下载文件后存储的位置----', name.slice(name.indexOf('.') + 1));
    return path;
  } catch (e) {
    log.debug('下载请求失败---', e instanceof Error ? e.name : typeof e);
    return null;
  }
}

/**
 * The content of a tapped image or video message with its media fetched to local files, as its
 * stored row is to keep it; none when it has nothing to fetch or a download failed (the row
 * then keeps its addresses). A video needs both its file and its thumbnail.
 */
export async function keptContent(item: ChatItem): Promise<string | null> {
  const media = mediaOf(item);
  if (!media) return null;
  if (item.contentType === 'image') {
    if (!isWebAddress(media.image)) return null;
    const image = await downloadMedia(media.image, 'image');
    return image ? JSON.stringify({ ...media, image }) : null;
  }
  if (item.contentType === 'video') {
    if (!isWebAddress(media.video) || !isWebAddress(media.videoImg)) return null;
    const video = await downloadMedia(media.video, 'video');
    if (!video) return null;
    const videoImg = await downloadMedia(media.videoImg, 'image');
    return videoImg ? JSON.stringify({ ...media, video, videoImg }) : null;
  }
  return null;
}
