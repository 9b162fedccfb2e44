import { GET } from '@/core/net/endpoint';
import type { CountData } from '@/kit/social/unread';

// The park tab reads the community count too: it lives with the community's shared requests.
export { getUnReadMessage, readCount, type CountData } from '@/kit/social/unread';

/** Unread studio messages of the user: "data"."sumCount". */
export const getStudioMessage = GET('authentication/v1.0/getStudioMessage', {
  via: 'direct',
  query: ['userId'],
}).answers<CountData | null>();
