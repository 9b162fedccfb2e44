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

/** A checked ticket of the show. */
export interface CheckedRecord {
  receiverName?: unknown;
  receiverMobile?: unknown;
  siteName?: unknown;
  ticketTitle?: unknown;
  createTime?: unknown;
}

/** An order of the show found by its receiver's phone number or name. */
export interface FoundOrder {
  receiverName?: unknown;
  receiverMobile?: unknown;
  performName?: unknown;
  siteTitle?: unknown;
  requestFrom?: unknown;
  orderCode?: unknown;
  payTime?: unknown;
  ticketTitle?: unknown;
  payAmount?: unknown;
  orderStatusDesc?: unknown;
  destroyDate?: unknown;
  destroyUser?: unknown;
}

/** The show's checked tickets, the latest first. */
export const getCheckedOrder = GET('wallet/getCheckedOrder', {
  via: 'app',
  query: ['studioId', 'userId', 'pageNo', 'pageSize', 'siteId'],
  user: true,
}).answers<CheckedRecord[] | null>();

/**
 * The show's orders of a phone number or name. The page's own client: it reads a 550 itself;
 * amounts keep the digits they were sent with.
 */
export const getOrderDetailByCond = POST('wallet/getOrderDetailByCond', {
  via: 'direct',
  query: ['studioId', 'param', 'userId', 'siteId'],
  user: true,
  numberText: true,
}).answers<FoundOrder[] | null>();
