import { RelativeDateFormat } from '@/kit/RelativeDateFormat';

/**
 * A post record as the server sends it: a string-keyed map kept as received and edited in
 * place. Readers below never throw: a bad value reads as none, so one bad post loses that block
 * and never the feed.
 */
export type PostRecord = Record<string, unknown>;

/** An image of a post: three sizes of one picture. */
export interface PostImage extends Record<string, unknown> {
  limageUrl?: unknown;
  mimageUrl?: unknown;
  himageUrl?: unknown;
}

export const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A value's text form: null and a missing key read as "null", as the server's texts do. */
export const textOf = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

/** None: missing, null, "" or the text "null". */
export const isNone = (v: unknown): boolean => {
  const t = textOf(v);
  return t === 'null' || t === '';
};

/** A text field, or "" when it is none. */
export const textOrEmpty = (v: unknown): string => (isNone(v) ? '' : String(v));

/** The JSON object in a text; none for anything that is not one. */
export function jsonMap(v: unknown): Record<string, unknown> | null {
  if (isMap(v)) return v;
  if (typeof v !== 'string' || isNone(v)) return null;
  try {
    const parsed: unknown = JSON.parse(v);
    return isMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The post's words, or none. */
export function contentOf(post: PostRecord | null | undefined): string | null {
  const c = post?.content;
  return isNone(c) ? null : String(c);
}

/** Topic word to topic id; an empty map when none or unreadable. */
export function topicEntryOf(post: PostRecord | null | undefined): Record<string, string> {
  const map = jsonMap(post?.topicEntry);
  if (!map) return {};
  const out: Record<string, string> = {};
  for (const [word, id] of Object.entries(map)) {
    if (typeof id === 'string' || typeof id === 'number') out[word] = String(id);
  }
  return out;
}

/** The place the post was written at, or none. */
export function positionOf(post: PostRecord | null | undefined): string | null {
  const place = jsonMap(post?.position)?.position;
  return isNone(place) ? null : String(place);
}

/** The post's images in order; an empty list for none. */
export function imagesOf(post: PostRecord | null | undefined): PostImage[] {
  const list = post?.imageList;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/** The video descriptor; none when absent or unreadable. */
export function videoOf(
  post: PostRecord | null | undefined,
): { vedioUrl: string; vedioImage: string } | null {
  const v = jsonMap(post?.vedioUrl);
  if (!v || isNone(v.vedioUrl)) return null;
  return { vedioUrl: String(v.vedioUrl), vedioImage: textOrEmpty(v.vedioImage) };
}

/** The post has a video descriptor at all (present, not null), readable or not. */
export const hasVideoKey = (post: PostRecord | null | undefined): boolean =>
  post?.vedioUrl !== null && post?.vedioUrl !== undefined;

/** The attached link map, or none. */
export function linkOf(post: PostRecord | null | undefined): Record<string, unknown> | null {
  return isMap(post?.link) ? post.link : null;
}

/** The link info in a link's JSON "content" ({"info": …}); none when unreadable. */
export function linkInfoOf(link: Record<string, unknown> | null): Record<string, unknown> | null {
  const info = jsonMap(link?.content)?.info;
  return isMap(info) ? info : null;
}

/** The author map, or none. */
export function authorOf(post: PostRecord | null | undefined): Record<string, unknown> | null {
  return isMap(post?.userInfo) ? post.userInfo : null;
}

/** The publication time relative to now; "--" for a time that cannot be read. */
export function createTimeText(post: PostRecord | null | undefined, now?: Date): string {
  const t = post?.createTime;
  if (typeof t !== 'string') return '--';
  return RelativeDateFormat.format(t, now ? { now } : {});
}

/** A count's text; "" for "0" (and for none). */
export function countText(count: unknown): string {
  const t = textOf(count);
  return t === '0' || t === 'null' ? '' : t;
}

/** A flag or kind compared by value: 1 and "1" alike; none is NaN. */
export const intOf = (v: unknown): number => (isNone(v) ? NaN : Number(v));

/** What a feed item is made of. */
export type ItemKind = 'post' | 'forward' | 'show' | 'like' | 'none';

export function itemKind(item: PostRecord | null | undefined): ItemKind {
  switch (intOf(item?.dynamicType)) {
    case 1:
      return 'post';
    case 2:
      return 'forward';
    case 3:
    case 5:
      return 'show';
    case 4:
      return 'like';
    default:
      return 'none';
  }
}

/** A forwarded post the viewer may not see: deleted, or hidden. */
export const isGone = (post: PostRecord): boolean =>
  intOf(post.delFlag) === 1 || intOf(post.status) === 0;
