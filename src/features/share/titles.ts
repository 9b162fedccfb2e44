import { isMap } from '@/core/net/ResultData';
import { isNotNull } from '@/core/values';
import { defaultThumb, topicThumb, WATERMARK_SUFFIX } from './bucket';

type Data = Record<string, unknown>;

/** What a post sheet shares: at most one of these is given. */
export interface Shared {
  dyData?: Data | null;
  site?: Data | null;
  topic?: Data | null;
  perform?: Data | null;
}

/** Description of every chat card and of the user-home Moments card. */
export const CARD_DESCRIPTION = 'Gildmoor公园，一个神奇而丰富多彩的线上公园';

const text = (value: unknown) => String(value);
const filled = (value: unknown) => value != null && String(value) !== '';

function nickName(post: Data): string {
  return text(isMap(post.userInfo) ? post.userInfo.nickName : undefined);
}

/** The "info" of a link card's JSON "content"; null when it does not parse. */
function cardInfo(card: Data): Data | null {
  try {
    const content: unknown = JSON.parse(String(card.content));
    return isMap(content) && isMap(content.info) ? content.info : null;
  } catch {
    return null;
  }
}

// Which "info" key names the linked thing, by link type.
const INFO_KEY: Record<number, string> = {
  3: 'nickName',
  4: 'nickName',
  5: 'name',
  7: 'siteName',
  8: 'siteName',
  9: 'title',
};

/** A card of type 1 (its own title, else its text, else its address) or 2 (a web page by `sharer`). */
function webLinkTitle(card: Data, type: number, sharer: string): string | undefined {
  if (type === 1) {
    if (filled(card.title)) return text(card.title);
    if (filled(card.content)) return text(card.content);
    return text(card.linkUrl);
  }
  if (type === 2) {
    if (!filled(card.title) || String(card.title) === 'null') return text(card.linkUrl);
    return '来自' + sharer + '分享的《' + text(card.title) + '》';
  }
  return undefined;
}

function linkTitle(post: Data, card: Data): string | undefined {
  const type = Number(card.linkType);
  if (type === 1 || type === 2) return webLinkTitle(card, type, nickName(post));
  const key = INFO_KEY[type];
  if (!key) return undefined;
  // A card whose content is not the JSON it should be names nothing: no title then.
  const info = cardInfo(card);
  if (!info) return undefined;
  return '来自Gildmoor公园@' + nickName(post) + '分享的' + text(info[key]) + '卡片';
}

/** The card title of a shared post, station, topic or show; undefined for none. */
export function getTitle({ dyData, site, topic, perform }: Shared): string | undefined {
  if (!dyData) {
    if (site) return '来自Gildmoor公园的小站[' + text(site.name) + ']';
    if (topic) return '来自Gildmoor公园话题#' + text(topic.title);
    if (perform) return '「' + text(perform.perName) + '」的讨论区';
    return '';
  }
  if (filled(dyData.content)) {
    // By characters, so a cut never splits a character made of two code units.
    const chars = Array.from(String(dyData.content));
    return chars.length > 200 ? chars.slice(0, 200).join('') : String(dyData.content);
  }
  const link = dyData.link;
  if (link != null && String(link) !== '') {
    return isMap(link) ? linkTitle(dyData, link) : undefined;
  }
  return 'Gildmoor公园@' + nickName(dyData) + '的动态';
}

function videoCover(vedioUrl: unknown): string | null {
  try {
    const video: unknown = JSON.parse(String(vedioUrl));
    return isMap(video) && isNotNull(video.vedioImage) ? String(video.vedioImage) : null;
  } catch {
    return null;
  }
}

/** The thumbnail address of a shared post, station, topic or show. */
export function getWeChatImage({ dyData, site, topic, perform }: Shared): string {
  if (!dyData) {
    if (site) return text(site.photo);
    if (topic) return topicThumb();
    if (perform) return text(perform.poster);
    return defaultThumb();
  }
  const images = dyData.imageList;
  if (Array.isArray(images) && images.length > 0) {
    const first: unknown = images[0];
    return text(isMap(first) ? first.limageUrl : undefined);
  }
  if (filled(dyData.vedioUrl)) {
    // A cover that cannot be read leaves the rules below to find a picture.
    const cover = videoCover(dyData.vedioUrl);
    if (cover != null) return cover + WATERMARK_SUFFIX;
  }
  const link = dyData.link;
  if (isMap(link) && Number(link.linkType) === 2 && filled(link.logoImage)) {
    return text(link.logoImage);
  }
  return text(isMap(dyData.userInfo) ? dyData.userInfo.photo : undefined);
}

/** The studio home page's name by studio kind; undefined for another kind. */
export function studioPageName(kind: unknown): string | undefined {
  return ({ 0: 'studioIndex3', 1: 'studioIndex2', 2: 'studioIndex1' } as Record<string, string>)[
    String(kind)
  ];
}

/** The link card as a map; null for no card, one empty as text, or one that is not a map. */
const cardOf = (card: unknown): Data | null =>
  card != null && String(card) !== '' && isMap(card) ? card : null;

/** The card title of a shared web page; an empty title without a card, undefined for none. */
export function getWebviewTitle(linkCard: unknown, sharerName: unknown): string | undefined {
  const card = cardOf(linkCard);
  if (!card) return '';
  const type = Number(card.linkType);
  return webLinkTitle(card, type, text(sharerName));
}

/** The thumbnail address of a shared web page; undefined for none. */
export function getWebviewImage(linkCard: unknown, sharerPhoto: unknown): string | undefined {
  const card = cardOf(linkCard);
  if (!card) return sharerPhoto == null ? undefined : text(sharerPhoto);
  const type = Number(card.linkType);
  if (type === 1) return sharerPhoto == null ? undefined : text(sharerPhoto);
  if (type === 2 && filled(card.logoImage)) return text(card.logoImage);
  return undefined;
}
