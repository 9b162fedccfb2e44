/*
 * Puts a month calendar above the shows of the chosen day. The page keeps no state itself:
 * useStudioCalendar takes the studio and city, and supplies the marks, the rows and the handlers
 * that the calendar calls when it is created, changes month or has a day tapped. Each row becomes
 * a card that opens its performance page, with a label over the poster once hasEnded says so.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed, type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { MonthCalendar } from '@/kit/calendar/MonthCalendar';
import { monthOf } from '@/kit/calendar/month';
import { AppHeader } from '@/kit/header/AppHeader';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import type { StudioShowRow } from './api';
import { hasEnded, useStudioCalendar } from './studioCalendarState';

/**
 * Handed to the calendar as the image for its marks. The path is a literal because Metro resolves
 * a required image when it bundles.
 */
const POINT = require('../../../assets/images/point.png');

/**
 * Both values are unknown and go to useStudioCalendar as they came. When the page is opened
 * without arguments, both are undefined.
 */
export interface StudioCalendarArgs {
  studioId?: unknown;
  city?: unknown;
}

/** One show of the tapped day; its text part opens the show. */
function ShowCard({ row }: { row: StudioShowRow }) {
  // The poster box is a sibling of the pressable, not a child, and comes after it so that it is
  // drawn on top. A tap on the poster therefore does not reach the card's handler.
  return (
    <View style={styles.row} testID="studio-show-row">
      <Pressable
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={text(row.name)}
        onPress={() =>
          void pushNamed('/performance', {
            activityId: row.activityId,
            siteId: row.siteId,
            studioId: row.studioId,
          })
        }
      >
        <AppText variant="un_333333_15_500" numberOfLines={2} style={styles.name}>
          {text(row.name)}
        </AppText>
        <AppText variant="un_666666_12">{`${text(row.startTime)} ${text(row.week)}`}</AppText>
        <AppText variant="un_666666_12" numberOfLines={1}>
          {text(row.address)}
        </AppText>
        <AppText variant="un_EF4033_15_600" style={styles.price}>
          {text(row.ticketPrice)}
        </AppText>
      </Pressable>
      <View style={styles.posterBox} testID="studio-show-poster">
        <Image
          source={{ uri: text(row.poster) }}
          style={styles.poster}
          resizeMode="cover"
          accessibilityLabel=""
          alt=""
        />
        {hasEnded(row) ? (
          <View style={styles.ended}>
            <AppText variant="un_ffffff_11">已结束</AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** "演出日历": the days a studio has a show, month by month, and the shows of a tapped day. */
export function StudioCalendarPage({ arguments: args }: PageProps<StudioCalendarArgs | undefined>) {
  const calendar = useStudioCalendar(args?.studioId, args?.city);
  // The first month shown comes from builtAt, held by the calendar state, not from a date read
  // during the render. The list is left out while no rows exist, so its top margin adds no blank
  // band under the calendar.
  return (
    <View style={styles.page} testID="studio-calendar-page">
      <AppHeader title="演出日历" />
      <ScrollView contentContainerStyle={styles.body}>
        <MonthCalendar
          testID="month-calendar"
          marks={calendar.marks}
          markImage={POINT}
          initialMonth={monthOf(calendar.builtAt)}
          onCreated={calendar.onCreated}
          onMonthChange={calendar.onMonthChange}
          onDaySelected={(d) => void calendar.onDaySelected(d)}
        />
        {calendar.rows.length > 0 ? (
          <View style={styles.rows}>
            {calendar.rows.map((row, i) => (
              <ShowCard key={`${text(row.siteId)}-${i}`} row={row} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Computed once when the module loads, so the width stays the same through later renders. The box
 * and the image both use it and must stay equal.
 */
const POSTER_W = ScreenAdapter.width(180);
/**
 * The poster starts at the row's top while the card starts below the row's padding, so it rises
 * above the card's edge. Its height follows from the 3 to 4 ratio: a width of 90 gives 120. The
 * card's left padding of 118 keeps the text clear of it, so check that number when the poster's
 * width or offset changes. The price's automatic top margin pushes it to the bottom of a card that
 * its text does not fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.greyF7F8F9 },
  body: { paddingBottom: space.md },
  rows: { marginTop: 11, gap: space.md, paddingHorizontal: space.lg },
  row: { paddingTop: space.md },
  card: {
    minHeight: ScreenAdapter.height(288),
    borderRadius: 5,
    backgroundColor: colors.surface,
    paddingLeft: 118,
    paddingRight: space.md,
    paddingVertical: space.md,
    gap: space.xs,
  },
  name: { fontWeight: '600' },
  price: { marginTop: 'auto' },
  posterBox: { position: 'absolute', left: space.sm, top: 0, width: POSTER_W },
  poster: {
    width: POSTER_W,
    aspectRatio: 3 / 4,
    borderRadius: 6,
    backgroundColor: colors.placeholder,
  },
  ended: {
    position: 'absolute',
    top: 0,
    left: space.sm,
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
    borderBottomLeftRadius: radii.sm,
    borderBottomRightRadius: radii.sm,
    backgroundColor: colors.brand,
  },
});
