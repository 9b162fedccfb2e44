export {
  COMMUNITY_KEYS,
  SESSION_KEYS,
  SESSION_SCHEMA,
  session,
  type SessionKey,
  type SessionSnapshot,
  type SessionValue,
} from './store';
export { signOut, SIGN_OUT, type SignOutOptions } from './signOut';
export { useSession } from './useSession';
export { clearedOnSignOut, clearUserStores } from './userStores';
export { getInformation, signOutRequest, type ProfileData } from './api';
