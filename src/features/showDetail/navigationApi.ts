import { GET } from '@/core/net/endpoint';

/** The venue in Baidu's coordinates (BD-09). */
export interface BaiduPoint {
  longitude?: unknown;
  latitude?: unknown;
}

// The venue page's own request: the pages' direct client, with the stored token.
export const lnglonEndpoint = GET('user/v1.0/lnglon', {
  via: 'direct',
  query: ['latitude', 'longitude'],
}).answers<BaiduPoint | null>();
