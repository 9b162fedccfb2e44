import { GET, POST } from '@/core/net/endpoint';

/** "data" of the community profile of an identity. */
export interface CommunityInfo {
  userId?: unknown;
  photo?: unknown;
  nickName?: unknown;
}

/** The community profile of an identity; a studio is switched to only when it answers. */
export const getMyInfo = POST('community/public/getMyInfo', {
  via: 'direct',
  form: ['userId', 'userType'],
}).answers<CommunityInfo | null>();

/** A transfer by its order id, from a claim link or a claim QR code; no session needed. */
export const getTransferOrderDetail = GET('orderTransfer/getTransferOrderDetail', {
  via: 'direct',
  query: ['orderId'],
  auth: false,
});
