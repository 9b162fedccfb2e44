import { GET, POST } from '@/core/net/endpoint';

/** One artist of the show: as loaded, or added on the page (keys in the order they are made). */
export type ArtistEntry = Record<string, unknown> & { name?: unknown; photo?: unknown };

/** The show as the older editor loads it; only these keys are read. */
export interface TickerAttribute {
  contentFormat?: unknown;
  name?: unknown;
  introduce?: unknown;
  poster?: unknown;
  artist?: ArtistEntry[] | null;
}

/** An artist account found by name. */
export interface ArtistAccount {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
}

// The page reads each answer itself, 550 included: its requests go around the app's reactions.
export const getTickerAttribute = GET('newActivity/v1.0/getTickerAttribute', {
  via: 'direct',
  query: ['activityId', 'siteId'],
}).answers<TickerAttribute | null>();

export const getActivityMessage = GET('activity/v1.0/getActivityMessage', {
  via: 'direct',
  query: ['name', 'type'],
}).answers<ArtistAccount[] | null>();

// "cancel", "opinion", "portrait", "videoUrl" and "trailer" stay out: this page never loads
// them, and empty texts would wipe what the show has.
export const updateTicket = POST('newActivity/v1.0/updateTicket', {
  via: 'direct',
  json: [
    'activityId',
    'artists',
    'introduce',
    'name',
    'poster',
    'statusFlag',
    'userId',
    'siteId',
    'contentFormat',
  ],
  user: true,
}).answers<unknown>();
