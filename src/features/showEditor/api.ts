import { GET, POST } from '@/core/net/endpoint';

/** A venue as the service gives it; step 1 of the editor shows it and takes its id. */
export interface VenueInfo {
  id?: unknown;
  name?: unknown;
  address?: unknown;
  photo?: unknown;
  isSuccess?: unknown;
}

/** A temporary venue of the user's, named and placed on the new-venue page. */
export const createNewVenue = POST('atyManage/createNewVenue', {
  via: 'app',
  form: ['address', 'name'],
}).answers<VenueInfo | null>();

/** A session as the session editor's load gives it; the editor renames its keys in place. */
export interface StageSite {
  id?: unknown;
  name?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  Status?: unknown;
  specs?: Record<string, unknown>[] | null;
  artists?: Record<string, unknown>[] | null;
  [key: string]: unknown;
}

/** The sessions of a show ("busType" 1) or template (0). */
export const getStageInfoById = POST('atyManage/getStageInfoById', {
  via: 'app',
  form: ['atyId', 'busType'],
}).answers<{ sites?: StageSite[] | null } | null>();

/** A show's sessions replaced by the list sent; the answer gives their ids in the order sent. */
export const stageCreate = POST('atyManage/stageCreate', {
  via: 'app',
  json: ['atyId', 'stageList', 'studioId', 'userId'],
  user: true,
}).answers<{ id?: unknown; specs?: { id?: unknown }[] | null }[] | null>();

/** A template's sessions replaced by the list sent, complete or not. */
export const commitTempStageStep2 = POST('atyManage/commitTempStageStep2', {
  via: 'app',
  json: ['atyId', 'stageList', 'studioId', 'userId'],
  user: true,
}).answers<unknown>();

/** A performer as the search and the new-performer answer give it. */
export interface ArtistInfo {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
  [key: string]: unknown;
}

/** Performers whose name holds the keyword. */
export const getStudioByName = GET('atyManage/getStudioByName', {
  via: 'app',
  query: ['name', 'type'],
}).answers<ArtistInfo[] | null>();

/** A performer the search did not find, made from a typed name. */
export const createNewArtist = POST('atyManage/createNewArtist', {
  via: 'app',
  form: ['name'],
}).answers<ArtistInfo | null>();
