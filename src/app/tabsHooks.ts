import type { NavigationRoute, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { LetterAllUnread, MusicPlay, MusicPlayB, UnReadCount } from '@/core/events';
import type { EventClass } from '@/core/events/eventBus';
import { useBusEvent } from '@/core/events/useBusEvent';
import { log } from '@/core/log';
import { navigatorKey } from '@/core/navigation';
import { SocketIo } from '@/core/realtime/SocketIo';
import { session } from '@/core/session/store';
import { CommonState } from '@/core/state/appStates';
import { useNotifier } from '@/core/state/ChangeNotifier';
import { KEEP, usePageData } from '@/kit/pageData';
import { appBadge } from '@/platform/badge';
import { getStudioMessage, getUnReadMessage, readCount } from './tabsApi';

interface Identity {
  comId: string | null;
  userType: number | null;
}

/**
 * The badge counts of the tab bar: the studio and community counts fetched at start (the
 * community one again on `UnReadCount`), the letters count of `LetterAllUnread`, and realtime
 * notices, which win over fetched counts while their slot is set. Also the stored identity the
 * park tab's drawer depends on.
 */
export function useUnreadCounts() {
  const socket = useNotifier(SocketIo.shared);
  const [counts, setCounts] = useState({ studio: 0, community: 0, letter: 0 });
  const [identity, setIdentityState] = useState<Identity>({ comId: null, userType: null });
  const comIdRef = useRef<string | null>(null);
  const alive = useRef(false);
  const setIdentity = useCallback((next: Identity) => {
    comIdRef.current = next.comId;
    setIdentityState(next);
  }, []);

  useEffect(() => {
    alive.current = true;
    void session.read(['comId', 'userType']).then((id) => alive.current && setIdentity(id));
    return () => {
      alive.current = false;
    };
  }, [setIdentity]);

  usePageData(
    async () => {
      const userId = await session.get('userId');
      const answer = await getStudioMessage({ userId });
      if (answer?.code !== 200) return KEEP;
      const n = readCount(answer.data?.sumCount);
      if (n == null) return KEEP;
      // The app-wide count follows even if the shell has gone meanwhile.
      CommonState.shared.updateStudioAllMessageCount(n);
      return n;
    },
    { onData: (n) => setCounts((c) => ({ ...c, studio: n })) },
  );

  usePageData(
    async () => {
      const id = await session.read(['comId', 'userType']);
      if (alive.current) setIdentity(id);
      if (id.comId == null) return KEEP;
      const answer = await getUnReadMessage();
      log.debug('getUnReadMessage', answer);
      if (answer?.code !== 200) return KEEP;
      return readCount(answer.data?.unReadCount);
    },
    {
      reloadOn: [UnReadCount],
      onData: (n) => {
        if (n != null) setCounts((c) => ({ ...c, community: n }));
        // The fetched count stands until the next realtime notice.
        SocketIo.shared.clearCommunityMessagee();
      },
    },
  );

  useBusEvent(LetterAllUnread, (e) => {
    setCounts((c) => (c.letter === e.count ? c : { ...c, letter: e.count }));
  });

  const { comId, userType } = identity;
  const studioPush = socket.studioUnReadCountData;
  const pushedStudio = studioPush ? readCount(studioPush.sumCount) : null;
  const communityPush = comId != null && userType === 1 ? socket.communityMessage : null;
  const pushedCommunity = communityPush ? readCount(communityPush.unReadCount) : null;
  if (communityPush) log.debug('社区站内信tab', communityPush);
  const studio = pushedStudio ?? counts.studio;
  const community = pushedCommunity ?? counts.community;

  // A pushed count stays once taken, even after a reader clears its slot.
  if (
    (pushedStudio != null && pushedStudio !== counts.studio) ||
    (pushedCommunity != null && pushedCommunity !== counts.community)
  ) {
    setCounts({ ...counts, studio, community });
  }

  useEffect(() => {
    void appBadge.setCount(studio + community);
  }, [studio, community]);

  // Each build re-reads the identity, so the drawer follows a switch made elsewhere.
  useEffect(() => {
    void session.get('comId').then((id) => {
      if (alive.current && id !== comIdRef.current) setIdentity({ ...identity, comId: id });
    });
  });

  return { studio, community, letter: counts.letter, comId, userType };
}

/** While the page of `route` is on top, the back action neither closes the app nor navigates. */
export function useBackSwallowed(route: NavigationRoute<ParamListBase, string> | undefined) {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!route || !navigatorKey.isReady()) return true;
      return navigatorKey.getCurrentRoute()?.key === route.key;
    });
    return () => sub.remove();
  }, [route]);
}

export interface Music {
  key: number;
  musicImg: string | null;
  musicName: string | null;
  musicAuthor: string | null;
  musicUrl: string | null;
}

/**
 * The floating player of `MusicPlay` (the studio shell's: `MusicPlayB`): every event removes the
 * player (which ends its playback); a play event brings a new one 200 ms later.
 */
export function useMusicPlayer(cls: EventClass<MusicPlay | MusicPlayB> = MusicPlay) {
  const [music, setMusic] = useState<Music | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const key = useRef(0);
  useBusEvent(cls, (e) => {
    setMusic(null);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!e.isPlay) return;
      setMusic({
        key: ++key.current,
        musicImg: e.musicImg ?? null,
        musicName: e.musicName ?? null,
        musicAuthor: e.musicAuthor ?? null,
        musicUrl: e.musicUrl ?? null,
      });
    }, 200);
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return { music, close: () => setMusic(null) };
}
