import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { lazyModule, useLazyModule } from '@/core/lazyModule';
import { isNotNull } from '@/kit/gdutil/values';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { AppText } from '@/kit/text/AppText';
import { colors, shades } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import type { ShowRow } from './api';

const expoImage = lazyModule(() => import('expo-image'));

const REDUCE_COLOURS = ['#EF4033', '#F5837A'] as const;
const POSTER_W = 90;
const POSTER_H = 120;
const ENDED = 8;

/**
 * Whether this poster address failed, and what marks it failed. Held for the address: a row
 * drawn again for another show (lists reuse drawn rows) tries that show's poster.
 */
function useFailedAddress(url: unknown): [boolean, () => void] {
  const [failedUrl, setFailedUrl] = useState<unknown>(null);
  return [failedUrl !== null && failedUrl === url, () => setFailedUrl(url)];
}

interface PosterProps {
  url: unknown;
  /** Drawn over the poster (its badge). */
  children?: ReactNode;
}

/** The poster through the image cache: a grey box while it loads, an icon when it fails. */
function NativePoster({ url, children }: PosterProps) {
  const image = useLazyModule(expoImage);
  const [failed, fail] = useFailedAddress(url);
  return (
    <View style={styles.poster}>
      {image && isNotNull(url) && !failed ? (
        <image.Image
          source={{ uri: String(url) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={1000}
          cachePolicy="memory-disk"
          onError={fail}
          testID="show-poster"
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {failed ? <PosterFailed /> : null}
      {children}
    </View>
  );
}

/** The browser's poster: its own image element, which the browser's cache keeps. */
function WebPoster({ url, children }: PosterProps) {
  const [failed, fail] = useFailedAddress(url);
  return (
    <LeanView style={styles.poster}>
      {isNotNull(url) && !failed ? (
        <LeanImage
          uri={String(url)}
          style={StyleSheet.absoluteFill}
          fade
          onError={fail}
          testID="show-poster"
        />
      ) : null}
      {failed ? <PosterFailed /> : null}
      {children}
    </LeanView>
  );
}

function PosterFailed() {
  return (
    <View style={styles.posterFailed} testID="show-poster-failed">
      <Ionicons name="image-outline" size={28} color={colors.textDisabled} />
    </View>
  );
}

const Poster = Platform.OS === 'web' ? WebPoster : NativePoster;

/** "随机立减最高10元". */
export function ReduceBadge() {
  // In the browser one text is the badge: a long list's row makes as few elements as it can.
  if (Platform.OS === 'web')
    return (
      <LeanText style={[styles.reduceText, styles.reduce, styles.reduceWeb]} testID="reduce-badge">
        随机立减最高10元
      </LeanText>
    );
  const text = <Text style={styles.reduceText}>随机立减最高10元</Text>;
  return (
    <LinearGradient
      colors={REDUCE_COLOURS}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.reduce}
      testID="reduce-badge"
    >
      {text}
    </LinearGradient>
  );
}

interface RowTexts {
  name: string;
  time: string;
  venue: string;
  price: string;
}

// Rows are drawn again as the list recycles its cells while scrolling: the dates are parsed once.
const textsOfRow = new WeakMap<ShowRow, RowTexts>();

function rowTexts(row: ShowRow): RowTexts {
  let texts = textsOfRow.get(row);
  if (!texts) {
    texts = {
      name: isNotNull(row.name) ? String(row.name) : '',
      time: TicketCommonWidget.timeTicLive(row.startTime, row.endTime, row.siteCount),
      venue: [row.vname, ' (', row.city, ') '].map((v) => String(v)).join(''),
      price: TicketCommonWidget.atyPrice(row.specList),
    };
    textsOfRow.set(row, texts);
  }
  return texts;
}

/** "已结束" over the poster; red under "附近城市的演出". */
function EndedBadge({ nearby }: { nearby: boolean }) {
  const style = nearby ? styles.endedNearby : styles.ended;
  const testID = nearby ? 'ended-badge-nearby' : 'ended-badge';
  // In the browser one text is the badge, as the reduce badge.
  if (Platform.OS === 'web')
    return (
      <LeanText variant="un_ffffff_11" style={style} testID={testID}>
        已结束
      </LeanText>
    );
  return (
    <LeanView style={style} testID={testID}>
      <LeanText variant="un_ffffff_11">已结束</LeanText>
    </LeanView>
  );
}

/** One show: poster, name, time, venue and price; the whole row opens the show. */
export const ShowRowView = memo(function ShowRowView({
  row,
  nearby,
  onOpen,
}: {
  row: ShowRow;
  nearby: boolean;
  onOpen: (row: ShowRow) => void;
}) {
  const texts = rowTexts(row);
  // Lean views: a long list draws a row whenever one comes into sight.
  return (
    <LeanPressable style={styles.row} onPress={() => onOpen(row)} testID="show-row">
      <Poster url={row.poster}>
        {row.status === ENDED ? <EndedBadge nearby={nearby} /> : null}
      </Poster>
      <LeanView style={styles.texts}>
        <LeanText variant="un_1f1f1f_15_500" numberOfLines={2}>
          {texts.name}
        </LeanText>
        <LeanText variant="un_595959_12">{texts.time}</LeanText>
        <LeanText variant="un_595959_12" numberOfLines={1}>
          {texts.venue}
        </LeanText>
        {row.isRir === 1 ? (
          <LeanView style={styles.priceLine}>
            <LeanText style={styles.price}>{texts.price}</LeanText>
            <ReduceBadge />
          </LeanView>
        ) : (
          <LeanText style={[styles.price, styles.priceAlone]}>{texts.price}</LeanText>
        )}
      </LeanView>
    </LeanPressable>
  );
});

/** Between the last published and the first ended show. */
export function EndedSeparator() {
  return (
    <View style={styles.separator} testID="ended-separator">
      <AppText variant="un_9e9e9e_12" style={styles.centred}>
        下面没有新活动啦~
      </AppText>
      <AppText variant="un_1f1f1f_16_600">已结束的演出</AppText>
    </View>
  );
}

export const ROW_HEIGHT = POSTER_H + 24;

const ENDED_BADGE = {
  position: 'absolute',
  top: 0,
  right: 0,
  paddingHorizontal: 5,
  paddingVertical: 2,
  borderTopRightRadius: 6,
  borderBottomLeftRadius: 6,
} as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: ROW_HEIGHT,
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 12,
    backgroundColor: colors.surface,
  },
  poster: {
    width: POSTER_W,
    height: POSTER_H,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  posterFailed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ended: { ...ENDED_BADGE, backgroundColor: shades.grey9E9E9E },
  endedNearby: { ...ENDED_BADGE, backgroundColor: colors.alert },
  texts: { flex: 1, gap: 6 },
  priceLine: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center', gap: 6 },
  priceAlone: { marginTop: 'auto' },
  price: { color: colors.alert, fontSize: 16, fontWeight: '600' },
  reduce: {
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    borderBottomLeftRadius: 8,
  },
  // A left-to-right gradient is drawn at 90deg whatever the badge's size, yet the gradient view
  // measures each badge it mounts on the web (a forced layout and a second render per row as the
  // list scrolls): there the browser draws the same gradient from CSS.
  reduceWeb: {
    backgroundImage: `linear-gradient(90deg, ${REDUCE_COLOURS.join(', ')})`,
  } as TextStyle,
  reduceText: { color: colors.textInverse, fontSize: 10 },
  separator: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 12,
    backgroundColor: colors.surface,
  },
  centred: { textAlign: 'center' },
});
