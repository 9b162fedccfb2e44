import type { Area } from '../../area';
import { SEED_USERS } from './people';
import type { Admission } from '../../realtime';
import { outsideSignInControls, smsControl, userPhotoControl } from './controls';
import { accountRoutes } from './routes';
import {
  ACCOUNTS_SCHEMA,
  addMobileChecks,
  addOutsideSignIn,
  addProfiles,
  addSmsPurpose,
  addSessionLastSeen,
  addSessionReplaced,
  addWebCodes,
  addWebCodeScanner,
  countGuessesOnce,
  countGuessesPerCode,
} from './schema';
import { seedAccounts } from './seed';
import { webCodeControls } from './webCodes';

// "app_" + user id: only the token's own user.
const ownRoom: Admission = (_ctx, uid, tokenUser) => {
  // With token user "42", "app_42" gives the room "user:42", while "app_7" gives null. The ids are
  // compared as text, so long ones lose no digits.
  const m = /^app_(\d+)$/.exec(uid);
  if (!m) return null;
  // Without a token user the result is null as well, even for a well-formed uid.
  return tokenUser && tokenUser === m[1] ? `user:${m[1]}` : null;
};

/** Users, sessions, the SMS, WeChat and Apple sign-ins and the phone binding. */
export const accounts: Area = {
  name: 'accounts',
  needs: [],
  schema: ACCOUNTS_SCHEMA,
  layout: {
    version: 11,
    rows: 'kept',
    migrations: {
      1: addSessionLastSeen,
      2: addOutsideSignIn,
      3: addSessionReplaced,
      4: addMobileChecks,
      5: addWebCodes,
      6: addProfiles,
      7: addWebCodeScanner,
      8: addSmsPurpose,
      9: countGuessesPerCode,
      10: countGuessesOnce,
    },
  },
  seed: seedAccounts,
  routes: accountRoutes,
  admissions: [ownRoom],
  controls: (app, ctx) => {
    smsControl(app, ctx);
    outsideSignInControls(app, ctx);
    webCodeControls(app, ctx);
    userPhotoControl(app, ctx);
  },
  people: {
    fan: SEED_USERS[0],
    rocker: SEED_USERS[1],
    profileFilled: SEED_USERS[2],
    ticketHunter: SEED_USERS[3],
    newcomer: SEED_USERS[4],
  },
};
