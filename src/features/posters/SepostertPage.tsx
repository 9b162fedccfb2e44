/*
 * Presents a show on two side-by-side pages, a poster card and a large QR code, either of which
 * opens the share sheet when tapped. The hook loads the show and supplies the sharer's id; the
 * page derives one picture address and one link from them, used on both pages. Each page is tied
 * to the hook by an index, 0 or 1, which its region ref, layout callback and tap must share.
 * Swipes and arrows both move the pager and meet in the page number that decides which arrow is
 * drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import type { PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { AppHeader } from '@/kit/header/AppHeader';
import { QrCode } from '@/kit/qr/QrCode';
import { POSTER_QR_LEVEL } from '@/kit/qr/qrMatrix';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space, tints } from '@/kit/theme';
import { singleToTime } from '@/kit/ticket/showTexts';
import { Chevron } from '@/kit/rows';
import type { PosterShow } from './api';
import { defaultPoster, hasRirBadge, qrLogo, showPosterLink } from './posterLinks';
import { PosterSheet } from './PosterSheet';
import { useShowPoster, type PosterIndex } from './useShowPoster';

const BADGE = require('../../../assets/images/ticket_sub_logo.png');
const BRAND = require('../../../assets/images/gild_bottom.png');

/**
 * Laid over the blurred picture; the second page's title and note are drawn straight onto this
 * layer.
 */
const DIM = tints.black_45;

/**
 * Drawn below the QR box and outside its region ref, so it belongs to the page and not to that
 * region.
 */
export const QR_NOTE =
  '演出二维码可通过微信、浏览器等扫码识别，微信内识别将直接打开小程序，其他情况将进入H5网页。';

interface CardProps {
  show: PosterShow;
  poster: string;
  /**
   * Encoded in the card's small QR code; the second page encodes the same string.
   */
  link: string;
  badge: boolean;
  /**
   * The card's outer width, from which the picture's 3:4 height is worked out.
   */
  width: number;
}

/** The blurred, darkened poster behind a card or the page. */
function Backdrop({ poster }: { poster: string }) {
  // Both layers are absolute and fill the parent that holds them, so this must come before its
  // siblings to lie behind them. The two parents used here, the card and the page body, clip their
  // overflow.
  return (
    <>
      <Image
        source={{ uri: poster }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        blurRadius={16}
        accessibilityIgnoresInvertColors
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: DIM }]} />
    </>
  );
}

/**
 * Returns a fragment, so the backdrop and the badge position themselves against the caller's card
 * View, which also clips them to its rounded corners. Order matters: the backdrop comes first to
 * lie at the back and the badge last to lie over the picture. With a width of 320 the picture is
 * 427 high, rounded from 426.67.
 */
function PosterCard({ show, poster, link, badge, width }: CardProps) {
  // A show without a venue gets an empty object, so the reads of city and name below cannot throw.
  const venue = show.atyVenue ?? {};
  return (
    <>
      <Backdrop poster={poster} />
      <Image
        source={{ uri: poster }}
        style={{ width, height: Math.round((width * 4) / 3) }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID="poster-picture"
      />
      <View style={styles.panel}>
        <AppText variant="un_1f1f1f_15_600" numberOfLines={2}>
          {text(show.name)}
        </AppText>
        <View style={styles.panelRow}>
          <View style={styles.lines}>
            <AppText variant="un_666666_12" numberOfLines={1}>
              {text(venue.city) + ' ' + text(venue.name)}
            </AppText>
            <AppText variant="un_666666_12" numberOfLines={1}>
              {singleToTime(show.startTime, show.endTime)}
            </AppText>
          </View>
          <QrCode
            value={link}
            size={64}
            level={POSTER_QR_LEVEL}
            logo={qrLogo()}
            testID="poster-qr"
          />
        </View>
      </View>
      <View style={styles.brand}>
        <Image source={BRAND} style={styles.brandLogo} accessibilityLabel="Gildmoor" />
      </View>
      {badge ? (
        <Image
          source={BADGE}
          style={styles.badge}
          accessibilityLabel="随机立减"
          testID="rir-badge"
        />
      ) : null}
    </>
  );
}

/** A show as a poster card and a QR card, each to save or send to WeChat. */
export function SepostertPage({
  arguments: args,
}: PageProps<{ atyId?: unknown; isRir?: unknown }>) {
  const atyId = args?.atyId;
  const poster = useShowPoster(atyId);
  const { width } = useWindowDimensions();
  // Written by the arrows and by scroll events. The scroll handler rounds offset over width, so on
  // a 390 wide window an offset of 200 gives 0.51 and already counts as page 1.
  const [pageNo, setPageNo] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Stands in both before the show has loaded and when the loaded data has no show info; only the
  // first case draws the spinner, as that test looks at showData itself.
  const show = poster.showData?.atyShowInfo ?? {};
  // A missing, empty or non-string poster is replaced by the default one, so the card and both
  // backdrops get the same address.
  const picture =
    typeof show.poster === 'string' && show.poster !== '' ? show.poster : defaultPoster();
  // Built again on each render, so both QR codes follow together when the sharer's id changes.
  const link = showPosterLink(atyId, poster.sharerId);
  // Leaves 32 on each side up to a cap of 320: a 360 wide window gives 296, a 390 wide one would
  // give 326 and is held at 320.
  const cardWidth = Math.min(width - 64, 320);
  // Has no range check of its own: the arrows are drawn only where a neighbouring page exists,
  // which keeps the target at 0 or 1.
  const go = (to: number) => {
    // Works because each page is exactly one window width wide, so page 1 starts at an offset of
    // one width.
    pager.current?.scrollTo({ x: to * width, animated: true });
    setPageNo(to);
  };
  // Builds the press handler for one page; the index tells the hook which of the two regions the
  // sheet was opened for.
  const tap = (index: PosterIndex) => () => poster.openSheet(index);

  // Both region Views set collapsable to false because Android may otherwise flatten a View out of
  // the native tree, leaving its ref without a native view. Region 0 is the whole card; region 1
  // is only the padded box around the large QR code, without the show's name above it.
  return (
    <View style={styles.page} testID="sepostert-page">
      <AppHeader title="分享" />
      {poster.showData ? (
        <View style={styles.body}>
          <Backdrop poster={picture} />
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={32}
            onScroll={(e) => setPageNo(Math.round(e.nativeEvent.contentOffset.x / width))}
          >
            <Pressable
              style={[styles.pagerPage, { width }]}
              onPress={tap(0)}
              accessibilityRole="button"
              accessibilityLabel="海报"
              testID="poster-page-1"
            >
              <View
                ref={poster.regionRef(0)}
                onLayout={poster.regionLaid(0)}
                collapsable={false}
                style={[styles.card, { width: cardWidth }]}
                testID="poster-card"
              >
                <PosterCard
                  show={show}
                  poster={picture}
                  link={link}
                  badge={hasRirBadge(args?.isRir)}
                  width={cardWidth}
                />
              </View>
            </Pressable>
            <Pressable
              style={[styles.pagerPage, { width }]}
              onPress={tap(1)}
              accessibilityRole="button"
              accessibilityLabel="二维码海报"
              testID="poster-page-2"
            >
              <AppText variant="un_ffffff_15_600" numberOfLines={2} style={styles.qrName}>
                {text(show.name)}
              </AppText>
              <View
                ref={poster.regionRef(1)}
                onLayout={poster.regionLaid(1)}
                collapsable={false}
                style={styles.qrBox}
                testID="qr-card"
              >
                <QrCode
                  value={link}
                  size={200}
                  level={POSTER_QR_LEVEL}
                  logo={qrLogo()}
                  testID="qr-code"
                />
              </View>
              <AppText variant="un_ffffff_13" style={styles.qrNote}>
                {QR_NOTE}
              </AppText>
            </Pressable>
          </ScrollView>
          {pageNo > 0 ? (
            <Pressable
              style={[styles.arrow, styles.prev]}
              onPress={() => go(pageNo - 1)}
              accessibilityRole="button"
              accessibilityLabel="上一张"
            >
              <Ionicons name="chevron-back" size={24} color={colors.textInverse} />
            </Pressable>
          ) : null}
          {pageNo < 1 ? (
            <Pressable
              style={[styles.arrow, styles.next]}
              onPress={() => go(pageNo + 1)}
              accessibilityRole="button"
              accessibilityLabel="下一张"
            >
              <Chevron size={24} color={colors.textInverse} />
            </Pressable>
          ) : null}
        </View>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator color={colors.textMuted} testID="poster-loading" />
        </View>
      )}
      <PosterSheet poster={poster} />
    </View>
  );
}

/**
 * The arrow's top margin of -20 is half its height of 40, which centres it on the 50% line; a
 * change to one needs the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  pagerPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  card: { overflow: 'hidden', borderRadius: radii.sm },
  panel: { backgroundColor: colors.surface, padding: space.md, gap: space.sm },
  panelRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.md },
  lines: { flex: 1, gap: space.xs },
  brand: { alignItems: 'center', paddingVertical: space.md },
  brandLogo: { width: 120, height: 20 },
  badge: { position: 'absolute', left: 0, top: 0, width: 66, height: 24 },
  qrName: { textAlign: 'center', marginBottom: space.lg },
  qrBox: { backgroundColor: colors.surface, padding: space.lg, borderRadius: radii.md },
  qrNote: { marginTop: space.lg, textAlign: 'center', lineHeight: 20 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -20,
    width: 40,
    height: 40,
    borderRadius: radii.pill,
    backgroundColor: tints.black_30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prev: { left: space.sm },
  next: { right: space.sm },
});
