import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import { readAnswer } from '@/core/net/answer';
import { Show } from '@/core/toast';
import { dataOf, usePageData } from '@/kit/pageData';
import {
  communitySettings,
  isOn,
  NO_NETWORK,
  type CommunityKey,
  type CommunityRecord,
  type LoadOutcome,
} from '@/kit/social';
import {
  addInformation,
  getMyInformation,
  NOTICE_KEYS,
  type NoticeKey,
  type ProfileData,
} from './api';
import { openSignIn } from './navigation';

type Flags = Record<NoticeKey, 0 | 1>;

// Before the record comes the ticket switches show on, as the service's default is.
const ALL_ON = Object.fromEntries(NOTICE_KEYS.map((k) => [k, 1])) as Flags;

/**
 * The community settings record for this visit: null until this visit's load has come (a record
 * of an earlier visit is not shown), then the shared record as it changes.
 */
export function useCommunityRecord(): CommunityRecord | null {
  const record = useSyncExternalStore(communitySettings.subscribe, communitySettings.getSnapshot);
  const [loaded, setLoaded] = useState(false);
  usePageData(() => communitySettings.load(), {
    isEmpty: () => false,
    onData: (outcome: LoadOutcome) => {
      if (outcome === 'loaded') setLoaded(true);
      else if (outcome === 'signIn') void openSignIn();
      else if (outcome === 'noAnswer') void Show.toast(NO_NETWORK);
    },
  });
  return loaded ? record : null;
}

export function flipCommunity(key: CommunityKey, on: boolean) {
  communitySettings.flip(key, on);
}

/**
 * The ticket and show switches. They react only once their record has come; each save carries
 * the switch as it stands when sent, one at a time, and a save that fails puts it back.
 */
export function useTicketNotices() {
  const [flags, setFlags] = useState<Flags>(ALL_ON);
  const [loaded, setLoaded] = useState(false);
  const current = useRef<Flags>(ALL_ON);
  const queue = useRef<Promise<void>>(Promise.resolve());

  const show = useCallback((next: Flags) => {
    current.current = next;
    setFlags(next);
  }, []);

  usePageData<ProfileData>(async () => dataOf(await getMyInformation()), {
    isEmpty: () => false,
    onData: (data) => {
      const map = (data ?? {}) as Record<string, unknown>;
      show(Object.fromEntries(NOTICE_KEYS.map((k) => [k, isOn(map[k]) ? 1 : 0])) as Flags);
      setLoaded(true);
    },
  });

  const flip = useCallback(
    (key: NoticeKey, on: boolean) => {
      if (!loaded) return;
      const before = current.current[key];
      const value: 0 | 1 = on ? 1 : 0;
      show({ ...current.current, [key]: value });
      queue.current = queue.current.then(async () => {
        const sending = current.current[key];
        const answer = await addInformation(key, sending).catch(() => null);
        // A refused switch says why, a 550 too, and goes back unless tapped again meanwhile.
        if (!('error' in readAnswer(answer, { on550: 'none', noAnswer: NO_NETWORK }))) return;
        if (current.current[key] === value) show({ ...current.current, [key]: before });
      });
    },
    [loaded, show],
  );

  return { flags, loaded, flip };
}
