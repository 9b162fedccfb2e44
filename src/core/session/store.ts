import { Storage } from '@/core/storage/Storage';

/**
 * The preference keys that make up a session, with their stored types. "token" and "userId"
 * are the signed-in user; "userName" and "photo" their profile; "comId", "comUserName",
 * "comPhoto" and "userType" (1 the user, 2 a studio) the community identity they act as;
 * "studioId" the studio last entered.
 */
export const SESSION_SCHEMA = {
  token: 'text',
  userId: 'text',
  userName: 'text',
  photo: 'text',
  comId: 'text',
  comUserName: 'text',
  comPhoto: 'text',
  userType: 'int',
  studioId: 'text',
  // The show last opened from a studio's home page.
  xqactivityId: 'text',
} as const;

type Schema = typeof SESSION_SCHEMA;
export type SessionKey = keyof Schema;
export type SessionValue<K extends SessionKey> = Schema[K] extends 'int' ? number : string;
export type SessionSnapshot = { [K in SessionKey]: SessionValue<K> | null };

/** The keys of the community identity, removed together. */
export const COMMUNITY_KEYS = ['comId', 'userType', 'comPhoto', 'comUserName'] as const;

export const SESSION_KEYS = Object.keys(SESSION_SCHEMA) as SessionKey[];

async function readOne<K extends SessionKey>(key: K): Promise<SessionValue<K> | null> {
  if (SESSION_SCHEMA[key] === 'int') {
    // A user type stored with another type counts as none, as every reader treated it.
    try {
      return (await Storage.getInt()) as SessionValue<K> | null;
    } catch {
      return null;
    }
  }
  return (await Storage.getString(key)) as SessionValue<K> | null;
}

/** Typed access to the session keys; every read goes to the preference store. */
export const session = {
  /** One key; an absent one is null. A store failure rejects. */
  get: readOne,

  /** Several keys (all when none are named), read in the order given. */
  async read<K extends SessionKey = SessionKey>(
    keys: readonly K[] = SESSION_KEYS as K[],
  ): Promise<Pick<SessionSnapshot, K>> {
    const out = {} as Pick<SessionSnapshot, K>;
    for (const key of keys) (out as Record<K, unknown>)[key] = await readOne(key);
    return out;
  },

  async set<K extends SessionKey>(key: K, value: SessionValue<K>): Promise<void> {
    if (SESSION_SCHEMA[key] === 'int') await Storage.setInt(value as number);
    else await Storage.setString(key, value as string);
  },

  remove(key: SessionKey): Promise<void> {
    return Storage.remove(key);
  },

  /** True when a token is stored. */
  async signedIn(): Promise<boolean> {
    return (await readOne('token')) != null;
  },
};
