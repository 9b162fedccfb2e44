import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  BComMessageSocket,
  ComChangeStudio,
  MusicPlayB,
  RefreshPark,
  UnReadCount,
} from '@/core/events';
import { eventBus, type Subscription } from '@/core/events/eventBus';
import { useFirstRowsDrawn } from '@/core/firstRows';
import { log } from '@/core/log';
import { SocketIo } from '@/core/realtime/SocketIo';
import { SocketUtil } from '@/core/realtime/SocketUtil';
import { session } from '@/core/session/store';
import { KEEP, usePageData } from '@/kit/pageData';
import { observeAppState } from './appState';
import type { PageProps } from './routes';
import { ShellPage, shellStyles, TabBar, type BadgeSpot, type ShellTabName } from './TabBar';
import { ShellMusic } from './ShellMusic';
import { shellReceivers, tabPages } from './tabPages';
import { getUnReadMessage, readCount } from './tabsApi';
import { useBackSwallowed, useMusicPlayer } from './tabsHooks';

/** The studio shell's tabs: the community, the letters and the studio's own home. */
export const B_TAB_NAMES = ['park', 'information', 'studio'] as const satisfies ShellTabName[];

const COMMUNITY = 0;
const STUDIO = 2;

/** Opens the studio's socket for the stored identity, unless the shell is gone by then. */
async function openStudioSocket(alive: { current: boolean }) {
  const comId = await session.get('comId');
  if (!alive.current) return;
  // Two quick switches (or a return to the foreground meanwhile) may have opened one already:
  // a second socket in the room would deliver every notice twice.
  SocketUtil.socketClose();
  SocketUtil.socketInit(comId);
}

/**
 * Route "/bTabs": the root screen while the account acts as a studio, with the community's
 * unread badge over the studio's own socket, the mini player, and the routing of pushes and
 * links. `arguments` ({userId, studioId}) are kept but the identity always comes from the store.
 */
export function BTabs({ arguments: args }: PageProps) {
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const route = useContext(NavigationRouteContext);
  const [selected, setSelected] = useState(STUDIO);
  const selectedRef = useRef(STUDIO);
  const [community, setCommunity] = useState(0);
  const alive = useRef(true);
  const given = useRef<{ userId: unknown; studioId: unknown } | null>(null);
  const studioPush = useRef<Subscription | null>(null);
  useBackSwallowed(route);
  // The studio shell has no show list: what waits for the first rows goes once it is up.
  useFirstRowsDrawn();

  // Only the latest request's answer is shown: after a studio switch the old studio's late
  // answer cannot stand over the new one's.
  const unread = usePageData(
    async () => {
      const comId = await session.get('comId');
      if (comId == null || comId === '') return KEEP;
      const answer = await getUnReadMessage();
      log.debug('getUnReadMessage', answer);
      if (answer?.code !== 200) return KEEP;
      return { count: readCount(answer.data?.unReadCount) };
    },
    {
      enabled: false,
      isEmpty: () => false,
      onData: ({ count }) => {
        if (count != null) setCommunity(count);
        SocketIo.shared.clearCommunityMessagee();
      },
    },
  );
  // Stable for the life of the shell.
  const reloadCount = unread.reload;

  useEffect(() => {
    alive.current = true;
    void shellReceivers.initLink();
    const stopLinks = shellReceivers.listenUrl(() => alive.current);
    const stopState = observeAppState((state) => {
      if (!alive.current) return;
      if (state === 'resumed') void SocketUtil.socketConnect();
      else if (state === 'paused') SocketUtil.socketClose();
    });
    given.current = { userId: args?.userId, studioId: args?.studioId };
    void session.get('userType').then((type) => {
      if (!alive.current || type !== 2) return;
      studioPush.current = eventBus.on(BComMessageSocket, (e) => {
        const n = readCount(e.data.unReadCount);
        if (n != null) setCommunity(n);
      });
    });
    return () => {
      alive.current = false;
      stopLinks();
      stopState();
      studioPush.current?.cancel();
      studioPush.current = null;
    };
    // The arguments are read once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { music, close: closeMusic } = useMusicPlayer(MusicPlayB);

  useEffect(() => {
    void openStudioSocket(alive);
    const studioSwitch = eventBus.on(ComChangeStudio, () => {
      SocketUtil.socketClose();
      void openStudioSocket(alive);
      void reloadCount();
    });
    const stopPush = shellReceivers.listenPush();
    const stopWeChat = shellReceivers.listenWeChat();
    void reloadCount();
    const counts = eventBus.on(UnReadCount, () => void reloadCount());
    return () => {
      studioSwitch.cancel();
      stopPush();
      stopWeChat();
      counts.cancel();
      SocketUtil.socketClose();
    };
  }, [reloadCount]);

  const onTab = (i: number) => {
    if (i === COMMUNITY && selectedRef.current === COMMUNITY) eventBus.fire(new RefreshPark());
    selectedRef.current = i;
    setSelected(i);
  };

  const Park = tabPages.park;
  const pages = [
    <Park key="park" type={1} flag={0} />,
    <tabPages.information key="information" />,
    <tabPages.studio key="studio" />,
  ];
  // Over the upper right of the community icon, in the first third of the bar.
  const badges: BadgeSpot[] = [
    { count: community, testID: 'badge-community', at: { left: width / 6 + 8 } },
  ];

  return (
    <View testID="b-tabs" style={shellStyles.root}>
      <View style={shellStyles.body}>
        {pages.map((page, i) => (
          <ShellPage key={B_TAB_NAMES[i]} shown={i === selected}>
            {page}
          </ShellPage>
        ))}
        <ShellMusic music={music} onClose={closeMusic} />
      </View>
      <TabBar
        selected={selected}
        width={width}
        bottomInset={insets?.bottom ?? 0}
        names={B_TAB_NAMES}
        badges={badges}
        onTab={onTab}
      />
    </View>
  );
}
