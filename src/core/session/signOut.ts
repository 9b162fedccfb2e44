import { log } from '@/core/log';
import { pushNamed, pushNamedAndRemoveUntil, RouteData } from '@/core/navigation';
import { SocketIo } from '@/core/realtime/SocketIo';
import { signOutRequest } from './api';
import { COMMUNITY_KEYS, session, type SessionKey } from './store';
import { clearUserStores } from './userStores';

export interface SignOutOptions {
  /**
   * Whether the service hears of it: "no"; "aside", sent without waiting for the answer;
   * "first", the phone forgets the session only once the service answered (any code), and keeps
   * it when no answer came.
   */
  tellServer: 'no' | 'aside' | 'first';
  /** The account's phone number for the sign-out request. */
  mobile?: string | null;
  /** Of "userName" (the only key a variant keeps), whether it stays stored. */
  keep?: readonly Extract<SessionKey, 'userName'>[];
  /** Whether the removals are waited for before going on. */
  awaitRemoval?: boolean;
  /**
   * Where the user lands: nowhere; the sign-in page as the only page; or the sign-in page pushed
   * over the current one with {"outFlag": 1}, unless it is already on top.
   */
  goTo: 'stay' | 'signIn' | 'signInOnTop';
}

/** The ways a session ends. */
export const SIGN_OUT = {
  /** The settings page's sign-out. */
  settings: { tellServer: 'aside', keep: ['userName'], awaitRemoval: true, goTo: 'signIn' },
  /** A 550 answer: the token is no longer valid; the server is not asked again. */
  expired: { tellServer: 'no', goTo: 'signInOnTop' },
  /** The account signed in on another phone; the user agreed to leave here. */
  elsewhere: { tellServer: 'no', keep: ['userName'], goTo: 'signInOnTop' },
  /** The app shuts down; the session goes only once the server has heard of it. */
  exit: { tellServer: 'first', keep: ['userName'], goTo: 'stay' },
  /** The account was cancelled: the server already ended it; the page says where to go. */
  cancelled: { tellServer: 'no', keep: ['userName'], awaitRemoval: true, goTo: 'stay' },
} as const satisfies Record<string, SignOutOptions>;

/**
 * Ends the session: removes "token", "userId", "userName" (unless kept) and the community
 * identity, forgets the realtime session and every user-scoped store, and goes where asked.
 * "studioId" stays. Resolves
 * false when a sign-out that must reach the server first got no answer.
 */
export async function signOut(options: SignOutOptions): Promise<boolean> {
  const keep = new Set<SessionKey>(options.keep ?? []);
  if (options.tellServer !== 'no') {
    // The request carries the token it ends, whatever the removals below do meanwhile.
    const token = await session.get('token');
    const sent = signOutRequest({ mobile: options.mobile ?? null }, { token });
    if (options.tellServer === 'first') {
      const answer = await sent;
      if (!answer) return false;
      log.debug('signOut', answer);
    }
  }
  const keys = (['token', 'userId', 'userName'] as SessionKey[]).filter((k) => !keep.has(k));
  const removals = Promise.all([...keys, ...COMMUNITY_KEYS].map((k) => session.remove(k)));
  if (options.awaitRemoval) await removals;
  else void removals.catch(() => undefined);
  // The old user's socket, its stored pushes and every store of what it was shown must not
  // reach whoever signs in next.
  SocketIo.shared.dropSession();
  clearUserStores();
  if (options.goTo === 'signIn') {
    void pushNamedAndRemoveUntil('/signIn', () => false, { outFlag: 1 });
  } else if (options.goTo === 'signInOnTop' && RouteData.currentRouter !== '/signIn') {
    void pushNamed('/signIn', { outFlag: 1 });
  }
  return true;
}
