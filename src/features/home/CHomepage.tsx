/*
 * Draws a user's home page from the profile that useCHomepage supplies, for the user named in the
 * route or, without one, the stored user. A skeleton stands in until the profile exists. Scrolling
 * feeds two pieces of state, the header's blur and whether the bar shows the title, while the tab
 * content is memoised separately so that those changes do not reach the feeds. The follow state
 * decides whether that content is a feed or one of the blocked panels. The owner can change the
 * background and edit the profile; a visitor gets the follow control.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React, { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useLazyModule } from '@/core/lazyModule';
import { pop, pushNamed } from '@/core/navigation';
import { id as idOf, int, text } from '@/core/read';
import { colors, fontSizes, fontWeights, shades, tints } from '@/kit/theme';
import { homeParkModule, type HomeParkArgs } from '@/features/park';
import { SharePopup } from '@/features/share';
import {
  askUnblock,
  BlockedByView,
  BlockedView,
  changeBackground,
  EditButton,
  FollowControl,
  followStateOf,
} from './headerActions';
import { HomeSkeleton, TabStrip, type SkeletonLook, type TabStripLook } from './homeFrame';
import { HeaderBlur } from './headerBlur';
import { useCHomepage } from './useCHomepage';

/**
 * The id may come as a number or a string, or be missing altogether, since pushes and banners also
 * open this page; the component normalises it.
 */
export interface CHomepageProps {
  arguments?: { userId?: unknown } | null;
}

/**
 * The header and bar heights before the top inset is added to both. With an inset of 44 the header
 * is 324 high and the bar 100.
 */
const EXPANDED = 280;
const TOOLBAR = 56;
/**
 * Sets the strip's style and is subtracted when the tab panel is sized, so the panel fits exactly
 * under it.
 */
const TAB_BAR = 44;
/**
 * The positions carry meaning: the content below tests for index 0 (posts) and 2 (show experience)
 * and treats 1 as likes, so reordering the labels means changing those tests too.
 */
const TABS = ['动态', '喜欢', '观演经历'] as const;
/** Past this offset the header starts to blur; the sigma is 5 at twice it. */
const BLUR_FROM = 78;
/**
 * Serves both as the title's threshold and as the divisor of the blur, so moving it changes both.
 * An offset of 78 gives no blur, 79 gives 79 / 156 * 5, about 2.53, and 156 gives 5.
 */
const TITLE_AT = 156;

/** The blur's sigma at a scroll offset: none up to 78, then growing with the offset. */
export const blurSigma = (offset: number) => (offset > BLUR_FROM ? (offset / TITLE_AT) * 5 : 0);
/** The bar's title shows once the header has moved 156 up, not only at exactly 156. */
export const titleShownAt = (offset: number) => offset >= TITLE_AT;

/**
 * The second user home page, opened by route names from pushes and banners: a darkened
 * header that blurs as it collapses, over the user's posts and liked posts.
 */
export function CHomepage({ arguments: args }: CHomepageProps) {
  // Undefined, null and an empty string all become null, meaning that the route names nobody.
  // Everything else is turned into a string, so 12 and "12" lead to the same user.
  const routeUserId = args?.userId == null || args.userId === '' ? null : String(args.userId);
  const home = useCHomepage(routeUserId);
  const { height } = useWindowDimensions();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [tab, setTab] = useState(0);
  const [sigma, setSigma] = useState(0);
  const [titleShown, setTitleShown] = useState(false);
  // Empty until the park module has loaded; the feed tabs draw nothing in the meantime.
  const feed = useLazyModule(homeParkModule);

  // Uses nothing but state setters, which React keeps stable, so the empty dependency list is
  // correct.
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Rounded to two decimals, so 2.532 is stored as 2.53. Offsets that differ by a fraction of a
    // point then often give an equal value, and React can skip the update.
    setSigma(Math.round(blurSigma(y) * 100) / 100);
    setTitleShown(titleShownAt(y));
  }, []);

  // The profile may still be missing here. The hooks below have to run before the early return for
  // the skeleton, so these first reads tolerate its absence.
  const p = home.profile;
  const state = followStateOf(p?.isFollow);
  const nickName = text(p?.nickName);
  // The viewer's own block, until they choose to look anyway. It replaces the tab strip with a
  // thin line and the feed with a panel.
  const blocked = state === 2 && !home.viewAnyway;
  // The route's user wins over the stored one. It can still be empty, in which case the share path
  // gets an empty id.
  const shownId = routeUserId ?? home.storedUserId;

  // Kept as they are while the header blurs: the feeds are not drawn again for a scroll.
  const postsArgs = useMemo<HomeParkArgs>(
    () => ({ towardUserId: shownId, towardUserType: 1, authType: null, choseType: 0 }),
    [shownId],
  );
  // Built from postsArgs, so it too changes only with the user id, and the two feeds differ in
  // choseType alone.
  const likesArgs = useMemo<HomeParkArgs>(() => ({ ...postsArgs, choseType: 1 }), [postsArgs]);
  // Taken out of home so that the memo below depends on this function and not on the whole hook
  // result.
  const setViewAnyway = home.setViewAnyway;
  // The order matters: a block by the user comes first, then the viewer's own block, then the
  // tabs. Scroll state is not among the dependencies, so while the header blurs React gets the
  // same element back and can leave the feed alone.
  const tabContent = useMemo(() => {
    if (state === 3) return <BlockedByView nickName={nickName} />;
    if (blocked)
      return <BlockedView nickName={nickName} onViewAnyway={() => setViewAnyway(true)} />;
    // Tested before the module check, because this tab does not need the feed module.
    if (tab === 2) return <View style={styles.fill} testID="show-experience" />;
    if (!feed) return null;
    // The key gives each tab its own instance. Without it, switching from posts to likes would
    // keep one mounted page and carry its state from one list into the other.
    return (
      <feed.HomeParkPage
        key={tab}
        arguments={tab === 0 ? postsArgs : likesArgs}
        testID={tab === 0 ? 'chome-posts' : 'chome-likes'}
      />
    );
  }, [state, blocked, nickName, tab, feed, postsArgs, likesArgs, setViewAnyway]);

  // Comes after the last hook, so the number of hooks stays the same whether or not the profile
  // has arrived.
  if (!p) return <CHomeSkeleton />;
  // Passed to the unblock request. The number 2 and the text "2" both give 2; everything else, a
  // missing type included, counts as 1.
  const userType = Number(p.userType) === 2 ? 2 : 1;
  const background = text(p.backgroundImage);
  const remark = text(p.remark);
  // The inset is added so that the picture can run under the status bar while the space for the
  // content stays at 280.
  const headerHeight = EXPANDED + top;
  const barHeight = TOOLBAR + top;

  // HeaderBlur is the header's last child, so it lies over the picture and the user's details
  // alike. The panel's height leaves room for the bar and the strip, and is at least 200: with a
  // window of 800 and an inset of 44 it is 800 - 100 - 44 = 656, or 699 when the strip is the
  // one-point line of a blocked user.
  return (
    <View style={styles.page} testID="chome-page">
      <StatusBar barStyle="light-content" />
      <ScrollView
        style={styles.fill}
        testID="chome-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View style={[styles.header, { height: headerHeight }]} testID="chome-header">
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => {
              // The reload is passed along as the callback, so that the new picture can come from
              // a fresh profile instead of being patched in here.
              if (home.own) changeBackground(home.storedUserId, home.reload);
            }}
            disabled={!home.own}
            accessibilityRole={home.own ? 'button' : undefined}
            accessibilityLabel={home.own ? '更换背景' : undefined}
            testID="chome-background"
          >
            {background ? (
              <Image
                source={{ uri: background }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                accessibilityLabel="主页背景"
                testID="chome-background-image"
              />
            ) : (
              <View style={[StyleSheet.absoluteFill, styles.defaultBackground]} />
            )}
            <View style={[StyleSheet.absoluteFill, styles.veil]}>
              {home.own && !background ? (
                <Ionicons
                  name="camera-outline"
                  size={35}
                  color={colors.textInverse}
                  testID="chome-camera"
                  accessibilityLabel=""
                />
              ) : null}
            </View>
          </Pressable>
          <View style={styles.userBlock} pointerEvents="box-none">
            <View style={styles.avatarRow} pointerEvents="box-none">
              <View style={styles.avatar}>
                {p.photo ? (
                  <Image
                    source={{ uri: text(p.photo) }}
                    style={styles.avatarImage}
                    accessibilityLabel="头像"
                  />
                ) : (
                  <Ionicons name="person" size={34} color={colors.textDisabled} />
                )}
              </View>
              {home.own ? (
                <EditButton userId={home.storedUserId} look="dark" />
              ) : (
                <FollowControl
                  look="dark"
                  state={state}
                  accountId={p.id}
                  userId={routeUserId}
                  onFollowChanged={home.onFollowChanged}
                  onUnblockAsked={() =>
                    askUnblock(nickName, p.id, userType, () => void home.onUnblocked())
                  }
                />
              )}
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {nickName}
            </Text>
            {p.province != null ? (
              <View style={styles.region}>
                <Ionicons name="location-outline" size={13} color={colors.textInverse} />
                <Text style={styles.whiteSmall}>
                  {`${text(p.province)}·${text(p.city)}${text(p.area)}`}
                </Text>
              </View>
            ) : null}
            <Text style={styles.whiteSmall} numberOfLines={1}>
              {remark || '一句话介绍自己'}
            </Text>
            <View style={styles.counts}>
              <Pressable
                style={styles.count}
                onPress={() =>
                  void pushNamed('/followList', {
                    type: 1,
                    comId: idOf(p.id),
                    userType: int(p.userType),
                  })
                }
              >
                <Text style={styles.whiteSmall}>关注了</Text>
                <Text style={styles.countNum}>{text(p.followCount) || '0'}</Text>
              </Pressable>
              <Text style={styles.whiteSmall}>|</Text>
              <Pressable
                style={styles.count}
                onPress={() =>
                  void pushNamed('/followList', {
                    type: 2,
                    comId: idOf(p.id),
                    userType: int(p.userType),
                  })
                }
              >
                <Text style={styles.whiteSmall}>关注者</Text>
                <Text style={styles.countNum}>{text(p.followedCount) || '0'}</Text>
              </Pressable>
            </View>
          </View>
          <HeaderBlur sigma={sigma} />
        </View>
        {blocked ? (
          <View style={styles.strip} testID="chome-tab-strip" />
        ) : (
          <TabStrip labels={TABS} chosen={tab} onChoose={setTab} look={tabLook} />
        )}
        <View style={{ height: Math.max(200, height - barHeight - (blocked ? 1 : TAB_BAR)) }}>
          {tabContent}
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingTop: top, height: barHeight }]}>
        <Pressable
          onPress={() => pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.barButton}
        >
          <Ionicons name="chevron-back" size={24} color={colors.textInverse} />
        </Pressable>
        <BarTitle shown={titleShown} photo={text(p.photo)} nickName={nickName} />
        <Pressable
          onPress={() =>
            void SharePopup.sharePopupHome(
              `people?id=${shownId ?? ''}&type=1`,
              p as Record<string, unknown>,
            )
          }
          accessibilityRole="button"
          accessibilityLabel="更多"
          style={styles.barButton}
        >
          <Ionicons name="ellipsis-horizontal" size={24} color={colors.textInverse} />
        </Pressable>
      </View>
    </View>
  );
}

/** The avatar and the name in the bar, faded in and out over 300 ms. */
function BarTitle({ shown, photo, nickName }: { shown: boolean; photo: string; nickName: string }) {
  // The initialiser function runs on the first render only, so one animated value lives as long as
  // the title. It starts at 0, which keeps the title hidden on opening.
  const [opacity] = useState(() => new Animated.Value(0));
  // The timing starts from the current opacity. When the flag flips halfway through a fade, the
  // cleanup stops the old run and the new one continues from there without a jump.
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: 300,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [shown, opacity]);
  // The title stays mounted at opacity 0, so it must also be closed to touches and, while hidden,
  // left out for screen readers.
  return (
    <Animated.View
      style={[styles.title, { opacity }]}
      pointerEvents="none"
      aria-hidden={!shown}
      testID="chome-title"
    >
      {photo ? (
        <Image source={{ uri: photo }} style={styles.titleAvatar} accessibilityLabel="" />
      ) : (
        <View style={styles.titleAvatar} />
      )}
      <Text style={styles.titleText} numberOfLines={1}>
        {nickName}
      </Text>
    </Animated.View>
  );
}

/**
 * Shown until the first profile arrives. Unlike the page, it does not add the top inset to its
 * height; the band is a fixed 250.
 */
function CHomeSkeleton() {
  return (
    <HomeSkeleton
      testID="chome-skeleton"
      look={skeletonLook}
      inBand={<View style={styles.skeletonAvatar} />}
    />
  );
}

/**
 * React Native types a weight as a string literal, so the theme's values are converted and then
 * cast, here and for bold below.
 */
const semibold = String(fontWeights.semibold) as '600';
const bold = String(fontWeights.bold) as '700';

/**
 * The header aligns its content to the bottom edge, so the user block sits just above the tabs
 * whatever the inset adds at the top. The strip's height of 1 is the same 1 that the panel's sum
 * subtracts for a blocked user.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  header: { justifyContent: 'flex-end', overflow: 'hidden' },
  defaultBackground: { backgroundColor: shades.grey999999 },
  veil: { backgroundColor: tints.black_40, alignItems: 'center', justifyContent: 'center' },
  userBlock: { paddingHorizontal: 16, paddingBottom: 16, gap: 6 },
  avatarRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 60, height: 60 },
  name: { color: colors.textInverse, fontSize: fontSizes.titleLarge, fontWeight: semibold },
  region: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  whiteSmall: { color: colors.textInverse, fontSize: fontSizes.footnote },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  count: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  countNum: { color: colors.textInverse, fontSize: fontSizes.body, fontWeight: bold },
  strip: { height: 1, backgroundColor: colors.surface },
  tabBar: {
    height: TAB_BAR,
    flexDirection: 'row',
    backgroundColor: colors.surface,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { alignItems: 'stretch' },
  tabText: { color: colors.textSecondary, fontSize: fontSizes.title, paddingVertical: 8 },
  tabTextOn: { color: colors.textStrong, fontWeight: semibold },
  indicator: { height: 3, backgroundColor: colors.textStrong },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  barButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  titleAvatar: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.placeholder,
  },
  titleText: {
    color: colors.textInverse,
    fontSize: fontSizes.title,
    flexShrink: 1,
  },
  skeletonBand: { height: 250, paddingTop: 40, paddingHorizontal: 15 },
  skeletonAvatar: {
    marginTop: 60,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.placeholder,
  },
  skeletonPanel: { backgroundColor: colors.surface, paddingTop: 16, gap: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});

/**
 * Shared by all renders as one object. It also supplies textOn, the stronger colour and weight for
 * the chosen label.
 */
const tabLook: TabStripLook = {
  strip: styles.tabBar,
  tab: styles.tab,
  text: styles.tabText,
  textOn: styles.tabTextOn,
  indicator: styles.indicator,
  label: styles.label,
};

/**
 * The band, panel and divider styles that the shared skeleton frame takes from this page.
 */
const skeletonLook: SkeletonLook = {
  band: styles.skeletonBand,
  sheet: styles.skeletonPanel,
  line: styles.divider,
};
