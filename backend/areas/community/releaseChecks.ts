import type { Db } from '../../db';
import { CODES, Refusal } from '../../envelope';
import type { Fields } from '../../http';
import { OSS_PREFIX } from '../oss/policy';
import { objectExists } from '../oss/store';

const isBlank = (v: unknown) => v == null || v === '' || v === 'null';

/**
 * Whether the link parser gave out this id. Its table belongs to the links area, which is built
 * on this one, so it is read here by name rather than through that area's code.
 */
function linkIssued(db: Db, id: string): boolean {
  return !!db.prepare('SELECT 1 FROM issued_links WHERE id = ?').get(id);
}

/** The image addresses of "images" ({"imageUrl", "sort"} each) and the "vedioUrl", as sent. */
function mediaUrls(f: Fields): { images: unknown[]; video: unknown } {
  const images = Array.isArray(f.images)
    ? f.images.map((i) => (i && typeof i === 'object' ? (i as { imageUrl?: unknown }).imageUrl : i))
    : [];
  return { images, video: isBlank(f.vedioUrl) ? null : f.vedioUrl };
}

/** Whether an address names an object the stand-in's store holds ("/oss/<bucket>/<key>"). */
export function isStoredObject(db: Db, url: unknown): boolean {
  if (typeof url !== 'string') return false;
  let path: string;
  try {
    path = decodeURIComponent(new URL(url).pathname);
  } catch {
    return false;
  }
  const m = new RegExp(`^${OSS_PREFIX}/([^/]+)/(.+)$`).exec(path);
  return m != null && !m[2].split('/').includes('..') && objectExists(db, m[1], m[2]);
}

/**
 * What "dynamic/releaseDynamic" refuses besides its field formats: a post with nothing in it (no
 * text once trimmed, no media, link or forward), images beside a video, media that the store
 * never received (an address elsewhere would show any picture under the author's name), and a
 * link id the parser never gave out.
 */
export function checkRelease(db: Db, f: Fields): void {
  const { images, video } = mediaUrls(f);
  const content = typeof f.content === 'string' ? f.content.trim() : '';
  if (!content && images.length === 0 && !video && isBlank(f.linkId) && isBlank(f.forwardId)) {
    throw new Refusal(CODES.badInput, '请输入动态内容');
  }
  if (images.length > 0 && video) throw new Refusal(CODES.badInput, '图片和视频不能同时发布');
  for (const url of video ? [...images, video] : images) {
    if (!isStoredObject(db, url)) throw new Refusal(CODES.badInput, '图片或视频未上传');
  }
  if (!isBlank(f.linkId) && !linkIssued(db, String(f.linkId))) {
    throw new Refusal(CODES.notFound, '链接不存在');
  }
}
