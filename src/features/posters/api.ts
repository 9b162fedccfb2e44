import { POST } from '@/core/net/endpoint';

/** The show map the poster reads; the rest of the detail answer is the show page's. */
export interface PosterShow {
  id?: unknown;
  name?: unknown;
  poster?: unknown;
  atyVenue?: { city?: unknown; name?: unknown } | null;
  startTime?: unknown;
  endTime?: unknown;
}

export interface PosterShowData {
  atyShowInfo?: PosterShow | null;
}

// The show page's detail request as the poster sends it: the sharer as "userId".
export const getPosterShow = POST('atyExhibit/getAtyInfo', {
  via: 'app',
  form: ['atyId', 'requestFrom', 'userId'],
  user: true,
}).answers<PosterShowData | null>();
