import { GET } from '@/core/net/endpoint';

/** The hint of the empty text field: "data"."configValue". */
export const getConfigContent = GET('community/public/getConfigContent', {
  via: 'direct',
  query: ['type'],
  auth: false,
}).answers<{ configValue?: unknown } | null>();
