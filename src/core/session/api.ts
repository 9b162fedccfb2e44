import { GET } from '@/core/net/endpoint';

/** "data" of the profile read. */
export interface ProfileData {
  nickName?: unknown;
  photo?: unknown;
  mobile?: unknown;
  userId?: unknown;
}

/** The signed-in user's profile: "nickName", "photo", "mobile". */
export const getInformation = GET('information/v1.0/getInformation', {
  via: 'direct',
  query: ['userId'],
}).answers<ProfileData>();

/** The same profile, for the user signed in now. */
export const getMyInformation = GET('information/v1.0/getInformation', {
  via: 'direct',
  query: ['userId'],
  user: true,
}).answers<ProfileData>();

/** Ends the session on the server; "mobile" is the text "null" while the number is unknown. */
export const signOutRequest = GET('user/v1.0/signOut', { via: 'direct', query: ['mobile'] });
