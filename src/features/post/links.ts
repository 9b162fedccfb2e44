import { pushNamed } from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { getTransferOrderDetail } from '@/kit/gdutil';
import { bucketObject, isWebAddress } from '@/features/share';
import { intOf, isNone, linkInfoOf, textOf } from './record';

/** Pictures of the app's own bucket for links without one, and for authors without a map. */
export const LINK_LOGOS = {
  web: () => bucketObject('APP/8dba2ca4371b4c39ac22b39c699f9a10.png'),
  music: () => bucketObject('APP/8dba2ca4371b4c39ac22b39c699f9a10.png'),
  topic: () => bucketObject('APP/1646024849057.jpg'),
  avatar: () => bucketObject('APP/8dba2ca4371b4c39ac22b39c699f9a10.png'),
};

/** What a link card shows: its title, its picture and a second line. */
export interface LinkDisplay {
  analyseContent: string | null;
  analyseImg: string;
  linkRemark: string | null;
}

const orNull = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** A picture address without a web scheme ("//host/a.png") gets the secure one. */
export function withWebScheme(url: string): string {
  return /^https?/i.test(url) ? url : `https:${url}`;
}

export function linkShowData(link: Record<string, unknown>): LinkDisplay {
  const info = linkInfoOf(link) ?? {};
  let title: string | null = null;
  let image: unknown = LINK_LOGOS.web();
  let remark: string | null = null;
  switch (intOf(link.linkType)) {
    case 1:
      title = !isNone(link.title)
        ? String(link.title)
        : !isNone(link.content)
          ? String(link.content)
          : orNull(link.linkUrl);
      image = link.logoImage ?? LINK_LOGOS.web();
      break;
    case 2:
      title = !isNone(link.title) ? String(link.title) : orNull(link.linkUrl);
      image = link.logoImage ?? LINK_LOGOS.music();
      break;
    case 3:
    case 4:
      title = orNull(info.nickName);
      image = info.photo;
      remark = orNull(info.remark);
      break;
    case 5:
      title = orNull(info.name);
      image = info.photo;
      remark = orNull(info.introduce);
      break;
    case 8:
      title = orNull(info.siteName);
      image = info.poster;
      remark = orNull(info.address);
      break;
    case 9:
      title = orNull(info.title);
      image = LINK_LOGOS.topic();
      break;
  }
  // A link whose info cannot be read has no picture: its card keeps its size, empty.
  const analyseImg = isNone(image) ? '' : withWebScheme(String(image));
  return { analyseContent: title, analyseImg, linkRemark: remark };
}

/**
 * The value of a URL's first query parameter ("a=1&b=2" gives "1"); none without a "?" or a
 * value.
 */
export function firstQueryValue(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const q = url.indexOf('?');
  if (q < 0) return null;
  const first = url.slice(q + 1).split(/[&#]/)[0];
  const eq = first.indexOf('=');
  if (eq < 0) return null;
  const raw = first.slice(eq + 1).replace(/\+/g, ' ');
  let value = raw;
  try {
    value = decodeURIComponent(raw);
  } catch {
    // A broken escape is taken as written.
  }
  return value === '' ? null : value;
}

/** The H5 site's host and path (scheme and "/#/" left off), as the claim pages live on it. */
function h5Sites(): string[] {
  return [GildmoorApi.getH5Domain(), GildmoorApi.getH5DomainHttp()].map((base) =>
    base.replace(/^https?:\/\//i, '').replace(/\/#\/$/, ''),
  );
}

/**
 * The transfer a claim link is for: only the H5 site's own claim page, "…/#/receive?id=…", read
 * from the parsed address; any other address is none.
 */
export function claimTransferId(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const m = /^(https?):\/\/([^/?#]+)(\/[^?#]*)?#(\/[^?]*)(?:\?(.*))?$/i.exec(url.trim());
  if (!m) return null;
  const [, , host, path = '/', hashPath, query] = m;
  const site = `${host.toLowerCase()}${path.replace(/\/$/, '')}`;
  if (!h5Sites().some((s) => s.toLowerCase() === site) || hashPath !== '/receive') return null;
  const id = new URLSearchParams(query ?? '').get('id');
  return id && /^\d+$/.test(id) ? id : null;
}

function openWeb(link: Record<string, unknown>) {
  const url = link.linkUrl;
  // A post's link is anyone's text: only web addresses open, never "javascript:" or "intent:".
  if (typeof url !== 'string' || !isWebAddress(url)) return;
  void pushNamed('/webviewPage', {
    url,
    title: textOf(linkShowData(link).analyseContent),
    link,
  });
}

/** Opens what a link leads to; a link whose target cannot be read opens nothing. */
export function jumpto(link: Record<string, unknown>): void {
  const kind = intOf(link.linkType);
  const id = firstQueryValue(link.linkUrl);
  switch (kind) {
    case 1: {
      const claim = claimTransferId(link.linkUrl);
      if (claim) void getTransferOrderDetail(claim);
      else openWeb(link);
      return;
    }
    case 3: {
      const userId = linkInfoOf(link)?.userId;
      if (!isNone(userId)) void pushNamed('/homePageC', { userId });
      return;
    }
    case 4:
      if (id) void pushNamed('/brandDisplayPage', { studioId: id });
      return;
    case 5:
      if (id) void pushNamed('/stationPage', { stationRoomId: id });
      return;
    case 7:
      if (id) void pushNamed('/performance', { siteId: id });
      return;
    case 8:
      if (id) void pushNamed('/topic', { topicId: id, pageType: 1 });
      return;
    case 9:
      if (id) void pushNamed('/topic', { topicId: id });
      return;
    default:
      openWeb(link);
  }
}
