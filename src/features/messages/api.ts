import { POST } from '@/core/net/endpoint';
import type { Notification } from './notifications';

/**
 * One page of the identity's community notifications: "data"."list". "loadIsRead" 1 asks for
 * the unread ones, 0 for all of them.
 */
export const getUserMessage = POST('community/public/getUserMessage', {
  via: 'direct',
  identity: true,
  form: ['pageNo', 'pageSize', 'loadIsRead'],
}).answers<{ list?: Notification[] | null } | null>();
