import Ionicons from '@expo/vector-icons/Ionicons';
import { quietData, readAnswer } from '@/core/net/answer';
import React, { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutRectangle,
} from 'react-native';

import {
  BackgroundImageEvent,
  MusicPlay,
  MyListEvent,
  MyProfileEvent,
  OutEvent,
} from '@/core/events';
import { communitySaveId } from '@/core/community';
import { eventBus } from '@/core/events/eventBus';
import { Translations, useLocale } from '@/core/i18n';
import { hasRoute, push, pushAndRemoveUntil, pushNamed } from '@/core/navigation';
import { SocketIo } from '@/core/realtime/SocketIo';
import { CommonState } from '@/core/state/appStates';
import { useNotifier } from '@/core/state/ChangeNotifier';
import { GdSpUtil } from '@/core/storage/GdSpUtil';
import { session } from '@/core/session/store';
import { useSession } from '@/core/session/useSession';
import { CountBadge } from '@/kit/badge/CountBadge';
import { isNotNull } from '@/kit/gdutil/values';
import { lazyPage } from '@/kit/lazyPage';
import { linkNavigator } from '@/kit/gdutil';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';
import { FadeRoute } from '@/kit/transitions/FadeRoute';
import { KEEP, usePageData, useLive } from '@/kit/pageData';
import { getMyInformation, getUserStudios } from './api';
import { useOnlineCheck, useProfileGuard, useTapDebounce } from './hooks';
import { openSignIn } from './navigation';
import { Card, EntryRow, useInsets } from './parts';
import { log } from '@/core/log';
import { textOrNull as text } from '@/core/read';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The studio tab shell a member enters. */
const STUDIO_SHELL = '/bTabs';

/** Two taps on the studio entry this close together (ms, inclusive) run only the first. */
const STUDIO_DEBOUNCE_MS = 500;

// The sign-in page in a fade rather than its own slide. Loaded, not imported: a page imported
// by another page would be fetched at start on the web.
const SignInFading = lazyPage(() => import('./SignInPage').then((m) => m.SignInPage), 'signIn');

/** A count as pushes carry it: a whole number or its text; anything else counts as 0. */
export function unreadTotal(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return parseInt(value, 10);
  return 0;
}

/** The unread count of the studio entry. */
export function StudioBadge({ count }: { count: number }) {
  return <CountBadge count={count} testID="studio-badge" style={styles.badge} />;
}

/** The "mine" tab: the user's header and the entries to profile, orders, studio and settings. */
export function MyPage() {
  ScreenAdapter.init();
  useLocale();
  const socket = useNotifier(SocketIo.shared);
  const common = useNotifier(CommonState.shared);
  const insets = useInsets();
  const t = Translations.of();

  // undefined until read: the header then shows neither layout.
  const { session: stored } = useSession(['token', 'userId', 'userName']);
  const token = stored?.token;
  const userId = stored?.userId ?? null;
  const signedIn = token != null;
  // undefined until the profile answered: the stored name shows meanwhile.
  const [loadedName, setName] = useState<string | null | undefined>(undefined);
  const name = loadedName !== undefined ? loadedName : (stored?.userName ?? null);
  const [photo, setPhoto] = useState<string | null>(null);
  const pageBox = useRef<LayoutRectangle | null>(null);
  const alive = useLive();
  const { check, whenOnline, checkAside, lastOnline } = useOnlineCheck();
  const profileCheck = useProfileGuard();
  const debounced = useTapDebounce(STUDIO_DEBOUNCE_MS);

  const studioList = usePageData(
    async () => {
      // Signed out (OutEvent) there are no studios: asking would only answer 550.
      if ((await session.get('token')) == null) return [];
      const list = quietData(await getUserStudios());
      return list === null ? KEEP : Array.isArray(list) ? list : [];
    },
    { enabled: false, reloadOn: [MyListEvent, OutEvent] },
  );
  const studios = studioList.data ?? [];

  const profile = usePageData(
    async () => {
      const data = quietData(await getMyInformation());
      if (data === null) return KEEP;
      const nickName = text(data.nickName);
      if (nickName != null) await session.set('userName', nickName);
      return { nickName, avatar: text(data.photo) };
    },
    {
      enabled: false,
      reloadOn: [MyProfileEvent, BackgroundImageEvent],
      onData: ({ nickName, avatar }) => {
        setName(nickName);
        setPhoto(avatar);
        if (avatar != null) void session.set('photo', avatar);
      },
    },
  );

  useEffect(() => {
    void check();
    return () => log.debug('我的页面关闭');
  }, [check]);

  useEffect(() => {
    if (!stored) return;
    // Signed out there is nothing to load, and the studio list would answer 550, which
    // would push the sign-in page over the home at every start.
    if (stored.token == null) return;
    void studioList.reload();
    void profile.reload();
    // Once, when the stored session has been read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stored]);

  const judgeApple = () =>
    void whenOnline(
      '我的资料',
      () => void profileCheck(() => void pushNamed('/iformation', { userId })),
    );

  const judgeOther = () => {
    checkAside('我的订单');
    void profileCheck(() => void pushNamed('/order'));
  };

  const judgeDiscount = () => {
    const wasOnline = lastOnline.current;
    checkAside('我的优惠');
    if (wasOnline === true) void profileCheck(() => void pushNamed('/discount'));
  };

  const _getUserStudiosList = async () => {
    const id = await session.get('userId');
    // The app client reacts to a 550 by itself.
    const answer = readAnswer(await getUserStudios(), { on550: 'none', noAnswer: 'silent' });
    if ('error' in answer) return;
    const list = Array.isArray(answer.data) ? answer.data : [];
    if (list.length === 0) return;
    const storedStudio = GdSpUtil.getString('studioId');
    let chosen = isNotNull(storedStudio)
      ? list.find((s) => String(s.studioId) === storedStudio)
      : undefined;
    if (!chosen) {
      chosen = list[0];
      await GdSpUtil.putString('studioId', String(chosen.studioId));
    }
    const studioId = String(chosen.studioId);
    await communitySaveId(studioId, 2, text(chosen.photo), text(chosen.name));
    eventBus.fire(new MusicPlay(false));
    const shell = linkNavigator.pageOf(STUDIO_SHELL, { userId: id, studioId });
    if (!shell || !alive()) return;
    // The shell grows from the middle of this page.
    const box = pageBox.current ?? { x: 0, y: 0, ...Dimensions.get('window') };
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The transition's animation code comes with the first switch, not with the tab.
    const { RippleRoute, RouteConfig } = await import('@/kit/transitions/RippleRoute');
    if (!alive()) return;
    const config = RouteConfig.fromCentre(centre, Dimensions.get('window'));
    void pushAndRemoveUntil(new RippleRoute(shell, config), () => false);
  };

  const _getData = () => {
    if (studios.length === 0) void pushNamed('/iformationFirst');
    else void _getUserStudiosList();
  };

  const judgeStudio = () => {
    checkAside('工作室');
    void profileCheck(_getData);
  };

  const onStudio = () => {
    if (!signedIn) return void openSignIn();
    debounced(judgeStudio);
  };

  const onAvatar = () => {
    if (!signedIn) return void openSignIn();
    // Loaded on the first tap: the viewer stays out of the start.
    void import('./PhotoViewSimpleScreen').then(({ PhotoViewSimpleScreen }) =>
      push(new FadeRoute(<PhotoViewSimpleScreen imageUrl={photo} heroTag="simple" />)),
    );
  };

  const onGoHome = () =>
    void whenOnline('主页', () => {
      if (signedIn) void pushNamed('/homePageC', { userId });
      else void push(new FadeRoute(<SignInFading />));
    });

  const icon = (name: IconName) => <Ionicons name={name} size={20} color={shades.ink333333} />;

  // The latest push wins; before any, the count the tab shell fetched.
  const pushed = socket.studioUnReadCountData;
  const unread = pushed ? unreadTotal(pushed.sumCount) : common.studioAllMessageCount;
  const hasStudios = studios.length > 0;
  // Members enter the studio shell; until it is part of the app they get no entry at all.
  const showStudio = !hasStudios || hasRoute(STUDIO_SHELL);

  return (
    <View
      style={styles.page}
      testID="my-page"
      onLayout={(e) => {
        pageBox.current = e.nativeEvent.layout;
      }}
    >
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 20 }]}>
        <View style={styles.header}>
          <Pressable onPress={onAvatar} accessibilityRole="button" accessibilityLabel="头像">
            <Image
              source={
                isNotNull(photo) ? { uri: photo! } : require('../../../assets/images/touxiang.png')
              }
              style={styles.avatar}
              accessibilityIgnoresInvertColors
            />
          </Pressable>
          <View style={styles.nameBox}>
            {token === undefined ? null : signedIn ? (
              <AppText variant="un_1f1f1f_18_500" numberOfLines={1} ellipsizeMode="tail">
                {name ?? ''}
              </AppText>
            ) : (
              <Pressable onPress={() => void openSignIn()} accessibilityRole="button">
                <AppText variant="un_1f1f1f_18_500">注册/登录</AppText>
              </Pressable>
            )}
          </View>
          <Pressable onPress={onGoHome} style={styles.chip} accessibilityRole="button">
            {/* The darker kit red: the brand red on the grey page is too faint for small text. */}
            <AppText variant="un_D30404_12">{t.text('go_home')}</AppText>
          </Pressable>
        </View>
        <View style={styles.cards}>
          <Card>
            <EntryRow
              icon={icon('person-outline')}
              label={t.text('my_menu.data')}
              onPress={() => (signedIn ? judgeApple() : void openSignIn())}
            />
            <EntryRow
              icon={icon('receipt-outline')}
              label={t.text('my_menu.order')}
              onPress={() => (signedIn ? judgeOther() : void openSignIn())}
            />
            <EntryRow
              icon={icon('pricetag-outline')}
              label={t.text('my_menu.discount')}
              onPress={() => (signedIn ? judgeDiscount() : void openSignIn())}
            />
            <EntryRow
              icon={icon('gift-outline')}
              label={t.text('my_menu.reward')}
              onPress={() => void pushNamed('/reward')}
            />
          </Card>
          {showStudio ? (
            <Card>
              <EntryRow
                testID="studio-entry"
                icon={icon('business-outline')}
                label={t.text(hasStudios ? 'my_menu.studio' : 'my_menu.no_studio')}
                extra={hasStudios ? <StudioBadge count={unread} /> : null}
                onPress={onStudio}
              />
            </Card>
          ) : null}
          <Card>
            <EntryRow
              icon={icon('settings-outline')}
              label={t.text('my_menu.setting')}
              onPress={() =>
                void whenOnline('系统设置', () =>
                  signedIn ? void pushNamed('/settings') : void openSignIn(),
                )
              }
            />
            <EntryRow
              icon={icon('headset-outline')}
              label={t.text('my_menu.contact')}
              onPress={() =>
                void whenOnline('联系客服', () =>
                  signedIn ? void pushNamed('/customerService') : void openSignIn(),
                )
              }
            />
            <EntryRow
              icon={icon('information-circle-outline')}
              label={t.text('my_menu.about')}
              onPress={() => void whenOnline('关于我们', () => void pushNamed('/settingsonePage'))}
            />
          </Card>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: space.xl, gap: space.xl },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  cards: { gap: space.md },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.placeholder },
  nameBox: { flex: 1, minHeight: 24, justifyContent: 'center', marginLeft: space.md },
  chip: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badge: { marginRight: space.xs + 2 },
});
