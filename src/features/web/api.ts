import { POST } from '@/core/net/endpoint';

/** A parsed link: 1 and 2 web pages; 3…9 the app's own objects, "content" a JSON text of "info". */
export interface ParsedLink {
  linkType?: unknown;
  linkUrl?: unknown;
  title?: unknown;
  content?: unknown;
  logoImage?: unknown;
  id?: unknown;
}

// Sent by the sheet itself, without a session and without the loading overlay.
export const parseUrlEndpoint = POST('community/public/parseUrl', {
  via: 'direct',
  form: ['url'],
  auth: false,
}).answers<ParsedLink | null>();
