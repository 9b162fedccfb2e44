/*
 * Builds a show's detail page, from the blurred header down to the fixed purchase bar. A hook
 * loads the show and keeps the likes, banners and tier selection; the page picks a not-published
 * view, a skeleton or the full layout from its result. The small components below hold no show
 * data of their own: values come down as props and taps go back up to handlers in the page, which
 * check preview mode before they share, like or open a banner. A purchase runs through the hook
 * first, which hands a list to the tier sheet. One scroll ref is shared by the hook and the strip
 * of tour stops.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useContext, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pop, push, pushNamed, pushNamedAndRemoveUntil } from '@/core/navigation';
import { session } from '@/core/session';
import { GdSpUtil } from '@/core/storage';
import { Show } from '@/core/toast';
import { isNotNull } from '@/core/values';
import { loadPhotoViewSimpleScreen } from '@/features/account';
import { Carousel } from '@/kit/carousel/Carousel';
import { Shimmer } from '@/kit/skeletons/Shimmer';
import { Skeleton } from '@/kit/skeletons/Skeleton';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, shades, tints } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { FadeRoute } from '@/kit/transitions/FadeRoute';
import type { SeriesStop, ShowBanner, ShowData } from './performanceApi';
import { openBanner } from './bannerLink';
import {
  hasSeries,
  headerHeight,
  isCurrentStop,
  mainButton,
  NOT_PUBLISHED_TEXT,
  OTHER_SHOWS,
  PREVIEW_NO_ACTION,
  PREVIEW_NO_LIKE,
  PREVIEW_NO_SHARE,
  showsReduceBadge,
  soldInApp,
  stopDate,
  type PerformanceArgs,
} from './performanceState';
import { ShowInfoTab } from './ShowInfoTab';
import {
  checkPermission,
  copyOutLink,
  htmlAlert,
  showTicketNotes,
  temAlert,
} from './showInfoDialogs';
import { usePerformance } from './usePerformance';
import { useTierSheet } from './useTierSheet';

/**
 * The texts double as React keys, so they must stay distinct.
 */
const TICKET_TAGS = ['电子票', '可转赠'];
// Main-button faces, a shade darker than the designs so white text keeps a 4.5:1 contrast.
const RED = shades.redE02020;
const ENDED_GREY = shades.grey707070;
/**
 * This pale face cannot carry the white label of the other two faces, so it is paired with the
 * dark red text below; change the two together.
 */
const OUTSIDE_BG = shades.pinkFCE9E9;
const OUTSIDE_TEXT = shades.redC81A1A;
const PANEL_GREY = shades.greyF4F3F4;

/**
 * Tests for null and undefined and not for falsiness, so 0 becomes "0" and false becomes "false",
 * while a missing value becomes an empty text instead of the word "undefined".
 */
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The show detail page: "/performance" {"atyId" or "siteId", "tap", "code", "ncode", "prize"}. */
export function PerformancePage({ arguments: args }: { arguments?: PerformanceArgs | null }) {
  // Created here because two parties need it: SeriesStrip attaches it to its horizontal list, and
  // the hook scrolls that list through scrollStrip. It stays null while no strip is mounted, for
  // instance during the skeleton or for a show without a series.
  const strip = useRef<ScrollView>(null);
  // The empty dependency list keeps one function identity across renders, so the hook can hold on
  // to it. The ref is read at call time, and a call made before the strip is mounted does nothing.
  const scrollStrip = useCallback(
    (x: number) => strip.current?.scrollTo({ x, animated: true }),
    [],
  );
  // Source of all the show data drawn below, and of the actions that change it: toggleLove,
  // openStop and buy.
  const page = usePerformance(args, scrollStrip);
  const sheet = useTierSheet();
  // Index into the two tab labels: 0 shows the details, 1 the discussion.
  const [tab, setTab] = useState(0);

  // These early returns must stay below every hook call, or the number of hooks would change
  // between renders. The not-published test comes first because such a show may have no data, and
  // would otherwise be left on the skeleton.
  if (page.notPublished) return <NotPublished />;
  if (!page.data) return <ShowSkeleton />;

  // From here on the data is present. Its atyShowInfo may still be missing; the empty object lets
  // the reads below give undefined instead of throwing.
  const data = page.data;
  const info = data.atyShowInfo ?? {};
  const preview = page.preview;

  // Serves both the menu icon in the top bar and the share button in the purchase bar. The sheet's
  // module is imported on demand, so it is not loaded until someone shares outside preview.
  const share = () => {
    if (preview) void Show.toast(PREVIEW_NO_SHARE);
    else void import('./ShowShareSheet').then((m) => m.openShowShare(data));
  };
  // A prize argument of any value but null or undefined sends the user to the home route instead
  // of back one page. Even 0 or an empty text counts: { prize: 0 } leads to "/", while missing
  // arguments lead to pop().
  const back = () => {
    if (args?.prize !== null && args?.prize !== undefined) void pushNamed('/');
    else pop();
  };
  // The viewer's module is loaded first and the route is pushed once it has arrived. A show
  // without a poster still opens the viewer, with a null imageUrl.
  const openPoster = () => {
    const url = isNotNull(info.poster) ? String(info.poster) : null;
    void loadPhotoViewSimpleScreen().then(({ PhotoViewSimpleScreen }) =>
      push(new FadeRoute(<PhotoViewSimpleScreen imageUrl={url} heroTag="simple" />)),
    );
  };
  // In preview a banner tap ends in a toast, so no link is followed from a show that is being
  // previewed.
  const tapBanner = (banner: ShowBanner) => {
    if (preview) void Show.toast(PREVIEW_NO_ACTION);
    else void openBanner(banner);
  };
  // Passes the present state, not the wanted one: true means the show is already liked. The
  // comparison is strict, so a followStatus of "1" as text would count as not liked, here and in
  // the drawn heart, which uses the same test.
  const tapHeart = () => {
    if (preview) void Show.toast(PREVIEW_NO_LIKE);
    else void page.toggleLove(page.love.followStatus === 1);
  };
  // Chooses by the button's kind, but preview skips both special cases: an "outside" show normally
  // opens the alert, yet in preview it goes on to buy() and the tier sheet, which is told about
  // the preview.
  const tapMain = () => {
    const kind = mainButton(data).kind;
    if (!preview && kind === 'outside') {
      // The copy is passed as a callback and not run here, so the link is not copied merely by
      // tapping the main button.
      void temAlert(() => void copyOutLink(info.outLink));
      return;
    }
    // The button of an ended show stays pressable in BuyBar; this return is what makes the tap do
    // nothing.
    if (!preview && kind === 'ended') return;
    // The sheet opens from inside the callback, so it appears when buy() delivers the list and not
    // at the moment of the tap. The page's stored selection goes along with it.
    void page.buy((list) => sheet.open(list, info, preview, page.selection));
  };
  const publish = async () => {
    // Preview is ruled out before the session is read, so a tap in preview gets the preview toast
    // and not the one about logging in.
    if (preview) {
      void Show.toast(PREVIEW_NO_ACTION);
      return;
    }
    const comId = await session.get('comId');
    if (!isNotNull(comId)) {
      void Show.toast('请先进行登录');
      return;
    }
    if (!GdSpUtil.getBool('allowPublish')) {
      void Show.toast('仍有动态发布中');
    }
    // The post editor connects here.
  };
  // Hands over the current position in the series along with its id. A show without atySeries
  // gives an undefined serId instead of throwing.
  const allStops = () =>
    void pushNamed('/seriesActivity', {
      serId: data.atySeries?.id,
      poster: info.poster,
      index: page.seriesIndex,
    });
  // Worked out on every render so the bar's label and colour follow the data; tapMain calls the
  // same function again, so both rest on one rule.
  const main = mainButton(data);

  // The sticky index 1 means the second child, the tab bar, so the header must remain a single
  // child before it. The header's height comes from headerHeight() and does not grow with its
  // content: a row added or resized there needs the same change in that function. The bottom
  // padding of 90 lets the last content scroll clear of the 75-high purchase bar. That bar, the
  // badge and the publish button follow the ScrollView so that they are drawn over it and stay put
  // while it moves.
  return (
    <View style={styles.page} testID="performance-page">
      <ScrollView stickyHeaderIndices={[1]} contentContainerStyle={{ paddingBottom: 90 }}>
        <View style={{ height: headerHeight(data, Platform.OS) }} testID="performance-header">
          {/* Dark under the blur, so the white texts read before or without a poster. */}
          <View style={styles.blurGround} />
          <Image
            source={{ uri: str(info.poster) }}
            blurRadius={30}
            resizeMode="cover"
            style={styles.blur}
            accessibilityLabel=""
          />
          <View style={styles.headerColumn}>
            <View style={styles.nameBlock}>
              <AppText variant="un_ffffff_15" numberOfLines={2} style={styles.name}>
                {str(info.name)}
              </AppText>
              <View style={styles.lovePill}>
                <Heart set={page.love.followStatus === 1} onPress={tapHeart} />
                <AppText variant="un_ffffff_13" testID="love-count">
                  {String(page.love.loveCount)}
                </AppText>
              </View>
            </View>
            <InfoPanel data={data} />
            {hasSeries(data) ? (
              <SeriesStrip
                stops={data.SeriesAtyTags ?? []}
                data={data}
                strip={strip}
                onStop={page.openStop}
                onAll={allStops}
              />
            ) : null}
            {soldInApp(data) ? (
              <Pressable
                style={styles.tags}
                onPress={() => void showTicketNotes()}
                accessibilityRole="button"
                accessibilityLabel="购票说明"
              >
                {TICKET_TAGS.map((t) => (
                  <View key={t} style={styles.tag}>
                    <Ionicons name="checkmark-circle" size={11} color={colors.brand} />
                    <AppText variant="un_1f1f1f_12">{t}</AppText>
                  </View>
                ))}
                <View style={{ flex: 1 }} />
                <Ionicons name="chevron-forward" size={10} color={colors.text} />
              </Pressable>
            ) : null}
            {page.banners.length > 0 ? (
              <View style={styles.bannerBox}>
                <Carousel
                  // A new identity per load: it starts again at the first banner.
                  key={page.loadNo}
                  items={page.banners}
                  height={72}
                  testID="show-banners"
                  renderItem={(b, i) => (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={str(b.title) || `横幅 ${i + 1}`}
                      onPress={() => tapBanner(b)}
                      style={{ flex: 1 }}
                    >
                      <Image source={{ uri: str(b.image) }} style={styles.bannerImage} />
                      <View style={styles.indicator}>
                        <AppText variant="un_ffffff_11">{`${i + 1} /${page.banners.length}`}</AppText>
                      </View>
                    </Pressable>
                  )}
                />
              </View>
            ) : null}
            {info.notice !== null && info.notice !== undefined ? (
              <Pressable
                style={styles.notice}
                onPress={() => void htmlAlert(info.notice)}
                accessibilityRole="button"
                accessibilityLabel="演出公告"
              >
                <Ionicons name="megaphone-outline" size={16} color={colors.text} />
                <AppText variant="un_000000_14" numberOfLines={1} style={{ flex: 1 }}>
                  {isNotNull(info.noticeTitle) ? String(info.noticeTitle) : '活动公告'}
                </AppText>
                <Ionicons name="chevron-forward" size={12} color={colors.text} />
              </Pressable>
            ) : null}
          </View>
          <Pressable
            style={styles.poster}
            onPress={openPoster}
            accessibilityRole="button"
            accessibilityLabel="查看海报"
          >
            <Image
              source={{ uri: str(info.poster) }}
              style={styles.posterImage}
              resizeMode="cover"
            />
          </Pressable>
          <TopBar onBack={back} onMenu={share} />
        </View>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {['演出详情', '留言讨论'].map((t, i) => (
            <Pressable
              key={t}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === i }}
              onPress={() => setTab(i)}
              style={styles.tab}
            >
              <AppText variant={tab === i ? 'un_1f1f1f_16_500' : 'un_9e9e9e_16'}>{t}</AppText>
              {tab === i ? <View style={styles.underline} /> : null}
            </Pressable>
          ))}
        </View>
        {/* The show's discussion feed connects here. */}
        <View style={styles.tabBody} testID={tab === 0 ? 'show-info-tab' : 'show-discussion-tab'}>
          {tab === 0 ? <ShowInfoTab data={data} /> : null}
        </View>
      </ScrollView>
      <BuyBar
        main={main}
        onShare={share}
        onHost={() => void pushNamed('/eachChat', { userId: info.studioId, userType: 2 })}
        onMain={tapMain}
      />
      {showsReduceBadge(data, preview) ? (
        <View style={styles.badge}>
          <AppText variant="un_ffffff_11">随机立减最高10元</AppText>
        </View>
      ) : null}
      <Pressable
        style={styles.publish}
        onPress={() => void publish()}
        accessibilityRole="button"
        accessibilityLabel="发布动态"
      >
        <Ionicons name="add-circle" size={56} color={colors.brand} />
      </Pressable>
    </View>
  );
}

/**
 * Floats over the header and is rendered last in it, so the poster and the blur cannot cover its
 * icons.
 */
function TopBar({ onBack, onMenu }: { onBack: () => void; onMenu: () => void }) {
  // Read through useContext because useSafeAreaInsets throws when there is no provider; here the
  // insets are then null and the bar sits at 0. With a top inset of 47, the 56-high bar spans 47
  // to 103.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.topBar, { top: insets?.top ?? 0 }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="返回">
        <Ionicons name="chevron-back" size={22} color={colors.textInverse} />
      </Pressable>
      <Pressable onPress={onMenu} accessibilityRole="button" accessibilityLabel="更多">
        <Ionicons name="ellipsis-horizontal" size={22} color={colors.textInverse} />
      </Pressable>
    </View>
  );
}

/** The want-to-see heart: it swells a moment on each tap. */
function Heart({ set, onPress }: { set: boolean; onPress: () => void }) {
  // The lazy initialiser creates the value once per mounted heart. A new value on every render
  // would cut off a running swell as soon as the like count changed.
  const [scale] = useState(() => new Animated.Value(1));
  const tap = () => {
    // setValue stops a spring that is still running and jumps to 1.4, so quick taps each restart
    // the swell from its full size.
    scale.setValue(1.4);
    // The native driver is not available on the web, so the animation runs in JavaScript there.
    Animated.spring(scale, { toValue: 1, useNativeDriver: Platform.OS !== 'web' }).start();
    // The swell does not wait for the result, and it also plays in preview, where the tap ends in
    // a toast. The filled or empty icon depends on the set prop alone.
    onPress();
  };
  return (
    <Pressable
      onPress={tap}
      accessibilityRole="button"
      accessibilityLabel="想看"
      accessibilityState={{ selected: set }}
      testID={set ? 'love-heart-on' : 'love-heart-off'}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Ionicons
          name={set ? 'heart' : 'heart-outline'}
          size={24}
          color={set ? shades.redEF4033 : colors.textInverse}
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The white panel with price, time and venue. It overlaps the lower part of the poster, which is
 * positioned over it by the header.
 */
function InfoPanel({ data }: { data: ShowData }) {
  const info = data.atyShowInfo ?? {};
  const venue = info.atyVenue;
  // Without a venue the whole panel goes, price and time included, not just the venue row.
  if (!isNotNull(venue) || !venue) return null;
  // The price is indented by 145 because the poster reaches 16 + 107.5 = 123.5 from the left and
  // hangs into the panel. The navigation button needs a longitude; without one the address is
  // shown alone.
  return (
    <View style={styles.panel}>
      <AppText variant="un_EF4033_16_600" style={styles.price}>
        {TicketCommonWidget.atyPrice(info.specList)}
      </AppText>
      <AppText variant="un_1f1f1f_16_500" style={styles.time}>
        {TicketCommonWidget.timeTicLive(info.startTime, info.endTime, info.siteCount)}
      </AppText>
      <View style={styles.venueRow}>
        <View style={{ flex: 1, gap: 2 }}>
          <AppText variant="un_1f1f1f_16_500" numberOfLines={1}>
            {`${str(venue.city)} · ${str(venue.name)}`}
          </AppText>
          <AppText variant="un_9e9e9e_12" numberOfLines={1}>
            {str(venue.address)}
          </AppText>
        </View>
        {isNotNull(venue.longitude) ? (
          <Pressable
            onPress={() => void checkPermission(venue)}
            accessibilityRole="button"
            accessibilityLabel="场馆导航"
          >
            <Ionicons name="map-outline" size={30} color={colors.brand} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Horizontal list of the tour's stops, with the stop being viewed tinted differently. It keeps no
 * selection: the highlight is derived from the show data, so it moves when the page's data
 * changes.
 */
function SeriesStrip({
  stops,
  data,
  strip,
  onStop,
  onAll,
}: {
  stops: SeriesStop[];
  data: ShowData;
  /**
   * Owned by the page and attached here, which is what lets the page's scrollStrip move this list.
   */
  strip: React.RefObject<ScrollView | null>;
  /**
   * The position is the index within stops, passed beside the id so that the receiver need not
   * search for it.
   */
  onStop: (atyId: unknown, position: number) => void;
  onAll: () => void;
}) {
  return (
    <View style={styles.series} testID="series-strip">
      <Pressable
        style={styles.seriesTitle}
        onPress={onAll}
        accessibilityRole="button"
        accessibilityLabel="全部站次"
      >
        <AppText variant="un_1f1f1f_13">全部站次</AppText>
        <Ionicons name="chevron-forward" size={10} color={colors.text} />
      </Pressable>
      <ScrollView
        horizontal
        ref={strip}
        showsHorizontalScrollIndicator={false}
        testID="series-scroll"
      >
        {stops.map((s, i) => {
          // Compares the stop with the loaded show, so a tap alone does not move the highlight.
          const current = isCurrentStop(s, data);
          // The index is part of the key because an id may be missing or repeated: two stops
          // without one get "-0" and "-1". The card's width of 85 and left margin of 16 make a
          // step of 101, so the card at index 3 starts at 16 + 3 × 101 = 319 in the list. The
          // empty 16-wide view at the end gives the last card the same margin on its right.
          return (
            <Pressable
              key={`${str(s.atyId)}-${i}`}
              onPress={() => onStop(s.atyId, i)}
              accessibilityRole="button"
              accessibilityLabel={`${str(s.city)} ${stopDate(s.startTime)}`}
              accessibilityState={{ selected: current }}
              testID={current ? 'series-card-current' : 'series-card'}
              style={styles.card}
            >
              <LinearGradient
                colors={
                  current
                    ? [shades.pinkFFF5F5, tints.pinkFFF5F5_0]
                    : [tints.lilacF9F5FF_80, tints.lilacF9F5FF_0]
                }
                style={StyleSheet.absoluteFill}
              />
              <AppText variant={current ? 'unE02020_11' : 'un_1f1f1f_12'}>{str(s.city)}</AppText>
              <AppText variant={current ? 'unE02020_11' : 'un_1f1f1f_12'}>
                {stopDate(s.startTime)}
              </AppText>
            </Pressable>
          );
        })}
        <View style={{ width: 16 }} />
      </ScrollView>
    </View>
  );
}

/**
 * The fixed bar at the bottom. It decides nothing about a tap: all three buttons call back to the
 * page, and the main one does so for every kind.
 */
function BuyBar({
  main,
  onShare,
  onHost,
  onMain,
}: {
  /**
   * Typed from mainButton itself, so a change to what it returns is checked here by the compiler.
   */
  main: ReturnType<typeof mainButton>;
  onShare: () => void;
  onHost: () => void;
  onMain: () => void;
}) {
  // Red is the fallback: a kind other than "outside" or "ended", including one added later, gets
  // it with white text.
  const face = main.kind === 'outside' ? OUTSIDE_BG : main.kind === 'ended' ? ENDED_GREY : RED;
  return (
    <View style={styles.buyBar}>
      <Pressable style={styles.barButton} onPress={onShare} accessibilityRole="button">
        <Ionicons name="share-social-outline" size={20} color={colors.text} />
        <AppText variant="un_1f1f1f_12">分享</AppText>
      </Pressable>
      <Pressable style={styles.barButton} onPress={onHost} accessibilityRole="button">
        <Ionicons name="person-circle-outline" size={20} color={colors.text} />
        <AppText variant="un_1f1f1f_12">主办方</AppText>
      </Pressable>
      <Pressable
        style={[styles.mainButton, { backgroundColor: face }]}
        onPress={onMain}
        accessibilityRole="button"
        testID="buy-main"
      >
        <AppText
          variant="un_ffffff_15"
          style={main.kind === 'outside' ? { color: OUTSIDE_TEXT } : null}
        >
          {main.text}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Replaces the entire page, purchase bar included, when the hook reports the show as not
 * published.
 */
function NotPublished() {
  // The two ways out differ: the arrow pops one page, while the pill goes to the home route with a
  // predicate that is false for every route, so no earlier page is picked out to be kept.
  return (
    <View style={styles.page} testID="performance-not-published">
      <View style={styles.plainBar}>
        <Pressable onPress={() => pop()} accessibilityRole="button" accessibilityLabel="返回">
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.emptyColumn}>
        <Ionicons name="planet-outline" size={120} color={colors.textDisabled} />
        <AppText variant="un_606972_13">{NOT_PUBLISHED_TEXT}</AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => void pushNamedAndRemoveUntil('/', () => false)}
        >
          <LinearGradient
            colors={[shades.redEF4033, shades.pinkF5837A]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.pill}
          >
            <AppText variant="un_ffffff_14">{OTHER_SHOWS}</AppText>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Placeholder shown until the first data arrives. Its blocks imitate the loaded layout with fixed
 * sizes, so changes to the real header should be mirrored here by hand.
 */
function ShowSkeleton() {
  // Takes one title width per cell. An undefined width passes an empty options object, which
  // leaves the width to Skeleton; the call below with undefined, 53, 40, 25, 39 therefore draws
  // five cells, the first without a set width.
  const row = (...titleWidths: (number | undefined)[]) => (
    <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
      {titleWidths.map((w, i) => (
        <View key={i}>{Skeleton.imgAndTitle(w ? { titleWidth: w } : {})}</View>
      ))}
    </View>
  );
  // Order matters: the grey poster and title come after the panel so that they are drawn on top of
  // it. The poster spans 82 to 232 and the panel starts at 206, so they overlap by 26; the panel's
  // top padding of 59.5 puts its first row at 265.5, below the poster.
  return (
    <View style={styles.page} testID="performance-skeleton" accessibilityLabel="加载中">
      <Shimmer style={{ flex: 1 }}>
        <LinearGradient
          colors={[tints.black_10, tints.black_30]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={{ height: 212 }}
        />
        <View style={styles.skeletonPanel}>
          <View style={{ flexDirection: 'row', gap: 12 }}>{Skeleton.greyWidget(14, 163.5)}</View>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12 }}>
            {Skeleton.greyWidget(14, 211.5)}
            <View style={{ flex: 1 }} />
            {Skeleton.greyWidget(23, 23, { right: 8 })}
            {Skeleton.greyWidget(23, 23, { left: 0, right: 16 })}
          </View>
          <View style={styles.skeletonBand} />
          {Skeleton.greyWidget(18, 93.5)}
          <View style={{ flexDirection: 'row', gap: 16, padding: 16 }}>
            {Skeleton.imgTextWidget()}
            {Skeleton.imgTextWidget()}
          </View>
          {Skeleton.greyWidget(18, 52)}
          <View style={{ height: 95, marginTop: 12 }}>{row(undefined, 53, 40, 25, 39)}</View>
        </View>
        <View style={styles.skeletonPoster} />
        <View style={styles.skeletonTitle} />
      </Shimmer>
    </View>
  );
}

/**
 * Several header numbers depend on one another. The panel starts at 100 + 92 + 20 = 212, while the
 * blur and its dark ground run to 237, so the panel's rounded corners have dark behind them. The
 * poster spans 94 to 244 and so covers the panel's first 32. In the banner box, 12 + 72 + 12 gives
 * its height of 96, and the 72 matches the height passed to the Carousel. The badge sits 60 from
 * the bottom, inside the 75-high bar, so that it overlaps the top edge of the main button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  blur: { position: 'absolute', top: 0, left: 0, right: 0, height: 237 },
  blurGround: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 237,
    backgroundColor: shades.ink313436,
  },
  headerColumn: { paddingTop: 100 },
  nameBlock: { height: 92, marginLeft: 135, marginRight: 16 },
  name: { fontWeight: '600' },
  lovePill: {
    marginTop: 15,
    height: 30,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: tints.black_20,
  },
  panel: {
    marginTop: 20,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 12,
  },
  price: { marginLeft: 145, marginTop: 12, fontSize: fontSizes.headline, fontWeight: '700' },
  time: { marginLeft: 18.5, marginTop: 15 },
  venueRow: {
    marginTop: 10,
    marginLeft: 18.5,
    marginRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  series: { height: 96, backgroundColor: colors.surface, paddingTop: 8 },
  seriesTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginLeft: 18,
    marginBottom: 12,
  },
  card: {
    width: 85,
    height: 44,
    marginLeft: 16,
    borderRadius: 4,
    borderWidth: 0.5,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tags: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.greyF9F9F9,
    paddingLeft: 16,
    paddingRight: 16,
    paddingVertical: 16,
  },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 18 },
  bannerBox: {
    height: 96,
    backgroundColor: PANEL_GREY,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bannerImage: { height: 72, width: '100%', borderRadius: 15 },
  indicator: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 28,
    height: 15,
    borderRadius: 7,
    backgroundColor: tints.black_70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    height: 58,
    marginBottom: 12,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    paddingHorizontal: 16,
  },
  poster: {
    position: 'absolute',
    left: 16,
    top: 94,
    width: 107.5,
    height: 150,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  posterImage: { width: '100%', height: '100%' },
  topBar: {
    position: 'absolute',
    left: 16,
    right: 20,
    height: 56,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingBottom: 14,
  },
  tabBar: {
    height: 48,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 30,
  },
  tab: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 30 },
  underline: {
    position: 'absolute',
    bottom: 4,
    width: 16,
    height: 3,
    backgroundColor: shades.black,
  },
  tabBody: { minHeight: 400, backgroundColor: colors.surface },
  buyBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 75,
    paddingBottom: 15,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    gap: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  barButton: { alignItems: 'center', gap: 2 },
  mainButton: {
    flex: 1,
    height: 40,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 20,
    bottom: 60,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: shades.redE02020,
  },
  publish: { position: 'absolute', right: 10, bottom: 100 },
  plainBar: { height: 56, justifyContent: 'center', paddingLeft: 12 },
  emptyColumn: { alignItems: 'center', paddingTop: 130, gap: 20 },
  pill: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  skeletonPanel: {
    position: 'absolute',
    top: 206,
    left: 0,
    right: 0,
    height: 1300,
    paddingTop: 59.5,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  skeletonBand: { height: 8, backgroundColor: shades.greyF6F7F8, marginVertical: 16 },
  skeletonPoster: {
    position: 'absolute',
    left: 16,
    top: 82,
    width: 107.5,
    height: 150,
    borderRadius: 5,
    backgroundColor: shades.greyE1E2E4,
  },
  skeletonTitle: {
    position: 'absolute',
    left: 138,
    top: 214,
    width: 90,
    height: 17.5,
    backgroundColor: shades.greyE1E2E4,
  },
});
