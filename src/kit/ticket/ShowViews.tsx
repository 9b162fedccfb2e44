/*
 * Draws a show's poster and the two list rows built around it. Both rows put the fixed-size poster
 * beside a column that takes the remaining width, and fill that column through the same three-line
 * helper, so a change to the poster or the helper shows in both. Field values arrive untyped and
 * become text only while rendering. Nothing here keeps state: the output follows from the props
 * alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { textForm } from '@/kit/Convert';
import { style } from '@/kit/style';
import { isNotNull } from '@/kit/gdutil/values';

// Fixed logical pixels: posters keep their size on every screen.
const POSTER_W = 79;
const POSTER_H = 100;

/**
 * Statuses drawn on red; any other badge text gets the translucent dark ground. The match is on
 * the exact string, so a reworded status silently loses its red.
 */
const ALERT_BADGES = new Set(['待完善', '审核失败']);

export interface PerformImgProps {
  url: unknown;
  /** The show's review status, laid over the top-right corner; nothing when missing. */
  badge?: string | null;
}

/** The poster frame, 79 by 100, with an optional status badge. */
export function PerformImg({ url, badge }: PerformImgProps) {
  // Decided from the value alone, not from loading: a url that passes but fails to load leaves the
  // plain grey frame, without the placeholder text.
  const hasPoster = isNotNull(url);
  // The badge comes last so that it paints over the poster; an empty badge string draws nothing.
  // The dashed outline is inset by half its stroke: from 0.25, a width of 78.5 plus 0.25 of stroke
  // on each side fills exactly 79, so the frame clips none of it.
  return (
    <View style={styles.poster} testID="poster-frame">
      {hasPoster ? (
        <Image
          source={{ uri: textForm(url) }}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={styles.noPoster}>
          <Svg width={POSTER_W} height={POSTER_H} style={[styles.outline]}>
            <Rect
              x={0.25}
              y={0.25}
              width={POSTER_W - 0.5}
              height={POSTER_H - 0.5}
              rx={10}
              ry={10}
              fill="none"
              stroke="#9E9E9E"
              strokeWidth={0.5}
              strokeDasharray="3 2"
            />
          </Svg>
          <Text style={style.un_9e9e9e_14_500}>暂无海报</Text>
        </View>
      )}
      {badge ? (
        <View
          style={[
            styles.badge,
            { backgroundColor: ALERT_BADGES.has(badge) ? '#E02020' : 'rgba(31,31,31,0.45)' },
          ]}
          testID="poster-badge"
        >
          <Text style={style.un_ffffff_11}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Blanks a missing value and also the literal text "null", matched exactly. Other falsy values
 * stay visible: 0 gives "0".
 */
function lineText(value: unknown): string {
  return value === null || value === undefined || value === 'null' ? '' : String(value);
}

export interface ActivityFormProps {
  url: unknown;
  name: unknown;
  /** Usually the show time; "null" and "" show nothing. */
  second: unknown;
  /** Usually the venue; shown as its text. */
  third: unknown;
  rightLogoTxt?: string | null;
}

/** A studio show row: poster with its badge, then name, time and place. */
export function ActivityForm({ url, name, second, third, rightLogoTxt }: ActivityFormProps) {
  return (
    <View style={styles.row}>
      <PerformImg url={url} badge={rightLogoTxt} />
      <View style={{ width: 8 }} />
      <View style={styles.column}>
        <RowLines name={name} second={second} third={third} />
      </View>
    </View>
  );
}

/**
 * Returns a fragment, so the lines stack directly in the caller's column. Unlike the second line,
 * the name is blank only for null or undefined; a "null" string would be shown.
 */
function RowLines({ name, second, third }: { name: unknown; second: unknown; third: unknown }) {
  return (
    <>
      <Text style={style.un_1f1f1f_16_500} numberOfLines={2} ellipsizeMode="tail">
        {name === null || name === undefined ? '' : String(name)}
      </Text>
      <View style={{ height: 8 }} />
      <Text style={style.un_9e9e9e_12} numberOfLines={1} ellipsizeMode="tail">
        {lineText(second)}
      </Text>
      <View style={{ height: 8 }} />
      <Text style={style.un_9e9e9e_12} numberOfLines={1} ellipsizeMode="tail">
        {textForm(third)}
      </Text>
    </>
  );
}

export interface CheckAtyItemProps {
  url: unknown;
  name: unknown;
  second: unknown;
  third: unknown;
  checked: unknown;
  total: unknown;
  /** The arrow at the end of the count line; shown unless false. */
  rightIcon?: boolean;
}

/** A ticket-checking row: the show row without a badge, plus the checked count. */
export function CheckAtyItem(props: CheckAtyItemProps) {
  // The default applies only when the prop is undefined.
  const { url, name, second, third, checked, total, rightIcon = true } = props;
  return (
    <View style={styles.row}>
      <PerformImg url={url} />
      <View style={{ width: 8 }} />
      <View style={styles.column}>
        <RowLines name={name} second={second} third={third} />
        <View style={{ height: 8 }} />
        <View style={styles.countLine}>
          <Text style={style.un_9e9e9e_12}>
            {`核销统计 ${textForm(checked)}/${textForm(total)}`}
          </Text>
          <View style={{ flex: 1 }} />
          {rightIcon ? (
            <Ionicons name="chevron-forward" size={11} color="#1F1F1F" testID="row-arrow" />
          ) : null}
          <View style={{ width: 12 }} />
        </View>
      </View>
    </View>
  );
}

/**
 * The column's flex keeps long names inside the row: at 375 wide, 79 of poster and 8 of gap leave
 * it 288.
 */
const styles = StyleSheet.create({
  poster: {
    width: POSTER_W,
    height: POSTER_H,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#F5F5F5',
  },
  noPoster: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outline: { position: 'absolute', left: 0, top: 0 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 4,
    paddingHorizontal: 2,
    borderRadius: 4,
  },
  row: { flexDirection: 'row' },
  column: { flex: 1 },
  countLine: { flexDirection: 'row', alignItems: 'center' },
});
