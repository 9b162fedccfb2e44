/*
 * Draws a month calendar for one city and, beneath it, the shows of a tapped day. The calendar
 * reports its month when created and on each change, and the page answers by asking the hook for
 * that month's marks; a day tap asks for that day's rows. This page holds no state itself: `marks`
 * and `rows` come back from the hook and are turned into views. While `rows` is empty nothing is
 * drawn below the calendar.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed, type PageProps } from '@/core/navigation';
import { settings } from '@/core/settings';
import { MonthCalendar } from '@/kit/calendar/MonthCalendar';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, shades } from '@/kit/theme';
import { timeTicLive } from '@/kit/ticket/showTexts';
import type { ShowRow } from '@/features/shows';
import { calendarPrice, useShowCalendar } from './calendarState';

/**
 * The path has to stay a literal, since Metro resolves image assets while bundling.
 */
const POINT = require('../../../assets/images/point.png');

/**
 * Null and undefined turn into an empty string, so a missing field is never printed as a word. A
 * row without `vname` in 上海 reads "(上海)".
 */
const text = (v: unknown) => (v == null ? '' : String(v));

/** One show of the tapped day; a tap opens its page. */
function CalendarRow({ row }: { row: ShowRow }) {
  // The truthiness test matters beside the type test: an empty string would otherwise reach the
  // image as its uri.
  const poster = typeof row.poster === 'string' && row.poster ? row.poster : settings.defaultPoster;
  return (
    <Pressable
      testID="calendar-row"
      accessibilityRole="button"
      style={styles.row}
      onPress={() => void pushNamed('/performance', { siteId: row.id })}
    >
      <View style={styles.card}>
        <View style={styles.texts}>
          <View style={styles.nameBox}>
            <AppText variant="un_222222_14" numberOfLines={2} style={styles.name}>
              {text(row.name)}
            </AppText>
          </View>
          <AppText variant="un_333333_14_600">
            {timeTicLive(row.startTime, row.endTime, row.siteCount)}
          </AppText>
          <AppText variant="un_606972_12" numberOfLines={1} style={styles.place}>
            {`${text(row.vname)}(${text(row.city)})`}
          </AppText>
          <AppText variant="un_EF4033_15_600" style={styles.price}>
            {calendarPrice(row.specList)}
          </AppText>
        </View>
      </View>
      <View style={styles.posterBox}>
        <Image
          source={{ uri: poster }}
          style={styles.poster}
          resizeMode="cover"
          testID="calendar-poster"
          accessibilityLabel=""
          alt=""
        />
      </View>
    </Pressable>
  );
}

/** The month's show days of a city, and the shows of the tapped day. */
export function CalendarPage(props: PageProps<{ city?: unknown }>) {
  // Route arguments are untyped here, so a missing or non-string city means the whole country. An
  // empty string is still a string and goes through unchanged.
  const city = typeof props.arguments?.city === 'string' ? props.arguments.city : '全国';
  const { marks, rows, loadMonth, loadDay } = useShowCalendar(city);
  // The index in the row key keeps keys distinct when two shows share an id or have none.
  return (
    <View style={styles.page} testID="calendar-page">
      <AppHeader title="演出日历" />
      <ScrollView contentContainerStyle={styles.body}>
        <MonthCalendar
          testID="month-calendar"
          marks={marks}
          markImage={POINT}
          onCreated={(m) => void loadMonth(m)}
          onMonthChange={(m) => void loadMonth(m)}
          onDaySelected={(d) => void loadDay(d)}
        />
        {rows.length > 0 ? (
          <View style={styles.rows}>
            {rows.map((row, i) => (
              <CalendarRow key={`${text(row.id)}-${i}`} row={row} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The poster lies over the card, out of the layout flow. It ends at 10 + 89.88 = 99.88, so the
 * texts' left margin of 112 clears it by about 12. The row's top padding of 14 lowers the card
 * only, which lets the poster stand out above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.greyF7F8F9 },
  body: { paddingBottom: 12 },
  rows: { marginTop: 11 },
  row: { marginHorizontal: 16, marginTop: 18, marginBottom: 12, paddingTop: 14 },
  card: {
    height: 128,
    borderRadius: 4,
    backgroundColor: colors.surface,
    shadowColor: shades.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  texts: { marginLeft: 112, marginRight: 16, paddingTop: 10 },
  nameBox: { maxWidth: 320, height: 41 },
  name: { fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  place: { marginTop: 3 },
  price: { marginTop: 2 },
  posterBox: {
    position: 'absolute',
    left: 10,
    top: 0,
    width: 89.88,
    height: 126,
    paddingBottom: 10,
  },
  poster: { width: '100%', aspectRatio: 0.75, borderRadius: 6 },
});
