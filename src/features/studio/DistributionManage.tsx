/*
 * Lists a studio's shows page by page and opens the distribution settings of the one tapped. The
 * paged list asks for each page with the studio id from the session, and the rows it picks out
 * feed the list on screen. A separate flag records whether the first page came back empty, so the
 * empty notice depends on an answer and not merely on having no rows.
 */
import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { pushNamed } from '@/core/navigation';
import { id, text } from '@/core/read';
import { session } from '@/core/session/store';
import { C } from '@/kit/C';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { dataOf, usePagedList } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { timeTicLive } from '@/kit/ticket/showTexts';
import { colors, radii, space } from '@/kit/theme';
import { getDistriList, type DistriShowRow } from './api';

const PAGE_SIZE = 20;

/**
 * The index keeps keys distinct when an id repeats: id 7 at positions 0 and 3 gives "7-0" and
 * "7-3".
 */
const keyOf = (row: DistriShowRow, i: number) => `${text(row.id)}-${i}`;

/** The studio's shows open for distribution; a tap opens a show's distributors. */
export function DistributionManage() {
  // Only after an answer with an empty first page: never while one is on its way.
  const [answeredEmpty, setAnsweredEmpty] = useState(false);
  // One load at a time and the latest wins: a refresh drops an older load-more's answer.
  const list = usePagedList<DistriShowRow>(
    async (pageNo, pageSize) => {
      // The studio id is read again for each page, so a request uses what the session holds at
      // that moment.
      const answer = await getDistriList({
        pageNo,
        pageSize,
        studioId: await session.get('studioId'),
      });
      log.debug('----获取工作室分销活动列表------', answer?.code);
      return dataOf(answer, {
        on550: 'none',
        pick: (d) => {
          const rows = Array.isArray(d?.list) ? d.list : [];
          // Only page 1 may set the flag. An empty later page just means the list has ended, and
          // must not bring up the empty notice.
          if (pageNo === 1) setAnsweredEmpty(rows.length === 0);
          return rows;
        },
      });
    },
    { pageSize: PAGE_SIZE, end: 'empty', refreshEmpties: true },
  );
  const { update, reload } = list;
  // The list empties as the pull starts, not when its answer comes.
  const refresh = useCallback(() => {
    // Cleared before the rows go, otherwise a notice from the last answer would show over the
    // emptied list while the new request runs.
    setAnsweredEmpty(false);
    update(() => []);
    return reload();
  }, [update, reload]);

  // Has no dependencies, so the function stays the same between renders and does not itself make
  // the list redraw its rows.
  const renderRow = useCallback(({ item }: { item: DistriShowRow }) => <ShowRow row={item} />, []);

  return (
    <View style={styles.page} testID="distribution-manage">
      <AppHeader title="分销管理" />
      <RefreshList
        testID="distribution-show-list"
        data={list.items}
        renderItem={renderRow}
        keyExtractor={keyOf}
        onRefresh={refresh}
        onLoadMore={list.loadMore}
        loadOnEnd
        style={styles.list}
        ListEmptyComponent={answeredEmpty ? C.emptyWidget('暂时没有演出活动可进行分销') : null}
      />
    </View>
  );
}

/**
 * Memoised on the row object: a row is drawn again only when it is given a different object.
 */
const ShowRow = memo(function ShowRow({ row }: { row: DistriShowRow }) {
  return (
    <LeanPressable
      style={styles.card}
      onPress={() => void pushNamed('/distributionSetting', { atyId: id(row.id) })}
      accessibilityLabel={text(row.name)}
      testID="distribution-show-row"
    >
      <LeanImage uri={text(row.poster)} style={styles.poster} />
      <LeanView style={styles.texts}>
        <LeanText variant="un_1f1f1f_16_500" numberOfLines={2}>
          {text(row.name)}
        </LeanText>
        <LeanText variant="un_9e9e9e_12" numberOfLines={1}>
          {timeTicLive(row.startTime, row.endTime, row.siteCount)}
        </LeanText>
        <LeanText variant="un_9e9e9e_12" numberOfLines={1}>
          {`${text(row.city)}·${text(row.vname)}`}
        </LeanText>
      </LeanView>
    </LeanPressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  card: {
    flexDirection: 'row',
    gap: space.sm,
    marginHorizontal: space.md,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  poster: { width: 72, height: 96, borderRadius: radii.sm, backgroundColor: colors.placeholder },
  texts: { flex: 1, gap: space.sm },
});
