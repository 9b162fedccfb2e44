import { int, textOrNull } from '@/core/read';
import type { PostRecord } from '@/features/post';
import type { ParsedLink } from '@/features/web';

/** The card a pasted link makes, as far as the page draws it. */
export interface LinkCard {
  /** -1 failed, 1 parsing or a web page, 2 … 9 the parser's kinds. */
  kind: number;
  title: string | null;
  /** Null: the placeholder picture. */
  image: string | null;
  subtitle: string | null;
  /** The second line of a kind-2 page: its "author". */
  author: string | null;
  /** The post a kind-6 link names, shown as a forwarded card. */
  post: PostRecord | null;
}

export const PARSING = '正在解析中';
export const PARSE_FAILED = '解析失败';

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown) => v != null && v !== '';

/** The decoded "content" of an answer; an empty map when it is no JSON map. */
function contentOf(answer: ParsedLink): Record<string, unknown> {
  if (typeof answer.content !== 'string') return isMap(answer.content) ? answer.content : {};
  try {
    const v: unknown = JSON.parse(answer.content);
    return isMap(v) ? v : {};
  } catch {
    return {};
  }
}

/** "//host/a.png" and "host/a.png" as https addresses; a missing or "null" one is none. */
export function imageAddress(v: unknown): string | null {
  const s = textOrNull(v);
  if (s === null || s === '' || s === 'null') return null;
  return s.startsWith('http') ? s : `https:${s}`;
}

/** The post a post link shows: a forward's target as the feeds pick it. */
export function linkedPost(info: Record<string, unknown>): PostRecord | null {
  const kind = int(info.dynamicType);
  const map = (v: unknown) => (isMap(v) ? (v as PostRecord) : null);
  if (kind === 2) {
    if (present(info.forwardTowardTwo)) return map(info.towardTwoInfo);
    if (int(info.isNullForward) === 1) return map(info.towardOneInfo);
    return info as PostRecord;
  }
  if (kind === 4) return map(info.towardOneInfo);
  if (kind === 1) return info as PostRecord;
  return null;
}

export const parsingCard = (): LinkCard => ({
  kind: 1,
  title: PARSING,
  image: null,
  subtitle: null,
  author: null,
  post: null,
});

export const failedCard = (): LinkCard => ({ ...parsingCard(), kind: -1, title: PARSE_FAILED });

/** The card of a parser's answer, by its kind. */
export function cardOf(answer: ParsedLink): LinkCard {
  const kind = int(answer.linkType) ?? 0;
  const content = contentOf(answer);
  const info = isMap(content.info) ? content.info : {};
  const text = (v: unknown) => textOrNull(v);
  const card: LinkCard = { ...parsingCard(), kind, title: null };
  switch (kind) {
    case 1:
      card.title = [answer.title, answer.content, answer.linkUrl].map(text).find(present) ?? null;
      card.image = imageAddress(answer.logoImage);
      break;
    case 2:
      card.title =
        answer.title == null || answer.title === 'null' ? text(answer.linkUrl) : text(answer.title);
      card.image = imageAddress(answer.logoImage);
      card.author = present(answer.content) ? text(content.author) : null;
      break;
    case 3:
    case 4:
      [card.title, card.image, card.subtitle] = [
        text(info.nickName),
        imageAddress(info.photo),
        text(info.remark),
      ];
      break;
    case 5:
      [card.title, card.image, card.subtitle] = [
        text(info.name),
        imageAddress(info.photo),
        text(info.introduce),
      ];
      break;
    case 7:
    case 8:
      [card.title, card.image, card.subtitle] = [
        text(info.perName),
        imageAddress(info.poster),
        text(info.address),
      ];
      break;
    case 9:
      card.title = text(info.title);
      break;
    case 6:
      card.post = linkedPost(info);
      break;
    default:
      break;
  }
  return card;
}

/** What a parsed link changes of the post: a post link forwards it, any other is a link. */
export function attachOf(answer: ParsedLink): { forwardId: unknown } | { linkId: unknown } {
  if (int(answer.linkType) === 6) {
    const info = contentOf(answer).info;
    return { forwardId: isMap(info) ? (info.id ?? null) : null };
  }
  return { linkId: answer.id ?? null };
}
