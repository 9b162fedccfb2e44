/*
 * Draws a profile page as one scroll view, with a picture header, an info card and a tab strip
 * above the tab's content, and a bar fixed over its top. useHomePage takes the route's user id and
 * holds the profile, the post and like lists and the choice to look past a block; until it reports
 * loaded, only a skeleton is drawn. Scroll events go to two hooks, one driving the title in the
 * bar and one the stretch of the header. The follow state then decides whether the tab's content
 * or a blocked notice fills the space below the strip.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React, { useCallback, useContext, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pop, pushNamed } from '@/core/navigation';
import { id as idOf, int, text } from '@/core/read';
import { Skeleton } from '@/kit/skeletons/Skeleton';
import { colors, fontSizes, fontWeights, shades, tints } from '@/kit/theme';
import { PageViewDynamicList } from '@/features/post';
import { SharePopup } from '@/features/share';
import type { UserDetail } from './api';
import {
  askUnblock,
  BlockedByView,
  changeBackground,
  BlockedView,
  EditButton,
  FollowControl,
  followStateOf,
  PublishButton,
} from './headerActions';
import { HomeSkeleton, TabStrip, type SkeletonLook, type TabStripLook } from './homeFrame';
import { PullArea, stretchTransform, useHeaderStretch } from './headerStretch';
import { useHomePage } from './useHomePage';
import { useScrollTitle } from './scrollTitle';

export interface HomePageCProps {
  arguments?: { userId?: unknown } | null;
}

/**
 * The bar's height without the top inset. The bar adds the inset to it, and the height of the tab
 * content subtracts both.
 */
const TOOLBAR = 56;
/**
 * Used by the strip's style and by the height of the tab content, so the two stay in step when it
 * changes.
 */
const TAB_STRIP = 50;
/**
 * The order is a contract: the chosen index is compared with 0 for posts and 2 for show
 * experience, and 1 falls through to likes. Moving a label means changing those checks in
 * tabContent.
 */
const TABS = ['动态', '喜欢', '观演经历'] as const;
/** The header picture's height; a pull down stretches it upwards. */
const BG_HEIGHT = 160;

const nameOf = (p: UserDetail | undefined) => text(p?.nickName);

/**
 * A user's community home page: the profile header over the tabs of their posts, their liked
 * posts and their show experience. The own page edits and changes its background; another
 * user's page follows, chats and unblocks.
 */
export function HomePageC({ arguments: args }: HomePageCProps) {
  // A missing or empty id becomes null, and anything else becomes a string, so 42 gives '42'. The
  // test is not plain truthiness, so a numeric 0 would still count as an id and give '0'.
  const routeUserId = args?.userId == null || args.userId === '' ? null : String(args.userId);
  const home = useHomePage(routeUserId);
  const { height } = useWindowDimensions();
  // Falls back to 0 when there is no safe-area provider, where the context holds null.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [tab, setTab] = useState(0);
  const title = useScrollTitle();
  const stretch = useHeaderStretch();
  // The two handlers are taken out of their hook results so that the callback below depends on the
  // functions themselves and not on the objects around them, which may be new on each render.
  const titleScroll = title.onScroll;
  const stretchScroll = stretch.onScroll;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A scroll view takes a single onScroll, so both hooks are fed the same event from here;
      // dropping either call would freeze the title or the stretch.
      titleScroll(e);
      stretchScroll(e);
    },
    [titleScroll, stretchScroll],
  );

  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order on each render. A hook added further down would be skipped while loading and break
  // that rule.
  if (!home.loaded) return <HomePageSkeleton />;
  // The hue is stored without its hash, so 'a1b2c3' becomes '#a1b2c3'; an empty or missing one
  // gives light grey. The same colour fills the header, the area behind the picture and, once the
  // title shows, the top bar.
  const barColour = home.hue ? `#${home.hue}` : shades.greyD9D9D9;

  // The loaded check does not narrow the profile's type for the compiler, hence the cast. Code
  // that reads p must stay below that check.
  const p = home.profile as UserDetail;
  const state = followStateOf(p.isFollow);
  const nickName = nameOf(p);
  // Anything that does not read as 2 counts as 1: '2' gives 2, while undefined becomes NaN and so
  // gives 1. Only the unblock request uses this value; the follow lists are opened with the type
  // as int reads it.
  const userType = Number(p.userType) === 2 ? 2 : 1;

  // The block checks come before the tab checks, so a blocked notice replaces the content of
  // whichever tab is chosen while the strip above stays usable.
  const tabContent = () => {
    // Tested without looking at viewAnyway, so choosing to view anyway cannot open a page in this
    // state.
    if (state === 3) return <BlockedByView nickName={nickName} />;
    // This notice can be passed: its button sets viewAnyway, and the next render falls through to
    // the chosen tab.
    if (state === 2 && !home.viewAnyway) {
      return <BlockedView nickName={nickName} onViewAnyway={() => home.setViewAnyway(true)} />;
    }
    if (tab === 2) return <View style={styles.fill} testID="show-experience" />;
    // Tab 2 has returned by now, so anything other than 0 here is the likes tab.
    const list = tab === 0 ? home.posts : home.likes;
    // The key makes React build a new list when the tab changes between 0 and 1. Without it one
    // instance would be reused, and its inner state, such as a scroll position, could carry over
    // from posts to likes.
    return (
      <PageViewDynamicList
        key={tab}
        testID={tab === 0 ? 'post-feed-list' : 'home-likes'}
        data={list.items}
        update={list.update}
        type={0}
        callback={() => void list.loadMore()}
        choseType={0}
      />
    );
  };

  const onBackground = () => {
    // Ownership is checked here as well as by the disabled flag on the pressable, so the handler
    // does nothing on another user's page even if it is called some other way.
    if (home.own) changeBackground(home.storedUserId, home.reloadProfile, { ratio: 2.0 });
  };

  // The picture ignores touches and the pressable drawn over it takes them. The content height
  // puts the strip right under the bar at the end of the scroll: with a window of 800 and an inset
  // of 40 it is 800 - 56 - 40 - 50 = 654, which leaves 146 above it, 96 for the bar and 50 for the
  // strip. Very low windows get at least 200. The shared path prefers the route's id over the
  // shown one, so route id 42 gives 'people?id=42&type=1'.
  return (
    <View style={styles.page} testID="home-page-c">
      <ScrollView
        style={styles.fill}
        testID="home-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
      >
        <Animated.View style={stretch.contentShift} testID="home-content">
          <PullArea stretch={stretch} testID="home-pull">
            <View style={[styles.header, { backgroundColor: barColour }]} testID="home-header">
              <Animated.View
                style={[
                  styles.background,
                  {
                    backgroundColor: barColour,
                    transform: stretchTransform(stretch.stretch, BG_HEIGHT),
                  },
                ]}
                pointerEvents="none"
                testID="home-stretch"
              >
                {p.backgroundImage ? (
                  <Image
                    source={{ uri: text(p.backgroundImage) }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    accessibilityLabel="主页背景"
                    testID="home-background-image"
                  />
                ) : null}
              </Animated.View>
              <Pressable
                style={styles.background}
                onPress={onBackground}
                disabled={!home.own}
                accessibilityRole={home.own ? 'button' : undefined}
                accessibilityLabel={home.own ? '更换背景' : undefined}
                testID="home-background"
              />
              <View style={styles.card}>
                <View style={styles.controlRow}>
                  {home.own ? (
                    <EditButton userId={home.storedUserId} />
                  ) : (
                    <FollowControl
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
                <Text style={styles.remark} numberOfLines={1}>
                  {text(p.remark)}
                </Text>
                <SexRegion profile={p} />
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
                    <Text style={styles.countNum}>{text(p.followCount) || '0'}</Text>
                    <Text style={styles.countWord}>关注了</Text>
                  </Pressable>
                  <Text style={styles.bar}>|</Text>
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
                    <Text style={styles.countNum}>{text(p.followedCount) || '0'}</Text>
                    <Text style={styles.countWord}>关注者</Text>
                  </Pressable>
                </View>
                <View style={styles.divider} />
              </View>
              <View style={styles.avatar}>
                {p.photo ? (
                  <Image
                    source={{ uri: text(p.photo) }}
                    style={styles.avatarImage}
                    accessibilityLabel="头像"
                  />
                ) : (
                  <Ionicons name="person" size={44} color={colors.textDisabled} />
                )}
              </View>
            </View>
            <TabStrip labels={TABS} chosen={tab} onChoose={setTab} look={tabLook} />
          </PullArea>
          <View style={{ height: Math.max(200, height - TOOLBAR - top - TAB_STRIP) }}>
            {tabContent()}
          </View>
        </Animated.View>
      </ScrollView>
      <View
        style={[
          styles.topBar,
          { paddingTop: top, height: TOOLBAR + top },
          title.shown ? { backgroundColor: barColour } : null,
        ]}
      >
        <Pressable
          onPress={() => pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.topButton}
        >
          <Ionicons name="chevron-back" size={24} color={colors.textInverse} />
        </Pressable>
        <View style={styles.titleBox}>
          {title.shown ? (
            <Animated.Text
              style={[styles.title, { transform: [{ translateY: title.drop }] }]}
              testID="home-title"
              numberOfLines={1}
            >
              {nickName}
            </Animated.Text>
          ) : null}
        </View>
        <Pressable
          onPress={() =>
            void SharePopup.sharePopupHome(
              `people?id=${routeUserId ?? home.shownId ?? ''}&type=1`,
              p as Record<string, unknown>,
            )
          }
          accessibilityRole="button"
          accessibilityLabel="分享"
          style={[styles.topButton, styles.share]}
        >
          <Ionicons name="share-social-outline" size={16} color={colors.textInverse} />
        </Pressable>
      </View>
      <PublishButton />
    </View>
  );
}

/**
 * The region is drawn only when a province is present, with the city and area joined directly
 * after the dot, as in 浙江·杭州市西湖区. The separator before it is drawn either way.
 */
function SexRegion({ profile: p }: { profile: UserDetail }) {
  const sex = text(p.sex);
  // Only the exact values 男 and 女 get their own icon. Anything else, empty text included, gets the
  // combined one, and empty text is read out as 其他.
  const icon = sex === '男' ? 'male' : sex === '女' ? 'female' : 'male-female';
  return (
    <View style={styles.sexRow}>
      <Ionicons
        name={icon}
        size={12}
        color={colors.textSecondary}
        accessibilityLabel={sex || '其他'}
      />
      <Text style={styles.bar}>|</Text>
      {p.province != null ? (
        <>
          <Ionicons name="location-outline" size={14} color={shades.slate606972} />
          <Text style={styles.region}>{`${text(p.province)}·${text(p.city)}${text(p.area)}`}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Takes no props because it stands in before any profile is known.
 */
function HomePageSkeleton() {
  return (
    <HomeSkeleton
      testID="home-skeleton"
      look={skeletonLook}
      lead={
        <>
          <View style={styles.skeletonAvatar} />
          {Skeleton.greyWidget(16, 120, { left: 16 })}
          {Skeleton.greyWidget(12, 200, { left: 16 })}
          {Skeleton.greyWidget(12, 160, { left: 16 })}
          {Skeleton.greyWidget(12, 100, { left: 16 })}
          <View style={styles.divider} />
        </>
      }
    />
  );
}

/**
 * String() returns the general string type, which the style's fontWeight does not accept, so the
 * cast narrows it to one of the allowed literals. It must stand above the styles, which read it as
 * the module loads.
 */
const semibold = String(fontWeights.semibold) as '600';

/**
 * Several numbers depend on each other. The header's padding of 130 under a picture 160 high lets
 * the card cover the lowest 30, so the picture shows behind its round corners. The avatar runs
 * from 90 to 167.5, so it hangs 37.5 into the card, and its radius of 39 is just over half of
 * 77.5, which makes it a circle. Its image is as large as the bordered box and relies on the
 * hidden overflow to be cropped. The title box hides overflow too, so the title is clipped while
 * it slides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  header: { paddingTop: 130 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: BG_HEIGHT },
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingLeft: 18.5,
    paddingRight: 15,
    paddingTop: 12,
    gap: 8,
  },
  controlRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginRight: -1.5,
    minHeight: 28,
  },
  avatar: {
    position: 'absolute',
    left: 16,
    top: 90,
    width: 77.5,
    height: 77.5,
    borderRadius: 39,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 77.5, height: 77.5 },
  name: { color: colors.textStrong, fontSize: fontSizes.titleLarge, fontWeight: semibold },
  remark: { color: colors.textSecondary, fontSize: fontSizes.footnote },
  sexRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  region: { color: colors.textSecondary, fontSize: fontSizes.caption },
  bar: { color: colors.textDisabled, fontSize: fontSizes.caption },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  count: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  countNum: { color: colors.textStrong, fontSize: fontSizes.body, fontWeight: semibold },
  countWord: { color: colors.textMuted, fontSize: fontSizes.caption },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginTop: 8 },
  tabStrip: {
    height: TAB_STRIP,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    paddingTop: 8,
    paddingHorizontal: 30,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: colors.textStrong, fontSize: fontSizes.title, fontWeight: semibold },
  indicator: {
    position: 'absolute',
    bottom: 0,
    left: 30,
    right: 30,
    height: 3,
    backgroundColor: colors.textStrong,
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  topButton: { height: 28, minWidth: 28, alignItems: 'center', justifyContent: 'center' },
  share: { borderRadius: 14, backgroundColor: tints.black_30 },
  titleBox: { flex: 1, height: 36, overflow: 'hidden', justifyContent: 'center' },
  // Dark on the light grey bar: white on it cannot be read.
  title: {
    color: colors.textStrong,
    fontSize: fontSizes.bodyLarge,
    fontWeight: semibold,
    textAlign: 'center',
  },
  skeletonBand: { height: 250, paddingTop: 40, paddingHorizontal: 15 },
  skeletonSheet: {
    marginTop: -80,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 50,
    gap: 10,
  },
  skeletonAvatar: {
    position: 'absolute',
    top: -39,
    left: 16,
    width: 77.5,
    height: 77.5,
    borderRadius: 39,
    backgroundColor: colors.placeholder,
  },
});

/**
 * Passes this page's measures to the shared strip. It reads styles while the module loads, so it
 * must stay below them; the components above use it only when they render.
 */
const tabLook: TabStripLook = {
  strip: styles.tabStrip,
  tab: styles.tab,
  text: styles.tabText,
  indicator: styles.indicator,
};

/**
 * Also has to follow the styles. Its line is the same divider the real card uses, so a change to
 * that style shows in both the skeleton and the loaded page.
 */
const skeletonLook: SkeletonLook = {
  band: styles.skeletonBand,
  sheet: styles.skeletonSheet,
  line: styles.divider,
};
