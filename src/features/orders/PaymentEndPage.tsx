/*
 * Shows the outcome of a finished payment or submission, then fills the lower half with
 * recommended shows. Loading runs in one chain: the paid show is fetched first, its answer decides
 * whether the share card appears, and the first page of recommendations is started right after it.
 * Later pages come from scrolling near the bottom, through the same loadRecommends, which also
 * records the outcome for the footer text. The finish button and the hardware back key leave by
 * the same route, closing two pages at once.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { popPages, pushNamed, pushNamedAndRemoveUntil } from '@/core/navigation';
import { quietData } from '@/core/net/answer';
import { id } from '@/core/read';
import { dataOf, usePageData, usePagedList } from '@/kit/pageData';
import { FOOTER_TEXTS, NO_MORE_TEXT } from '@/kit/refreshList/texts';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';

import {
  getOrderRecommend,
  getPaidShowInfo,
  type PaidShowInfo,
  type RecommendedShow,
} from './payApi';
import { shareForCommission } from './paymentEndShare';

/**
 * Route arguments arrive unchecked, hence unknown: the page compares or converts them where it
 * uses them.
 */
export interface PaymentEndArgs {
  orderId?: unknown;
  performId?: unknown;
  forFree?: unknown;
}

export const PAGE_SIZE = 20;
const SHARE_TEXT =
  '晒单邀请好友一起观看演出，您将有机会获得高额佣金呦~~佣金将直接发放至微信账户，快来邀请好友一起观看演出吧！';
/** How near the bottom a scroll asks for the next page. */
const END_DISTANCE = 120;

/**
 * What the line under the grid can say. 'loading' and 'noMore' are read from the list itself, the
 * others from the last finished load.
 */
type Footer = 'idle' | 'loading' | 'done' | 'failed' | 'noMore';

/**
 * Typed as a full Record, so a new Footer state does not compile until it has a text here.
 */
const FOOTER_TEXT: Record<Footer, string> = {
  idle: FOOTER_TEXTS.pulling,
  loading: FOOTER_TEXTS.loading,
  done: FOOTER_TEXTS.done,
  failed: FOOTER_TEXTS.failed,
  noMore: NO_MORE_TEXT,
};

/** Closes this page and the confirmation page beneath it. */
const closeBoth = () => popPages(2);

/** The result of a payment or free submission: the way back, the e-ticket, shows to like. */
export function PaymentEndPage({ arguments: args }: { arguments?: PaymentEndArgs | null }) {
  const orderId = args?.orderId;
  // Only a real true counts: a missing flag, 1 or the text 'true' all give the paid heading.
  const forFree = args?.forFree === true;
  const [showInfo, setShowInfo] = useState<PaidShowInfo | null>(null);
  // Created with enabled false because the page starts the loading itself, after the show's
  // request; letting the list start on its own would break that order.
  const list = usePagedList<RecommendedShow>(
    async (pageNo, pageSize) =>
      dataOf(await getOrderRecommend({ orderId, pageNo, pageSize }), {
        noAnswer: 'silent',
        // An answer without a list reads as an empty page instead of failing on a missing field.
        pick: (d) => d?.list ?? [],
      }),
    { pageSize: PAGE_SIZE, enabled: false },
  );
  const [last, setLast] = useState<Footer>('idle');
  // Order matters: a running load wins over everything, so a retry after a failure shows the
  // loading text and not the old failure. The end of the list comes next, and only then the last
  // result. After a failed second page, for example, last is 'failed'; the next scroll shows
  // 'loading', then whatever that load returns.
  const footer: Footer = list.loading ? 'loading' : list.ended ? 'noMore' : last;
  const { loadMore } = list;
  const loadRecommends = useCallback(async () => {
    const result = await loadMore();
    // 'noMore' is not stored, since list.ended already gives that text; last keeps the outcome of
    // the latest load before it.
    if (result !== 'noMore') setLast(result);
  }, [loadMore]);

  // The show first, then the recommendations; the sharer is the signed-in user.
  usePageData<PaidShowInfo | null>(
    async () => {
      const info = quietData(
        await getPaidShowInfo({
          atyId: args?.performId,
          requestFrom: 1,
          distriType: 1,
        }),
      );
      // Not awaited: the show's data goes back at once, and the share card need not wait for the
      // recommendations. It must stay after the request above to keep the order of the two calls.
      void loadRecommends();
      return info;
    },
    { onData: setShowInfo, isEmpty: () => false },
  );

  // Without this the hardware key would close this page alone and land on the confirmation page of
  // an order already handled.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      closeBoth();
      // true tells React Native the press is dealt with, so no further back handling closes
      // another page.
      return true;
    });
    // A handler left behind after unmounting would go on closing two pages from wherever the user
    // is then.
    return () => sub.remove();
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With content 2000 high and a window of 800, the next page is asked for from offset 1080 on,
    // as 1080 + 800 reaches 2000 - 120. Scroll events keep coming inside that zone, so
    // loadRecommends is called repeatedly there and relies on loadMore to cope with it.
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - END_DISTANCE) {
      void loadRecommends();
    }
  };

  // Both the share card and the taller header hang on this one value, so they appear together. The
  // check is against null and undefined only; until the show has loaded it is false.
  const shareOn = showInfo != null && showInfo.distri_code != null;

  return (
    <ScrollView
      testID="payment-end-page"
      style={styles.page}
      onScroll={onScroll}
      scrollEventThrottle={100}
    >
      <View style={[styles.header, shareOn && styles.headerTall]}>
        <View style={styles.doneRow}>
          <Pressable accessibilityRole="button" onPress={closeBoth} hitSlop={space.sm}>
            <AppText variant="un_ffffff_15">完成</AppText>
          </Pressable>
        </View>
        <View style={styles.result}>
          <Ionicons name="checkmark-circle" size={56} color={colors.brand} />
          <AppText variant="un_ffffff_17" accessibilityRole="header">
            {forFree ? '提交成功' : '支付成功'}
          </AppText>
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.outlined]}
            onPress={() => void pushNamedAndRemoveUntil('/', () => false)}
          >
            <AppText variant="un_ffffff_14">返回首页</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.red]}
            onPress={() =>
              void pushNamed('/singleReceiptList', {
                orderId: id(orderId),
                backTabPage: false,
                payment: true,
                backTwo: true,
              })
            }
          >
            <AppText variant="un_ffffff_14">查看详情</AppText>
          </Pressable>
        </View>
      </View>
      {shareOn ? (
        <View style={styles.card} testID="commission-card">
          <View style={styles.cardTitle}>
            <Dots />
            <AppText variant="un_333333_16_600" tone="brand">
              分享得佣金
            </AppText>
            <Dots mirrored />
          </View>
          <AppText variant="un_666666_13">{SHARE_TEXT}</AppText>
          <Pressable
            accessibilityRole="button"
            style={styles.sharePill}
            onPress={() => void shareForCommission(showInfo)}
          >
            <AppText variant="un_ffffff_14">立即分享</AppText>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.likeTitle}>
        <View style={styles.ornament} />
        <AppText variant="un_333333_16_600">你可能还喜欢</AppText>
        <View style={styles.ornament} />
      </View>
      <View style={styles.grid}>
        {list.items.map((show, i) => (
          <RecommendCard key={`${String(show.id)}-${i}`} show={show} />
        ))}
      </View>
      <AppText variant="un_666666_13" style={styles.footer} testID="recommend-footer">
        {FOOTER_TEXT[footer]}
      </AppText>
    </ScrollView>
  );
}

function Dots({ mirrored }: { mirrored?: boolean }) {
  // Plain order is grey then red, mirrored is red then grey, so the red dots face the title from
  // both sides.
  const pair = [styles.greyDot, styles.redDot];
  return (
    <View style={styles.dots}>
      {(mirrored ? [...pair].reverse() : pair).map((dot, i) => (
        <View key={i} style={[styles.dot, dot]} />
      ))}
    </View>
  );
}

function RecommendCard({ show }: { show: RecommendedShow }) {
  // One failed load swaps the poster for the icon for as long as this card stays mounted. The key
  // joins id and index, so another show in the same place starts afresh.
  const [failed, setFailed] = useState(false);
  // Anything but a non-empty string gives null and goes straight to the icon, without an image
  // request.
  const poster = typeof show.poster === 'string' && show.poster !== '' ? show.poster : null;
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.cardItem}
      onPress={() => void pushNamed('/performance', { atyId: show.id })}
    >
      <View style={styles.poster}>
        {poster && !failed ? (
          <Image
            source={{ uri: poster }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityLabel=""
            onError={() => setFailed(true)}
          />
        ) : (
          <Ionicons name="image-outline" size={28} color={colors.textMuted} />
        )}
      </View>
      <AppText variant="un_333333_14" numberOfLines={2} style={styles.cardText}>
        {String(show.name ?? '')}
      </AppText>
      <AppText variant="un_333333_14_600" tone="alert" style={styles.cardText}>
        {TicketCommonWidget.atyPrice(show.specList)}
      </AppText>
    </Pressable>
  );
}

/**
 * headerTall and card belong together: 96 of bottom padding against a top margin of -80 lets the
 * share card ride up over the dark header and still leaves 16 below the buttons. Change one and
 * the other has to follow. Two grid items of 48.5% take 97% of a row, and the rest becomes the gap
 * between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: shades.ink1D2023,
    paddingTop: space.xxl,
    paddingBottom: space.xl,
    paddingHorizontal: space.lg,
    gap: space.lg,
  },
  headerTall: { paddingBottom: 96 },
  doneRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  result: { alignItems: 'center', gap: space.sm },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: space.lg },
  button: {
    minWidth: 112,
    paddingVertical: space.sm,
    borderRadius: radii.pill,
    alignItems: 'center',
  },
  outlined: { borderWidth: 1, borderColor: colors.textInverse },
  red: { backgroundColor: shades.redD30404 },
  card: {
    marginTop: -80,
    marginHorizontal: space.lg,
    padding: space.lg,
    gap: space.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  dots: { flexDirection: 'row', gap: space.xs },
  dot: { width: 6, height: 6, borderRadius: radii.pill },
  greyDot: { backgroundColor: colors.textDisabled },
  redDot: { backgroundColor: colors.brand },
  sharePill: {
    paddingHorizontal: space.xxl,
    paddingVertical: space.sm,
    borderRadius: radii.pill,
    backgroundColor: shades.redD30404,
  },
  likeTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.lg,
  },
  ornament: { width: 24, height: 2, backgroundColor: colors.brand },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
    rowGap: space.md,
  },
  cardItem: {
    width: '48.5%',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    overflow: 'hidden',
    paddingBottom: space.sm,
    gap: space.xs,
  },
  poster: {
    aspectRatio: 3 / 4,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { paddingHorizontal: space.sm },
  footer: { textAlign: 'center', paddingVertical: space.lg },
});
