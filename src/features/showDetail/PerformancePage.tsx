/*
 * Builds the show detail screen from what usePerformance returns and turns taps into navigation,
 * dialogs, toasts or calls back into that hook. An unpublished show and a show without data each
 * return early with their own screen, and the handlers below those returns can rely on data being
 * present. Preview mode is checked inside the handlers, where it replaces sharing, liking, banners
 * and publishing with a toast and is passed on to the tier sheet. The layout is one scroll view
 * holding header, sticky tab bar and tab body, with the buy bar, badge and publish button outside
 * it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pop, push, pushNamed } from '@/core/navigation';
import { id, text as str, textOrNull } from '@/core/read';
import { session } from '@/core/session';
import { GdSpUtil } from '@/core/storage';
import { Show } from '@/core/toast';
import { isNotNull } from '@/core/values';
import { loadPhotoViewSimpleScreen } from '@/features/account';
import { openBanner } from '@/features/shows';
import { Carousel } from '@/kit/carousel/Carousel';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, tints } from '@/kit/theme';
import { FadeRoute } from '@/kit/transitions/FadeRoute';
import { Chevron } from '@/kit/rows';
import type { ShowBanner } from './api';
import { BuyBar, TopBar } from './PerformanceBars';
import { Heart, InfoPanel, SeriesStrip } from './PerformanceHeader';
import { NotPublished, ShowSkeleton } from './PerformanceStates';
import {
  hasSeries,
  headerHeight,
  mainButton,
  PREVIEW_NO_ACTION,
  PREVIEW_NO_LIKE,
  PREVIEW_NO_SHARE,
  showsReduceBadge,
  soldInApp,
  type PerformanceArgs,
} from './performanceState';
import { ShowDiscussion } from './ShowDiscussion';
import { ShowInfoTab } from './ShowInfoTab';
import { copyOutLink, htmlAlert, showTicketNotes, temAlert } from './showInfoDialogs';
import { usePerformance } from './usePerformance';
import { useTierSheet } from './useTierSheet';

/**
 * Each label also serves as its React key, so the labels must stay distinct.
 */
const TICKET_TAGS = ['电子票', '可转赠'];
const PANEL_GREY = shades.greyF4F3F4;

/** The show detail page: "/performance" {"atyId" or "siteId", "tap", "code", "ncode", "prize"}. */
export function PerformancePage({ arguments: args }: { arguments?: PerformanceArgs | null }) {
  // The ref links two parts that do not know each other: SeriesStrip attaches it to its
  // ScrollView, and usePerformance moves that view through scrollStrip.
  const strip = useRef<ScrollView>(null);
  // The empty dependency list keeps the callback's identity stable between renders. It reads
  // strip.current at call time, so a call made while the skeleton shows, or for a show without a
  // series, finds null and does nothing.
  const scrollStrip = useCallback(
    (x: number) => strip.current?.scrollTo({ x, animated: true }),
    [],
  );
  // All hooks have to run before the early returns below, because React needs the same hooks in
  // the same order on each render.
  const page = usePerformance(args, scrollStrip);
  const sheet = useTierSheet();
  // 0 is the info tab and 1 the discussion. Only the chosen tab is mounted, so switching away
  // discards the other's local state: an introduction unfolded in ShowInfoTab is folded again on
  // return.
  const [tab, setTab] = useState(0);

  // Tested before the data, since an unpublished show that has no data would otherwise stay on the
  // skeleton.
  if (page.notPublished) return <NotPublished />;
  if (!page.data) return <ShowSkeleton />;

  // Held in a const so that TypeScript's non-null narrowing also holds inside the handlers below,
  // which it would not for page.data.
  const data = page.data;
  const info = data.atyShowInfo ?? {};
  const preview = page.preview;

  const share = () => {
    // The share sheet's module is imported on demand, so a preview tap does not load it from here.
    // Both the top bar's menu and the buy bar use this handler.
    if (preview) void Show.toast(PREVIEW_NO_SHARE);
    else void import('./ShowShareSheet').then((m) => m.openShowShare(data));
  };
  const back = () => {
    // Any prize argument other than null or undefined counts, even 0 or false. The page then goes
    // to the home route instead of popping back to the one before it.
    if (args?.prize !== null && args?.prize !== undefined) void pushNamed('/');
    else pop();
  };
  const openPoster = () => {
    // A missing poster is passed on as null, because String() would turn it into the text "null"
    // and the viewer would take that for an address.
    const url = isNotNull(info.poster) ? String(info.poster) : null;
    // The route is pushed only once the viewer's module has loaded, so the first tap may show a
    // short delay.
    void loadPhotoViewSimpleScreen().then(({ PhotoViewSimpleScreen }) =>
      push(new FadeRoute(<PhotoViewSimpleScreen imageUrl={url} heroTag="simple" />)),
    );
  };
  const tapBanner = (banner: ShowBanner) => {
    if (preview) void Show.toast(PREVIEW_NO_ACTION);
    else void openBanner(banner);
  };
  const tapHeart = () => {
    // toggleLove receives the present state, not the wanted one: followStatus 1 passes true, any
    // other value passes false. The same comparison fills the heart, so the two must change
    // together.
    if (preview) void Show.toast(PREVIEW_NO_LIKE);
    else void page.toggleLove(page.love.followStatus === 1);
  };
  const tapMain = () => {
    // Worked out from the same data as `main` below, so the button's look and its action cannot
    // disagree within one render.
    const kind = mainButton(data).kind;
    // A show sold elsewhere never reaches the buying flow outside preview. The link is copied only
    // if temAlert runs the callback it is given.
    if (!preview && kind === 'outside') {
      void temAlert(() => void copyOutLink(info.outLink));
      return;
    }
    // An ended show ignores the tap. In preview this test and the one above are skipped, so those
    // kinds also go on to buy.
    if (!preview && kind === 'ended') return;
    // The hook decides whether and when to call back with the list. The sheet then opens with the
    // show info, the preview flag and the current selection.
    void page.buy((list) => sheet.open(list, info, preview, page.selection));
  };
  const publish = async () => {
    // Preview is answered first, before the session is read, so a previewer is never asked to log
    // in.
    if (preview) {
      void Show.toast(PREVIEW_NO_ACTION);
      return;
    }
    // A stored comId is what counts as being logged in here. Reading it is asynchronous, hence the
    // async handler and the `void` at its call.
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
  // Opens the full list of stops and hands over the position of the current one as `index`. A
  // poster that cannot be read as text goes as null.
  const allStops = () =>
    void pushNamed('/seriesActivity', {
      serId: id(data.atySeries?.id),
      poster: textOrNull(info.poster),
      index: page.seriesIndex,
    });
  const main = mainButton(data);

  // stickyHeaderIndices counts the scroll view's direct children: 0 is the whole header, 1 the tab
  // bar. A new child placed before the tab bar would make the wrong one stick. The bottom padding
  // of 90 keeps the end of the content clear of the buy bar. Within the header, later siblings
  // paint over earlier ones, so the poster must follow the column to lie on the info panel, and
  // TopBar comes last to stay tappable.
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
                <Chevron size={10} color={colors.text} />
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
                <Chevron size={12} color={colors.text} />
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
              aria-selected={tab === i}
              onPress={() => setTab(i)}
              style={styles.tab}
            >
              <AppText variant={tab === i ? 'un_1f1f1f_16_500' : 'un_9e9e9e_16'}>{t}</AppText>
              {tab === i ? <View style={styles.underline} /> : null}
            </Pressable>
          ))}
        </View>
        <View style={styles.tabBody} testID={tab === 0 ? 'show-info-tab' : 'show-discussion-tab'}>
          {tab === 0 ? <ShowInfoTab data={data} /> : <ShowDiscussion showId={info.id} />}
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
 * The info panel begins at 100 (column padding) + 92 (name block) + 20 (its own margin) = 212. The
 * poster spans 94 to 244, so it overlaps the panel by 32, and the blur reaches 237, so it still
 * shows behind the panel's rounded corners. The name block starts at 135, right of the poster's
 * edge at 123.5. Change these numbers together. The tab bar's 48 and the scroll padding of 90 are
 * also repeated in ShowDiscussion's height sum.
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
});
