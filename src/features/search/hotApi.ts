import { GET } from '@/core/net/endpoint';

export interface HotShow {
  id?: unknown;
  name?: unknown;
}

// Apart from the results page's search, so the two pages share no module of their own.
export const getHotAty5 = GET('atyExhibit/getHotAty5', { via: 'app' }).answers<{
  hotAtys?: HotShow[] | null;
} | null>();
