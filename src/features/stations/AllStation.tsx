/*
 * Draws a two-column page with station classes on the left and the chosen class's stations on the
 * right, each with a follow pill. The class answer picks its first entry as the chosen id, and an
 * effect on that id then loads the paged list, whose fetcher reads the same id. A tap on another
 * class only changes that id, so both paths reach the list the same way. A follow tap sends the
 * request first and rewrites the held row from the callback.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { id, int, text } from '@/core/read';
import { Show } from '@/core/toast';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { dataOf, KEEP, usePageData, usePagedList } from '@/kit/pageData';
import {
  classListFailText,
  getStationClassList,
  getStationListAsIdentity,
  type Station,
  type StationClass,
} from '@/kit/pickers/stationApi';
import { RefreshList } from '@/kit/refreshList';
import { stationFollow } from '@/kit/social';
import { colors, fontSizes, fontWeights, radii, shades, space } from '@/kit/theme';

export const STATION_PAGE_SIZE = 10;
export const NO_STATIONS = '暂无小站';

/**
 * A row without a usable id gets a key from its position, such as `row-3`, so that key belongs to
 * the place and not to the station.
 */
const stationKey = (s: Station, i: number) => id(s.id) ?? `row-${i}`;

/** Every station, by class: the classes on the left, the chosen class's stations page by page. */
export function AllStation() {
  // Holds the id as `id()` returns it, so compare it with `id(c.id)` and not with the raw field.
  // Null means no class is chosen: nothing is loaded and no list is drawn.
  const [chosen, setChosen] = useState<string | null>(null);
  const classes = usePageData<StationClass[]>(
    async () => {
      const answer = await getStationClassList();
      const outcome = readAnswer(answer, { on550: 'none', refusal: 'silent', noAnswer: 'silent' });
      // A refusal shows its text, while a request with no answer stays silent. Both return `KEEP`
      // instead of an empty array, so a failure is not reported as a service without classes.
      if ('error' in outcome) {
        if (answer) void Show.toast(classListFailText(answer));
        return KEEP;
      }
      // A missing or malformed `list` counts as no classes, and `onData` then sets the chosen id
      // to null.
      return Array.isArray(outcome.data?.list) ? outcome.data.list : [];
    },
    { onData: (list) => setChosen(list.length > 0 ? id(list[0].id) : null) },
  );

  // Only the chosen class's answers apply: a switch drops what the old class still has running.
  const list = usePagedList<Station>(
    async (pageNo, pageSize) =>
      dataOf(await getStationListAsIdentity({ classId: chosen, pageNo, pageSize }), {
        on550: 'none',
        refusal: 'silent',
        // Here the data itself is the array, unlike the class answer, which carries it under
        // `list`.
        pick: (d) => (Array.isArray(d) ? d : []),
      }),
    { pageSize: STATION_PAGE_SIZE, end: 'empty', refreshEmpties: true, enabled: false },
  );
  const { reload } = list;
  // Does nothing on the first draw, when no class is chosen yet; after that, each change of the id
  // starts the list over.
  useEffect(() => {
    if (chosen != null) void reload();
  }, [chosen, reload]);

  const choose = useCallback((c: StationClass) => setChosen(id(c.id)), []);

  // The row takes the server's answer: found by its id, set to what was asked.
  const { update } = list;
  const tapFollow = useCallback(
    (station: Station) => {
      // Everything but 1 counts as not followed: 1 asks for 0, while 0 or a missing value asks for
      // 1.
      const next = int(station.isFollow) === 1 ? 0 : 1;
      // Only the matching row is copied, so the memoized `StationRow` sees a new object there and
      // the other rows keep theirs. `next` is fixed at the tap.
      void stationFollow(station.id, next, () =>
        update((rows) =>
          rows.map((r) => (id(r.id) === id(station.id) ? { ...r, isFollow: next } : r)),
        ),
      );
    },
    [update],
  );
  const renderItem = useCallback(
    ({ item }: { item: Station }) => <StationRow station={item} onFollow={tapFollow} />,
    [tapFollow],
  );

  const shown = classes.data ?? [];
  // Kept apart from a null `chosen`, which also holds before the first answer; the right column is
  // then blank instead of claiming there are no stations.
  const noClass = classes.status === 'empty';
  return (
    <View style={styles.page} testID="all-station-page">
      <AppHeader title="小站" />
      <View style={styles.columns}>
        <View style={styles.classColumn} accessibilityRole="tablist">
          {shown.map((c) => (
            <ClassItem key={id(c.id)} item={c} chosen={id(c.id) === chosen} onChoose={choose} />
          ))}
        </View>
        <View style={styles.stations}>
          {noClass ? (
            <Text style={styles.empty}>{NO_STATIONS}</Text>
          ) : chosen != null ? (
            <RefreshList
              key={chosen}
              data={list.items}
              renderItem={renderItem}
              keyExtractor={stationKey}
              onRefresh={list.reload}
              onLoadMore={list.loadMore}
              testID="all-station-list"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

function ClassItem({
  item,
  chosen,
  onChoose,
}: {
  item: StationClass;
  chosen: boolean;
  onChoose: (c: StationClass) => void;
}) {
  // The chosen class has no press handler, so tapping it again neither sets the id nor reloads.
  return (
    <Pressable
      style={[styles.classItem, chosen ? styles.classItemOn : null]}
      onPress={chosen ? undefined : () => onChoose(item)}
      accessibilityRole="tab"
      aria-selected={chosen}
    >
      {chosen ? <View style={styles.classBar} /> : null}
      <Text style={chosen ? styles.classTextOn : styles.classText} numberOfLines={2}>
        {text(item.title)}
      </Text>
    </Pressable>
  );
}

/**
 * The memo works only while `onFollow` keeps its identity, which is why the page passes a
 * `useCallback` function.
 */
const StationRow = React.memo(function StationRow({
  station,
  onFollow,
}: {
  station: Station;
  onFollow: (s: Station) => void;
}) {
  // The same test as in `tapFollow`, so the pill's label and the value a tap sends agree.
  const followed = int(station.isFollow) === 1;
  const open = () => void pushNamed('/stationPage', { stationRoomId: station.id });
  return (
    <LeanPressable style={styles.row} onPress={open} container testID="all-station-row">
      <LeanImage uri={text(station.photo) || null} style={styles.photo} />
      <LeanView style={styles.texts}>
        <LeanText style={styles.name} numberOfLines={1}>
          {text(station.name)}
        </LeanText>
        <LeanText style={styles.tagline} numberOfLines={2}>
          {text(station.title)}
        </LeanText>
      </LeanView>
      <LeanPressable
        style={[styles.pill, followed ? styles.pillOn : null]}
        onPress={() => onFollow(station)}
        accessibilityLabel={followed ? '正在关注' : '关注'}
      >
        <LeanText style={followed ? styles.pillTextOn : styles.pillText}>
          {followed ? '正在关注' : '关注'}
        </LeanText>
      </LeanPressable>
    </LeanPressable>
  );
});

/**
 * `classBar` is positioned absolutely, so its appearance does not shift the title. In a 56-high
 * item, the insets of 18 leave a bar 20 high, and it grows with a taller item.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  columns: { flex: 1, flexDirection: 'row' },
  classColumn: { width: 90, backgroundColor: shades.greyF5F6F7 },
  classItem: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  classItemOn: { backgroundColor: colors.surface },
  classBar: {
    position: 'absolute',
    left: 0,
    top: 18,
    bottom: 18,
    width: 3,
    borderRadius: 2,
    backgroundColor: colors.brand,
  },
  classText: {
    textAlign: 'center',
    fontSize: fontSizes.footnote,
    color: colors.textSecondary,
  },
  classTextOn: {
    textAlign: 'center',
    fontSize: fontSizes.bodyLarge,
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  stations: { flex: 1 },
  empty: {
    marginTop: 80,
    textAlign: 'center',
    fontSize: fontSizes.bodyLarge,
    color: colors.textSecondary,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  photo: { width: 40, height: 40, borderRadius: radii.md, backgroundColor: colors.placeholder },
  texts: { flex: 1, gap: space.xxs },
  name: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.text },
  tagline: { fontSize: fontSizes.caption, color: colors.textSecondary },
  pill: {
    borderWidth: 1,
    borderColor: colors.followPill,
    borderRadius: radii.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  pillOn: { backgroundColor: colors.followPill },
  pillText: { fontSize: fontSizes.caption, color: colors.followPill },
  pillTextOn: { fontSize: fontSizes.caption, color: colors.textInverse },
});
