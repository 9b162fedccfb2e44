import { GET, POST } from '@/core/net/endpoint';

// The tier sheet's requests: sent directly, so the sheet itself reacts to 550.

/** A new unpaid order; "data"."id" is its id (kept whole as text). */
export const commitOrder = POST('order/commitOrder', {
  via: 'direct',
  form: ['number', 'requestFrom', 'siteId', 'ticketId', 'userId'],
  user: true,
}).answers<{ id?: unknown } | null>();

/** A sale-start (type 2) or restock (type 1) reminder; code 100 when taken. */
export const subscriptionPush = GET('order/subscriptionPush', {
  via: 'direct',
  query: ['requestFrom', 'siteId', 'ticketId', 'type', 'userId'],
  user: true,
}).answers<null>();
