import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RefreshPark, TabDrawer } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { useBusEvent } from '@/core/events/useBusEvent';
import { afterFirstRows, firstRows } from '@/core/firstRows';
import { SocketIo } from '@/core/realtime/SocketIo';
import type { PageProps } from './routes';
import { startTab } from './startTab';
import { ShellPage, shellStyles, TabBar, TAB_NAMES } from './TabBar';
import { ShellMusic } from './ShellMusic';
import { shellReceivers, tabPages } from './tabPages';
import { useBackSwallowed, useMusicPlayer, useUnreadCounts } from './tabsHooks';

const LIVE = 0;
const PARK = 1;
/** The other tabs come this long after the shell at the latest, rows drawn or not. */

export { badgeShape, type BadgeShape } from '@/kit/badge/CountBadge';
export { TAB_NAMES, type TabName } from './TabBar';

function initialIndex(args: PageProps['arguments']): number {
  const raw = args?.index;
  // A web address ("/?index=1") carries the index as text.
  const index = typeof raw === 'string' && /^\d$/.test(raw) ? Number(raw) : raw;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < 4
    ? index
    : 0;
}

/**
 * Whether the tabs not shown are mounted: when the shell opens on the shows tab, only once its
 * first rows are drawn (their code and start-up requests, the unread counts and the message
 * sync among them, wait for that), or a while after the shell at the latest.
 */
function useOtherTabs(startsOnShows: boolean): boolean {
  const [others, setOthers] = useState(() => !startsOnShows || firstRows.drawn);
  useEffect(() => {
    if (others) return;
    return afterFirstRows(() => setOthers(true));
  }, [others]);
  return others;
}

/** Route "/": the four tabs of the fan's home, with their unread badges. */
export function Tabs({ arguments: args }: PageProps) {
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const route = useContext(NavigationRouteContext);

  const [selected, setSelected] = useState(() => startTab.peek() ?? initialIndex(args));
  const selectedRef = useRef(selected);
  // The early tap is used up once the shell is up.
  useEffect(() => void startTab.take(), []);
  const others = useOtherTabs(selected === LIVE);
  // A tab once shown stays mounted, with its scroll and state.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([selected]));
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The park's feed is built when its tab is first shown: it is no part of the start.
  const [parkBuilt, setParkBuilt] = useState(selected === PARK);
  if (selected === PARK && !parkBuilt) setParkBuilt(true);
  const { studio, community, letter, comId } = useUnreadCounts();
  const { music, close: closeMusic } = useMusicPlayer();
  useBackSwallowed(route);
  useBusEvent(TabDrawer, () => setDrawerOpen(true));

  useEffect(() => {
    // A new home after a sign-in: the connection follows the stored user.
    void SocketIo.shared.followSession();
    void shellReceivers.initLink();
    let alive = true;
    const stopLinks = shellReceivers.listenUrl(() => alive);
    const stopPush = shellReceivers.listenPush();
    void shellReceivers.initWeChat();
    const stopWeChat = shellReceivers.listenWeChat();
    return () => {
      alive = false;
      stopLinks();
      stopPush();
      stopWeChat();
    };
  }, []);

  const dragDrawer = comId != null && comId !== '' && selected === PARK;
  const Drawer = tabPages.drawer;

  const [edgeDrag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dx < -10 && Math.abs(g.dy) < Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dx < -40) setDrawerOpen(true);
      },
    }),
  );

  useEffect(() => {
    selectedRef.current = selected;
  }, [selected]);

  const onTab = (i: number) => {
    if (i === PARK && selectedRef.current === PARK) eventBus.fire(new RefreshPark());
    selectedRef.current = i;
    setSelected(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };

  const Park = tabPages.park;
  const pages = [
    <tabPages.live key="live" />,
    parkBuilt ? <Park key="park" type={0} flag={0} /> : <View key="park" />,
    <tabPages.information key="information" />,
    <tabPages.mine key="mine" />,
  ];
  const bottomInset = insets?.bottom ?? 0;

  return (
    <View testID="tabs" style={shellStyles.root}>
      <View style={shellStyles.body}>
        {pages.map((page, i) => {
          const shown = i === selected;
          return (
            <ShellPage key={TAB_NAMES[i]} shown={shown}>
              {others || visited.has(i) ? page : null}
            </ShellPage>
          );
        })}
        <ShellMusic music={music} onClose={closeMusic} />
        {dragDrawer && Drawer && !drawerOpen ? (
          <View style={styles.edge} {...edgeDrag.panHandlers} testID="drawer-edge" />
        ) : null}
      </View>
      <TabBar
        selected={selected}
        width={width}
        bottomInset={bottomInset}
        counts={{ studio, community, letter }}
        onTab={onTab}
      />
      {drawerOpen && Drawer ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={styles.scrim}
            onPress={() => setDrawerOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="关闭侧边栏"
          />
          <View style={[styles.drawer, { width: Math.min(304, width * 0.85) }]}>
            <Drawer close={() => setDrawerOpen(false)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 20, zIndex: 3 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: '#FFFFFF' },
});
