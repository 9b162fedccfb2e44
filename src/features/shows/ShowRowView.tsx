import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useFirstRowsDrawn } from '@/core/firstRows';
import { lazyModule, useLazyModule } from '@/core/lazyModule';
import { isNotNull } from '@/kit/gdutil/values';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import type { StyleName } from '@/kit/style';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, shades } from '@/kit/theme';
// The texts alone: the widget hub brings the studio editor's dialogs with it.
import { atyPrice, timeTicLive } from '@/kit/ticket/showTexts';
import type { ShowRow } from './api';

const expoImage = lazyModule(() => import('expo-image'));

const REDUCE_COLOURS = [shades.redEF4033, shades.pinkF5837A] as const;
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

/**
 * A row's badge of one text. In the browser the text is the badge (a long list's row makes as few
 * elements as it can); on phones a view holds it, since iOS does not clip a text's rounded
 * background, and a gradient one draws the reduce badge's colours.
 */
function RowBadge({
  label,
  variant,
  textStyle,
  style,
  webStyle,
  gradient,
  testID,
}: {
  label: string;
  variant?: StyleName;
  textStyle?: StyleProp<TextStyle>;
  /** The badge's box: on the web the text's own. */
  style: StyleProp<ViewStyle>;
  /** What the browser draws in place of the gradient. */
  webStyle?: StyleProp<ViewStyle>;
  gradient?: readonly [string, string];
  testID: string;
}) {
  if (Platform.OS === 'web')
    return (
      <LeanText
        variant={variant}
        style={[textStyle, style, webStyle] as StyleProp<TextStyle>}
        testID={testID}
      >
        {label}
      </LeanText>
    );
  const text = (
    <LeanText variant={variant} style={textStyle}>
      {label}
    </LeanText>
  );
  if (!gradient)
    return (
      <LeanView style={style} testID={testID}>
        {text}
      </LeanView>
    );
  return (
    <LinearGradient
      colors={gradient}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={style}
      testID={testID}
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
      time: timeTicLive(row.startTime, row.endTime, row.siteCount),
      venue: [row.vname, ' (', row.city, ') '].map((v) => String(v)).join(''),
      price: atyPrice(row.specList),
    };
    textsOfRow.set(row, texts);
  }
  return texts;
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
  useFirstRowsDrawn();
  const texts = rowTexts(row);
  // Lean views: a long list draws a row whenever one comes into sight.
  return (
    <LeanPressable style={styles.row} onPress={() => onOpen(row)} testID="show-row">
      <Poster url={row.poster}>
        {row.status === ENDED ? (
          // Red under "附近城市的演出".
          <RowBadge
            label="已结束"
            variant="un_ffffff_11"
            style={nearby ? styles.endedNearby : styles.ended}
            testID={nearby ? 'ended-badge-nearby' : 'ended-badge'}
          />
        ) : null}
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
            <RowBadge
              label="随机立减最高10元"
              textStyle={styles.reduceText}
              style={styles.reduce}
              webStyle={styles.reduceWeb}
              gradient={REDUCE_COLOURS}
              testID="reduce-badge"
            />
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
  price: { color: colors.alert, fontSize: fontSizes.title, fontWeight: '600' },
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
  } as ViewStyle,
  reduceText: { color: colors.textInverse, fontSize: fontSizes.micro },
  separator: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 12,
    backgroundColor: colors.surface,
  },
  centred: { textAlign: 'center' },
});
