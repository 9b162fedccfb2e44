import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationRouteContext } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LetterAllUnread, MusicPlay, RefreshPark, TabDrawer, UnReadCount } from '../core/events';
import { eventBus } from '../core/events/eventBus';
import { navigatorKey } from '../core/navigation';
import { SocketIo } from '../core/realtime/SocketIo';
import { CommonState } from '../core/state/appStates';
import { useNotifier } from '../core/state/ChangeNotifier';
import { Storage } from '../core/storage/Storage';
import { appBadge } from '../platform/badge';
import type { PageProps } from './routes';
import { shellReceivers, tabPages, type MusicWidgetProps } from './tabPages';
import { getStudioMessage, getUnReadMessage, readCount } from './tabsApi';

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

export type BadgeShape = { kind: 'circle' | 'pill'; text: string } | null;

/** Nothing for 0, a circle up to 9, a pill up to 99, then a pill with dots. */
export function badgeShape(count: number): BadgeShape {
  if (count <= 0) return null;
  if (count <= 9) return { kind: 'circle', text: String(count) };
  if (count <= 99) return { kind: 'pill', text: String(count) };
  return { kind: 'pill', text: '···' };
}

function Badge({ count, at, testID }: { count: number; at: StyleProp<ViewStyle>; testID: string }) {
  const shape = badgeShape(count);
  if (!shape) return null;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.badge, shape.kind === 'circle' ? styles.circle : styles.pill, at]}
    >
      <Text style={styles.badgeText}>{shape.text}</Text>
    </View>
  );
}

function initialIndex(args: PageProps['arguments']): number {
  const raw = args?.index;
  // A web address ("/?index=1") carries the index as text.
  const index = typeof raw === 'string' && /^\d$/.test(raw) ? Number(raw) : raw;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < 4
    ? index
    : 0;
}

async function storedUserType(): Promise<number | null> {
  try {
    return await Storage.getInt();
  } catch {
    return null;
  }
}

async function storedIdentity() {
  const id = await Storage.getString('comId');
  const type = await storedUserType();
  const token = await Storage.getString('token');
  return { id, type, token };
}

interface Music {
  key: number;
  musicImg: string | null;
  musicName: string | null;
  musicAuthor: string | null;
  musicUrl: string | null;
}

/** Route "/": the four tabs of the fan's home, with their unread badges. */
export function Tabs({ arguments: args }: PageProps) {
  const socket = useNotifier(SocketIo.shared);
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const route = useContext(NavigationRouteContext);

  const [selected, setSelected] = useState(() => initialIndex(args));
  const selectedRef = useRef(selected);
  const [counts, setCounts] = useState({ studio: 0, community: 0, letter: 0 });
  const [comId, setComIdState] = useState<string | null>(null);
  const comIdRef = useRef<string | null>(null);
  const setComId = useCallback((id: string | null) => {
    comIdRef.current = id;
    setComIdState(id);
  }, []);
  const [userType, setUserType] = useState<number | null>(null);
  const [music, setMusic] = useState<Music | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const mounted = useRef(false);

  const getCommunity = useCallback(async () => {
    const { id, type } = await storedIdentity();
    if (!mounted.current) return;
    setComId(id);
    setUserType(type);
  }, [setComId]);

  const loadStudioCount = useCallback(async () => {
    const token = await Storage.getString('token');
    const userId = await Storage.getString('userId');
    const answer = await getStudioMessage(token, userId);
    if (answer?.code !== 200) return;
    const n = readCount(answer.data?.sumCount);
    if (n == null) return;
    if (mounted.current) setCounts((c) => ({ ...c, studio: n }));
    CommonState.shared.updateStudioAllMessageCount(n);
  }, []);

  const loadCommunityCount = useCallback(
    () =>
      storedIdentity().then(async ({ id, type, token }) => {
        if (mounted.current) {
          setComId(id);
          setUserType(type);
        }
        if (id == null) return;
        const answer = await getUnReadMessage(token, id, type);
        console.log('getUnReadMessage', answer);
        if (answer?.code !== 200 || !mounted.current) return;
        const n = readCount(answer.data?.unReadCount);
        if (n != null) setCounts((c) => ({ ...c, community: n }));
        // The fetched count stands until the next realtime notice.
        SocketIo.shared.clearCommunityMessagee();
      }),
    [setComId],
  );

  useEffect(() => {
    mounted.current = true;
    // A new home after a sign-in: the connection follows the stored user.
    void SocketIo.shared.followSession();
    void getCommunity();
    void loadStudioCount();
    void shellReceivers.initLink();
    const stopLinks = shellReceivers.listenUrl(() => mounted.current);
    void loadCommunityCount();
    let musicTimer: ReturnType<typeof setTimeout> | undefined;
    let musicKey = 0;
    const subscriptions = [
      eventBus.on(MusicPlay, (e) => {
        // Removing the player view ends its playback.
        setMusic(null);
        clearTimeout(musicTimer);
        musicTimer = setTimeout(() => {
          if (!e.isPlay) return;
          setMusic({
            key: ++musicKey,
            musicImg: e.musicImg ?? null,
            musicName: e.musicName ?? null,
            musicAuthor: e.musicAuthor ?? null,
            musicUrl: e.musicUrl ?? null,
          });
        }, 200);
      }),
      eventBus.on(TabDrawer, () => setDrawerOpen(true)),
    ];
    const stopPush = shellReceivers.listenPush();
    void shellReceivers.initWeChat();
    const stopWeChat = shellReceivers.listenWeChat();
    subscriptions.push(
      eventBus.on(UnReadCount, () => void loadCommunityCount()),
      eventBus.on(LetterAllUnread, (e) => {
        setCounts((c) => (c.letter === e.count ? c : { ...c, letter: e.count }));
      }),
    );
    return () => {
      mounted.current = false;
      for (const s of subscriptions) s.cancel();
      clearTimeout(musicTimer);
      stopLinks();
      stopPush();
      stopWeChat();
    };
  }, [getCommunity, loadStudioCount, loadCommunityCount]);

  // The back action neither closes the app nor navigates while this page is on top.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!route || !navigatorKey.isReady()) return true;
      return navigatorKey.getCurrentRoute()?.key === route.key;
    });
    return () => sub.remove();
  }, [route]);

  // Realtime notices win over fetched counts while their slot is set.
  const studioPush = socket.studioUnReadCountData;
  const pushedStudio = studioPush ? readCount(studioPush.sumCount) : null;
  const communityPush = comId != null && userType === 1 ? socket.communityMessage : null;
  const pushedCommunity = communityPush ? readCount(communityPush.unReadCount) : null;
  if (communityPush) console.log('社区站内信tab', communityPush);
  const studio = pushedStudio ?? counts.studio;
  const community = pushedCommunity ?? counts.community;
  const { letter } = counts;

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
    void Storage.getString('comId').then((id) => {
      if (mounted.current && id !== comIdRef.current) setComId(id);
    });
  });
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
    onClose: () => setMusic(null),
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
            <Ionicons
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
  badge: {
    position: 'absolute',
    top: 12,
    backgroundColor: '#EF4033',
    borderColor: '#FFFFFF',
    borderWidth: 0.5,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: 17, height: 17 },
  pill: { width: 25, height: 15 },
  badgeText: { color: '#FFFFFF', fontSize: 11, lineHeight: 13 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: '#FFFFFF' },
});
