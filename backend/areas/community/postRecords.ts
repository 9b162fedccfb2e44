import { localDateTime } from '../../dates';
import type { Identity } from '../../handler';
import type { PostRow } from './seedPosts';

/** A stored post with its time. */
export type StoredPost = Omit<PostRow, 'minutesAgo'> & { createdAt: number };

/** What composing a post needs to know besides the post itself. */
export interface PostSource {
  post(id: string): StoredPost | undefined;
  author(who: Identity): { nickName: string; photo: string } | undefined;
  /** Whether the viewer follows this user or studio (type 1, 2) or this station (type 5). */
  follows(target: Identity | { id: string; type: 5 }): boolean;
  /** Whether the viewer blocked this user or studio. */
  blocked(who: Identity): boolean;
  counters(postId: string): {
    likeStatus: number;
    likeNumber: number;
    commentNumber: number;
    forwardNumber: number;
  };
  viewer: Identity | null;
  /** The stand-in's origin, put in front of the paths of its own objects. */
  origin: string;
}

const URL_KEYS = new Set([
  'limageUrl',
  'mimageUrl',
  'himageUrl',
  'poster',
  'photo',
  'logoImage',
  'linkUrl',
  'vedioUrl',
  'vedioImage',
  'url',
]);

const isOwnPath = (v: unknown): v is string => typeof v === 'string' && /^\/[^/]/.test(v);

/** Paths of the stand-in's own objects ("/oss/…", "/images/…") become full addresses. */
function absolute(value: unknown, origin: string): unknown {
  if (Array.isArray(value)) return value.map((v) => absolute(v, origin));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      URL_KEYS.has(k) && isOwnPath(v) ? origin + v : absolute(v, origin),
    ]),
  );
}

/** A JSON text changed through `change`; a text that is no JSON object stays as it was. */
function mapJsonText(
  text: unknown,
  change: (value: Record<string, unknown>) => Record<string, unknown>,
): unknown {
  if (typeof text !== 'string') return text;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return text;
    return JSON.stringify(change(value as Record<string, unknown>));
  } catch {
    return text;
  }
}

/** The link info's "isFollow" is the viewer's, for people, studios and stations. */
function linkFor(link: Record<string, unknown>, src: PostSource): Record<string, unknown> {
  const kind = Number(link.linkType);
  const content = mapJsonText(link.content, (parsed) => {
    const out = absolute(parsed, src.origin) as Record<string, unknown>;
    const info = out.info;
    if (info === null || typeof info !== 'object' || (kind !== 3 && kind !== 4 && kind !== 5)) {
      return out;
    }
    const i = info as Record<string, unknown>;
    const target =
      kind === 5
        ? ({ id: String(i.id), type: 5 } as const)
        : { id: String(i.userId), type: Number(i.userType) === 2 ? (2 as const) : (1 as const) };
    return { ...out, info: { ...i, isFollow: src.follows(target) ? 1 : 0 } };
  });
  return { ...link, content };
}

/** A post as the feeds send it: its own keys, its author, and its wire keys. */
export function postRecord(src: PostSource, id: string): Record<string, unknown> | null {
  const p = src.post(id);
  if (!p) return null;
  const record = absolute(p.record, src.origin) as Record<string, unknown>;
  if (record.vedioUrl !== undefined) {
    record.vedioUrl = mapJsonText(record.vedioUrl, (v) => absolute(v, src.origin) as never);
  }
  if (record.link !== null && typeof record.link === 'object') {
    record.link = linkFor(record.link as Record<string, unknown>, src);
  }
  const who: Identity = { id: p.authorId, type: p.authorType === 2 ? 2 : 1 };
  const author = src.author(who);
  return {
    id: p.id,
    userInfo: author
      ? {
          userId: p.authorId,
          userType: p.authorType,
          nickName: author.nickName,
          photo: isOwnPath(author.photo) ? src.origin + author.photo : author.photo,
          isFollow: src.blocked(who) ? 2 : src.follows(who) ? 1 : 0,
        }
      : null,
    content: p.content,
    createTime: localDateTime(p.createdAt),
    dynamicType: p.dynamicType,
    delFlag: p.delFlag,
    status: p.status,
    ...record,
  };
}

/** A feed item: the post, what it forwards or liked, its counters and whose it is. */
export function feedItem(src: PostSource, id: string): Record<string, unknown> | null {
  const p = src.post(id);
  const item = postRecord(src, id);
  if (!p || !item) return null;
  const one = p.towardOneId ? postRecord(src, p.towardOneId) : null;
  const oneRow = p.towardOneId ? src.post(p.towardOneId) : undefined;
  const twoId = p.towardTwoId ?? (oneRow?.dynamicType === 2 ? oneRow.towardOneId : null);
  const two = twoId ? postRecord(src, twoId) : null;
  const viewer = src.viewer;
  return {
    ...item,
    ...(one ? { towardOneInfo: one, towardTwoInfo: two ?? '' } : {}),
    ...(oneRow?.dynamicType === 2 ? { forwardTowardTwo: { id: twoId } } : {}),
    isNullForward: p.isNullForward,
    dynamicInfo: src.counters(p.id),
    isOwner: viewer && viewer.id === p.authorId && viewer.type === p.authorType ? 1 : 0,
  };
}
