import { POST } from '@/core/net/endpoint';
import type { BannerEntry } from '@/features/shows';

// The show page's own declarations: kept apart from the Shows tab's so they load with the page.

/** A banner of the show page; only those with "isShow" 1 are shown. */
export interface ShowBanner extends BannerEntry {
  isShow?: unknown;
}

/** One stop of the tour a show belongs to. */
export interface SeriesStop {
  atyId?: unknown;
  city?: unknown;
  startTime?: unknown;
}

export interface ShowVenue {
  venueId?: unknown;
  name?: unknown;
  city?: unknown;
  address?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

/** The show itself, "atyShowInfo". */
export interface ShowInfo {
  id?: unknown;
  name?: unknown;
  poster?: unknown;
  status?: unknown;
  source?: unknown;
  outLink?: unknown;
  notice?: unknown;
  noticeTitle?: unknown;
  introduce?: unknown;
  studioId?: unknown;
  atyVenue?: ShowVenue | null;
  specList?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  siteCount?: unknown;
  isRir?: unknown;
  isRebate?: unknown;
  [key: string]: unknown;
}

/** A session with its tiers. */
export interface ShowSession {
  id?: unknown;
  name?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  specs?: Record<string, unknown>[] | null;
}

/** The show answer's "data", also that of the preview answer (with "atySitesInfo"). */
export interface ShowData {
  atyShowInfo?: ShowInfo | null;
  banners?: ShowBanner[] | null;
  SeriesAtyTags?: SeriesStop[] | null;
  atySeries?: { id?: unknown } | null;
  followStatus?: unknown;
  loveCount?: unknown;
  distri_code?: unknown;
  atySitesInfo?: ShowSession[] | null;
}

// The show page's requests: through the app preset, null fields left out of the form.
export const getAtyInfo = POST('atyExhibit/getAtyInfo', {
  via: 'app',
  form: ['atyId', 'requestFrom', 'userId', 'distriType', 'inviteCode'],
  omitMissing: true,
  user: true,
}).answers<ShowData | null>();

export const atyProView = POST('atyManage/atyProView', {
  via: 'app',
  form: ['atyId'],
  omitMissing: true,
}).answers<ShowData | null>();

export const getAtySiteInfo = POST('atyExhibit/getAtySiteInfo', {
  via: 'app',
  form: ['atyId', 'userId'],
  omitMissing: true,
  user: true,
}).answers<{ atySitesInfo?: ShowSession[] | null } | null>();

export const atyLove = POST('atyExhibit/atyLove', {
  via: 'app',
  form: ['atyId', 'loveStatus', 'userId'],
  omitMissing: true,
  user: true,
}).answers<{ loveStatus?: unknown; loveCount?: unknown } | null>();
