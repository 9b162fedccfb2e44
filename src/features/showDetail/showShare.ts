import { log } from '@/core/log';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { settings } from '@/core/settings';
import { isNotNull } from '@/core/values';
import type { ShowData } from './api';

/** A performer of the show: "id" is the performer's studio id. */
export interface ShowArtist {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
}

export const artistsOf = (data: ShowData): ShowArtist[] => {
  const list = data.atyShowInfo?.artists;
  return Array.isArray(list) ? (list as ShowArtist[]) : [];
};

/** Present only when the user distributes the show. */
export const distriCodeOf = (data: ShowData): string | null =>
  data.distri_code === null || data.distri_code === undefined ? null : String(data.distri_code);

/** 180 without performers, 260 with; 80 more for a distributor's panel. */
export function sheetHeight(data: ShowData): number {
  return (artistsOf(data).length > 0 ? 260 : 180) + (distriCodeOf(data) !== null ? 80 : 0);
}

/** The sharer's part of a link: "&ncode=" and the user id when someone is signed in. */
export function linkSuffix(userId: unknown): string {
  return isNotNull(userId) ? '&ncode=' + String(userId) : '';
}

export interface ShowLinks {
  show: string;
  /** The distributor's link; null when the user distributes nothing. */
  distribution: string | null;
  miniProgramPath: string;
  miniProgramFallback: string;
}

/** Every link of the sheet, from the show id, the signed-in user and the distribution code. */
export function showLinks(showId: unknown, userId: unknown, distriCode: string | null): ShowLinks {
  const detail = GildmoorApi.getH5Domain() + 'indexDetail?siteId=' + String(showId);
  const suffix = linkSuffix(userId);
  return {
    show: detail + suffix,
    distribution: distriCode === null ? null : detail + '&code=' + distriCode,
    miniProgramPath: '/pages/indexDetail/index?siteId=' + String(showId) + suffix,
    miniProgramFallback: detail,
  };
}

/** The poster with the object store's watermark at its top-left corner; the URL as is on failure. */
export function subWatermark(url: string): string {
  try {
    const q = url.indexOf('?');
    const bare = q < 0 ? url : url.slice(0, q);
    const marked =
      bare +
      '?x-oss-process=image/watermark,image_' +
      settings.showPosterWatermark +
      ',g_nw,x_0,y_0';
    log.debug('正常返回');
    return marked;
  } catch (e) {
    log.debug('异常返回', e instanceof Error ? e.message : e);
    return url;
  }
}

/** A path the service gives without a host is the API host's. */
export function absoluteUrl(url: string): string {
  try {
    return new URL(url, GildmoorApi.domain).toString();
  } catch {
    return url;
  }
}

export type Thumb = { kind: 'download'; url: string } | { kind: 'asset'; name: string };

/** The grey asset of a show without a poster. */
export const NO_POSTER = 'images/grey_no.png';

/** The card's thumbnail: the poster (watermarked for random reduction) or the grey asset. */
export function cardThumb(data: ShowData): Thumb {
  const info = data.atyShowInfo ?? {};
  if (!isNotNull(info.poster)) return { kind: 'asset', name: NO_POSTER };
  const poster = absoluteUrl(String(info.poster));
  return { kind: 'download', url: String(info.isRir) === '1' ? subWatermark(poster) : poster };
}

/** Moments: the poster as it is, never watermarked; the grey asset without one. */
export function momentsThumb(data: ShowData): Thumb {
  const info = data.atyShowInfo ?? {};
  if (!isNotNull(info.poster)) return { kind: 'asset', name: NO_POSTER };
  return { kind: 'download', url: absoluteUrl(String(info.poster)) };
}
