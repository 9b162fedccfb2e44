import { useCallback, useEffect, useRef, useState } from 'react';

import { session, type SessionKey, type SessionSnapshot } from './store';

/**
 * The session as it was stored when the page was built (undefined until read). Pages read it
 * once, as they always did: a sign-out elsewhere leaves a page as it was until it is rebuilt.
 * `refresh` reads it again.
 */
export function useSession<K extends SessionKey = SessionKey>(
  keys?: readonly K[],
): { session: Pick<SessionSnapshot, K> | undefined; refresh: () => Promise<void> } {
  const [snapshot, setSnapshot] = useState<Pick<SessionSnapshot, K> | undefined>(undefined);
  const alive = useRef(false);
  const wanted = useRef(keys);
  const refresh = useCallback(async () => {
    const next = await session.read(wanted.current);
    if (alive.current) setSnapshot(next);
  }, []);
  useEffect(() => {
    alive.current = true;
    void refresh().catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [refresh]);
  return { session: snapshot, refresh };
}
