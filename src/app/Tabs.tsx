import type Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RefreshPark, TabDrawer } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { useBusEvent } from '@/core/events/useBusEvent';
import { SocketIo } from '@/core/realtime/SocketIo';
import { CountBadge } from '@/kit/badge/CountBadge';
import { LazyIonicons } from '@/kit/icons/LazyIonicons';
import type { PageProps } from './routes';
import { shellReceivers, tabPages, type MusicWidgetProps } from './tabPages';
import { useBackSwallowed, useMusicPlayer, useUnreadCounts } from './tabsHooks';

export const TAB_NAMES = ['live', 'park', 'information', 'mine'] as const;
export type TabName = (typeof TAB_NAMES)[number];

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Selected and plain icon of each tab. */
const ICONS: Record<TabName, [IconName, IconName]> = {
  live: ['musical-notes', 'musical-notes-outline'],
  park: ['planet', 'planet-outline'],
  information: ['chatbubble-ellipses', 'chatbubble-ellipses-outline'],
  mine: ['person', 'person-outline'],
};

const BAR_HEIGHT = 56;
const PARK = 1;

export { badgeShape, type BadgeShape } from '@/kit/badge/CountBadge';

function Badge({ count, at, testID }: { count: number; at: StyleProp<ViewStyle>; testID: string }) {
  return <CountBadge count={count} testID={testID} style={[styles.badge, at]} />;
}

function initialIndex(args: PageProps['arguments']): number {
  const raw = args?.index;
  // A web address ("/?index=1") carries the index as text.
  const index = typeof raw === 'string' && /^\d$/.test(raw) ? Number(raw) : raw;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < 4
    ? index
    : 0;
}

/** Route "/": the four tabs of the fan's home, with their unread badges. */
export function Tabs({ arguments: args }: PageProps) {
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const route = useContext(NavigationRouteContext);

  const [selected, setSelected] = useState(() => initialIndex(args));
  const selectedRef = useRef(selected);
  const [drawerOpen, setDrawerOpen] = useState(false);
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
  };

  const Park = tabPages.park;
  const pages = [
    <tabPages.live key="live" />,
    <Park key="park" type={0} flag={0} />,
    <tabPages.information key="information" />,
    <tabPages.mine key="mine" />,
  ];
  const MusicWidget = tabPages.musicWidget;
  const musicProps: MusicWidgetProps | null = music && {
    onClose: closeMusic,
    musicImg: music.musicImg,
    musicName: music.musicName,
    musicAuthor: music.musicAuthor,
    musicUrl: music.musicUrl,
  };
  const bottomInset = insets?.bottom ?? 0;

  return (
    <View testID="tabs" style={styles.root}>
      <View style={styles.body}>
        {pages.map((page, i) => {
          const shown = i === selected;
          return (
            <View
              key={TAB_NAMES[i]}
              // Hidden pages stay mounted, keeping their state and scroll position.
              style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
              pointerEvents={shown ? 'auto' : 'none'}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              // The web reads only the ARIA attribute.
              aria-hidden={!shown}
            >
              {page}
            </View>
          );
        })}
        {MusicWidget && musicProps && music ? (
          <View style={styles.music}>
            <MusicWidget key={music.key} {...musicProps} />
          </View>
        ) : null}
        {dragDrawer && Drawer && !drawerOpen ? (
          <View style={styles.edge} {...edgeDrag.panHandlers} testID="drawer-edge" />
        ) : null}
      </View>
      <View
        style={[styles.bar, { height: BAR_HEIGHT + bottomInset, paddingBottom: bottomInset }]}
        accessibilityRole="tablist"
      >
        {TAB_NAMES.map((name, i) => (
          <Pressable
            key={name}
            style={styles.item}
            onPress={() => onTab(i)}
            accessibilityRole="tab"
            accessibilityLabel={name}
            aria-selected={i === selected}
            android_ripple={null}
          >
            <LazyIonicons
              name={ICONS[name][i === selected ? 0 : 1]}
              size={26}
              color={i === selected ? '#1F1F1F' : '#999999'}
              style={styles.icon}
            />
          </Pressable>
        ))}
        <Badge count={studio} testID="badge-mine" at={{ left: width - 40 }} />
        <Badge count={community} testID="badge-park" at={{ left: width / 2 - 36 }} />
        <Badge count={letter} testID="badge-information" at={{ right: width / 3 - 14 }} />
      </View>
      {drawerOpen && Drawer ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={styles.scrim}
            onPress={() => setDrawerOpen(false)}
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
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  shown: { zIndex: 1, opacity: 1 },
  hidden: { zIndex: 0, opacity: 0 },
  music: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 },
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 20, zIndex: 3 },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26, marginBottom: 2, textAlign: 'center' },
  badge: { position: 'absolute', top: 12, borderColor: '#FFFFFF', borderWidth: 0.5 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: '#FFFFFF' },
});
