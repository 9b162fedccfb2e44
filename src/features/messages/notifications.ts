/*
 * Turns the loosely typed notifications of the service into what a row needs: who sent it, what it
 * says, its preview and where a tap leads. The functions are pure and each reads the raw record by
 * itself, so they can be called in any order. The numeric businessType is first reduced to a kind,
 * which picks the wording and the main branch of the tap target; the target then goes back to the
 * number where one kind covers several destinations. Previews depend on showType instead, and
 * links decode a second layer of JSON.
 */
import { id, int, text } from '@/core/read';

/** One community notification, read by key. */
export type Notification = Record<string, unknown> & {
  businessType?: unknown;
  userInfo?: unknown;
  createTime?: unknown;
  isFollow?: unknown;
  activeContent?: unknown;
  showType?: unknown;
  showContent?: unknown;
  activeIsDel?: unknown;
  originalDyIsExist?: unknown;
  originalCommentIsExist?: unknown;
  dyId?: unknown;
  activeId?: unknown;
  commentId?: unknown;
};

export interface Sender {
  photo: string;
  nickName: string;
  userId: string | null;
  userType: number | null;
}

export function senderOf(n: Notification): Sender {
  // Anything but an object counts as an empty sender, so the reads below cannot throw on a missing
  // userInfo.
  const u =
    n.userInfo && typeof n.userInfo === 'object' ? (n.userInfo as Record<string, unknown>) : {};
  return {
    photo: text(u.photo),
    nickName: text(u.nickName),
    userId: id(u.userId),
    userType: int(u.userType),
  };
}

export type Kind = 'follow' | 'like' | 'comment' | 'reply' | 'forward' | 'quote' | null;

/** The row each businessType draws; any other value draws an empty row. */
export function kindOf(n: Notification): Kind {
  // Types 2, 3 and 10 share one wording but open different places, so targetOf still needs the
  // number.
  switch (int(n.businessType)) {
    case 1:
      return 'follow';
    case 2:
    case 3:
    case 10:
      return 'like';
    case 4:
      return 'comment';
    case 5:
    case 11:
      return 'reply';
    case 6:
      return 'forward';
    case 7:
      return 'quote';
    default:
      return null;
  }
}

/**
 * Excluding null makes the compiler demand a text for each kind added later.
 */
export const ACTION_TEXT: Record<Exclude<Kind, null>, string> = {
  follow: '关注你',
  like: '喜欢',
  comment: '评论我:',
  reply: '回复我:',
  forward: '转发',
  quote: '引用并转发',
};

/** JSON text to a value; a bad or missing text decodes to null rather than failing the row. */
export function decode(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
}

/**
 * JSON.parse can also yield a number, a string or an array; those become null here, so callers may
 * read keys without further checks.
 */
const mapOf = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/**
 * Only null, undefined and the empty string count as absent; 0 and false are present.
 */
const present = (value: unknown) => value != null && value !== '';

/** The text of a link preview, by the link's type. */
export function getTitle(showContent: unknown): string {
  const link = mapOf(decode(showContent));
  if (!link) return '';
  // Takes the first key with a present value: title '' and content '内容' give '内容'.
  const first = (...keys: string[]) => {
    const key = keys.find((k) => present(link[k]));
    return key ? text(link[key]) : '';
  };
  const content = decode(link.content);
  const info = mapOf(mapOf(content)?.info);
  // The address stands in only when content decodes to null. Content that decodes but has no info
  // does not fall back to it.
  const fromInfo = (key: string) => (content == null ? text(link.linkUrl) : text(info?.[key]));
  switch (int(link.linkType)) {
    case 1:
      return first('title', 'content', 'linkUrl');
    case 2:
      return first('title', 'linkUrl');
    case 3:
      return fromInfo('nickName');
    case 4:
      // Content '""' decodes to an empty string, not null, so it needs its own test to reach the
      // address.
      return content == null || content === '' ? text(link.linkUrl) : text(info?.nickName);
    case 5:
      return fromInfo('name');
    case 7:
    case 8:
      return fromInfo('perName');
    case 9:
      // Tests the raw content, not the decoded one, so for this type text that fails to parse does
      // not lead to the address.
      return present(link.content) ? text(info?.title) : text(link.linkUrl);
    default:
      return '';
  }
}

export type Preview =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string }
  | { kind: 'video'; url: string }
  | { kind: 'link'; text: string }
  | null;

/** The post preview on the right of a row. */
export function previewOf(n: Notification): Preview {
  switch (int(n.showType)) {
    case 1:
      return { kind: 'text', text: text(n.showContent) };
    case 2:
      return { kind: 'image', url: text(n.showContent) };
    case 3: {
      const video = mapOf(decode(n.showContent));
      return video ? { kind: 'video', url: text(video.vedioImage) } : null;
    }
    case 4:
      // Text that is not a JSON object gives no preview, while an object of an unlisted linkType
      // still gives a link with empty text.
      return mapOf(decode(n.showContent)) ? { kind: 'link', text: getTitle(n.showContent) } : null;
    default:
      return null;
  }
}

/**
 * The optional undefined toast lets callers tell the two shapes apart by testing toast.
 */
export type Target =
  { toast: string } | { dynamicId: unknown; [key: string]: unknown; toast?: undefined };

/**
 * For the two "Exist" fields a 1 leads to a deleted toast, so here 1 stands for gone.
 */
const flag = (value: unknown) => int(value) === 1;
const before = (value: unknown) => text(value).split(',')[0];
/**
 * '12,34' gives '34'; without a comma there is no second part and the result is ''.
 */
const after = (value: unknown) => text(value).split(',')[1] ?? '';

/** Where a tap on a row goes: the first deleted item found says so, else the post page. */
export function targetOf(n: Notification): Target | null {
  const type = int(n.businessType);
  const kind = kindOf(n);
  if (kind === null || kind === 'follow') return null;
  if (kind === 'forward' || kind === 'quote') {
    if (flag(n.activeIsDel)) return { toast: '该动态已被删除' };
    if (flag(n.originalDyIsExist)) return { toast: '原动态已被删除' };
    // A forward or quote opens the new post, whose id is in activeId, not the original in dyId.
    return { dynamicId: n.activeId };
  }
  // The order decides which toast shows when several flags are set: the comment itself, then the
  // post, then the original comment.
  if (flag(n.activeIsDel)) return { toast: '该评论已被删除' };
  if (flag(n.originalDyIsExist)) return { toast: '原动态已被删除' };
  if (flag(n.originalCommentIsExist)) return { toast: '原评论已被删除' };
  if (type === 2) return { dynamicId: n.dyId };
  if (type === 3) return { dynamicId: n.dyId, entrance: 1, commentId: n.commentId, activeId: null };
  if (type === 10)
    return {
      dynamicId: n.dyId,
      entrance: 2,
      commentId: before(n.commentId),
      activeId: after(n.commentId),
    };
  // Types 4, 5 and 11 are left here. Type 11 with commentId '12,34' and activeId '55' opens
  // comment '12' at reply '55'.
  return {
    dynamicId: n.dyId,
    entrance: type === 4 ? 1 : 2,
    activeId: n.activeId,
    commentId: type === 11 ? before(n.commentId) : n.commentId,
  };
}

/** Two rows are the same notification when kind, sender, time and target agree. */
export function sameNotification(a: Notification, b: Notification): boolean {
  const sa = senderOf(a);
  const sb = senderOf(b);
  return (
    text(a.businessType) === text(b.businessType) &&
    sa.userId === sb.userId &&
    sa.userType === sb.userType &&
    text(a.createTime) === text(b.createTime) &&
    text(a.dyId) === text(b.dyId) &&
    text(a.activeId) === text(b.activeId) &&
    text(a.commentId) === text(b.commentId)
  );
}
