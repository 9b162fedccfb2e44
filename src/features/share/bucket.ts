import { settings } from '@/core/settings';

/** An object of the app's own bucket, in the scheme the H5 pages use. */
export function bucketObject(key: string): string {
  return `${settings.h5Secure ? 'https' : 'http'}://${settings.ossBucketHost}/${key}`;
}

export const TOPIC_THUMB_KEY = 'APP/1646024849057.jpg';
export const DEFAULT_THUMB_KEY = 'APP/8dba2ca4371b4c39ac22b39c699f9a10.png';
export const WEIBO_THUMB_KEY = 'APP/1619751341623.png';

/** The topic default thumbnail, with the bare image-processing query. */
export const topicThumb = () => bucketObject(TOPIC_THUMB_KEY) + '?x-oss-process';
/** The thumbnail when nothing else applies. */
export const defaultThumb = () => bucketObject(DEFAULT_THUMB_KEY);
/** Weibo's one fixed thumbnail. */
export const weiboThumb = () => bucketObject(WEIBO_THUMB_KEY);

/**
 * Appended to a video's cover: the store lays its watermark picture
 * ("APP/805cdd3dc4ed4e48a6201a890f17d8da.png", resized to 100 %) over the cover's centre.
 */
export const WATERMARK_SUFFIX =
  '?x-oss-process=image/watermark,image_QVBQLzgwNWNkZDNkYzRlZDRlNDhhNjIwMWE4OTBmMTdkOGRhLnBuZz94LW9zcy1wcm9jZXNzPWltYWdlL3Jlc2l6ZSxQXzEwMA==,g_center';
