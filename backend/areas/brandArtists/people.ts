/** The artist studios a brand can find and link; the name holds an ampersand on purpose. */
export const BRAND_ARTISTS = {
  ampersand: { id: '1000000000000033001', name: 'A&B' },
} as const;
