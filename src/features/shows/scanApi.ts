import { GET } from '@/core/net/endpoint';

/** Tells the service that the phone scanned a computer's sign-in code (status 1). */
export const getWebStatus = GET('user/v1.0/getWebStatus', {
  via: 'direct',
  query: ['status', 'token'],
});
