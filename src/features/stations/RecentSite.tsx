/*
 * Shows a page of recently visited stations under a header whose link opens the full station list.
 * Paging lives in usePagedList: its status picks between the empty notice, the list and a bare
 * header, while RefreshList calls back into reload and loadMore. Each row opens its own station
 * page.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { id, text } from '@/core/read';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanImage, LeanPressable, LeanText } from '@/kit/lean';
import { dataOf, usePagedList } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { visitingRecordRequest, type VisitRecord } from '@/kit/social';
import { colors, fontSizes, fontWeights, radii, space } from '@/kit/theme';

export const VISIT_PAGE_SIZE = 10;
export const NO_VISITS = '暂无最近使用';

/**
 * The index suffix keeps keys distinct when one station appears twice: appId 7 at positions 0 and
 * 3 gives "7-0" and "7-3". A visit with no id at position 4 becomes "row-4".
 */
const visitKey = (v: VisitRecord, i: number) => `${id(v.appId) ?? 'row'}-${i}`;

/**
 * Kept at module level so RefreshList gets the same function on each render. VisitRow is declared
 * further down, which works because this body runs only at render time, after the module has
 * loaded.
 */
const renderVisit = ({ item }: { item: VisitRecord }) => <VisitRow visit={item} />;

/** The stations the identity visited lately, newest first; the link leads to all stations. */
export function RecentSite() {
  // Any answer to a refresh empties the rows: a refused first page leaves "暂无最近使用".
  const list = usePagedList<VisitRecord>(
    async (pageNo, pageSize) =>
      dataOf(await visitingRecordRequest({ pageNo, pageSize }), {
        on550: 'none',
        refusal: 'silent',
        // An answer whose list is absent or not an array counts as a page without rows, so the
        // paging code is handed an array either way.
        pick: (d) => (Array.isArray(d?.list) ? d.list : []),
      }),
    { pageSize: VISIT_PAGE_SIZE, end: 'empty', refreshEmpties: true },
  );
  const openAll = useCallback(() => void pushNamed('/allStation'), []);

  // A status other than 'empty' or 'data' draws the header alone, so the empty notice does not
  // flash up before that status is reached.
  return (
    <View style={styles.page} testID="recent-site-page">
      <AppHeader
        title="最近使用"
        right={
          <Pressable onPress={openAll} accessibilityRole="link" hitSlop={8}>
            <Text style={styles.link}>全部小站</Text>
          </Pressable>
        }
      />
      {list.status === 'empty' ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>{NO_VISITS}</Text>
        </View>
      ) : list.status === 'data' ? (
        <View style={styles.body}>
          <RefreshList
            data={list.items}
            renderItem={renderVisit}
            keyExtractor={visitKey}
            onRefresh={list.reload}
            onLoadMore={list.loadMore}
            testID="recent-site-list"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Memoised, so a row whose visit object is unchanged is not drawn again when more pages are
 * appended.
 */
const VisitRow = React.memo(function VisitRow({ visit }: { visit: VisitRecord }) {
  // The visit's appId travels as stationRoomId, the name under which StationPage reads its id.
  const open = () => void pushNamed('/stationPage', { stationRoomId: visit.appId });
  return (
    <LeanPressable style={styles.row} onPress={open} testID="recent-site-row">
      <LeanImage uri={text(visit.stationPhoto) || null} style={styles.photo} />
      <LeanText style={styles.name} numberOfLines={1}>
        {` ${text(visit.stationName)}`}
      </LeanText>
    </LeanPressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  link: { fontSize: fontSizes.body, color: colors.followPill },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary },
  body: {
    flex: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.searchField,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  photo: { width: 50, height: 50, borderRadius: radii.md, backgroundColor: colors.placeholder },
  name: {
    flex: 1,
    fontSize: fontSizes.bodyLarge,
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
});
