import { GET, POST } from '@/core/net/endpoint';

/** A show the studio checks at the door, as the list and the overview give it. */
export interface CheckShow {
  id?: unknown;
  poster?: unknown;
  performanceName?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  siteCount?: unknown;
  city?: unknown;
  venueName?: unknown;
  destroyedCount?: unknown;
  destroyCount?: unknown;
}

export interface TierOverview {
  ticketName?: unknown;
  totalTicketNumber?: unknown;
  totalDesTicketNumber?: unknown;
  nativeDesTicketNumber?: unknown;
}

export interface SessionOverview {
  siteName?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  ticketOverviews?: TierOverview[] | null;
}

export interface DestroyOverview {
  atyDesView?: CheckShow | null;
  overviews?: SessionOverview[] | null;
}

export interface DestroyInfo {
  isGroup?: unknown;
  undestroyNumber?: unknown;
  ticketName?: unknown;
}

export interface DestroyDeal {
  name?: unknown;
  number?: unknown;
}

/** The current studio's shows that have not ended, with their checked counts. */
export const getStudioUnEndSites = GET('wallet/getStudioUnEndSites', {
  via: 'app',
  query: ['studioId', 'pageNo', 'pageSize'],
}).answers<CheckShow[] | null>();

/** One show's checked counts per session and tier. */
export const getDestroyOverview = GET('wallet/getDestroyOverview', {
  via: 'app',
  query: ['atyId', 'studioId', 'userId'],
  user: true,
}).answers<DestroyOverview | null>();

/** What a scanned code holds: how many of its tickets are left, of which tier. */
export const getDestroyInfo = GET('order/getDestroyInfo', {
  via: 'app',
  query: ['siteId', 'qrCode', 'userId'],
  user: true,
}).answers<DestroyInfo | null>();

/** Lets `number` tickets of a scanned code in; sent with an "Idempotency-Key" header. */
export const destroyDeal = POST('order/destroyDeal', {
  via: 'app',
  form: ['number', 'qrCode', 'userId', 'siteId'],
  user: true,
}).answers<DestroyDeal | null>();
