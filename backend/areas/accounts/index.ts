import type { Area } from '../../area';
import type { Admission } from '../../realtime';
import { accountRoutes } from './routes';
import { ACCOUNTS_SCHEMA, addSessionLastSeen, addSessionReplaced } from './schema';
import { seedAccounts } from './seed';

// "app_" + user id: only the token's own user.
const ownRoom: Admission = (_ctx, uid, tokenUser) => {
  const m = /^app_(\d+)$/.exec(uid);
  if (!m) return null;
  return tokenUser && tokenUser === m[1] ? `user:${m[1]}` : null;
};

/** Users, sessions and the SMS sign-in. */
export const accounts: Area = {
  name: 'accounts',
  needs: [],
  schema: ACCOUNTS_SCHEMA,
  layout: {
    version: 3,
    rows: 'kept',
    migrations: { 1: addSessionLastSeen, 2: addSessionReplaced },
  },
  seed: seedAccounts,
  routes: accountRoutes,
  admissions: [ownRoom],
};
