/*
 * Lists a studio's prize draws and leads to a single draw or to the form for a new one. Pages of
 * draws come in through `usePagedList`, `drawListRows` turns the loaded draws into cards, headings
 * and a placeholder row, and `renderRow` picks the view by the row's kind. Reaching the end of the
 * list asks for the next page. The header's back action and the hardware back key share one
 * handler, whose target depends on how the page was opened.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback, useEffect, useMemo } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { PrizeEvent } from '@/core/events';
import { pop, pushNamed, RouteData, type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { session } from '@/core/session';
import { RedButton } from '@/kit/buttons';
import { C } from '@/kit/C';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { dataOf, usePagedList } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { colors, radii, space } from '@/kit/theme';
import { searchPCGroupByUserId, type DrawRecord } from './api';
import { drawListRows, drawTimeLine, type DrawListRow } from './drawRows';
import { useEndArrivals } from './useEndArrivals';

/**
 * Serves both as the page size given to `usePagedList` and, through it, as the row count each
 * request asks for.
 */
export const DRAW_PAGE_ROWS = 10;

export interface JoinIndexArgs {
  studioId?: unknown;
  /** Opened from the publish result: the back action opens the studio home over the list. */
  result?: unknown;
}

const openDraw = (d: DrawRecord) => void pushNamed('/joinInfo', { id: text(d.lottery_id) });

/**
 * Memoised on the draw and on `over`, so cards already shown are not rendered again when a further
 * page is added, as long as their draw objects stay the same. `over` leaves out the line counting
 * those who joined.
 */
const DrawCard = memo(function DrawCard({ draw: d, over }: { draw: DrawRecord; over: boolean }) {
  return (
    <LeanPressable
      style={styles.card}
      testID="draw-card"
      accessibilityLabel={`奖品：${text(d.name)}`}
      onPress={() => openDraw(d)}
    >
      <LeanView style={styles.line}>
        <LeanText variant="un_1f1f1f_15_600">奖品：</LeanText>
        <LeanText variant="un_1f1f1f_15" numberOfLines={1} style={styles.grow}>
          {text(d.name)}
        </LeanText>
        <LeanText variant="un_666666_13">{`门票*${text(d.lottery_num)}张`}</LeanText>
        <Ionicons name="chevron-forward" size={14} color={colors.textMuted} />
      </LeanView>
      <LeanText variant="un_666666_13">{drawTimeLine(d)}</LeanText>
      {over ? null : (
        <LeanView style={styles.line}>
          <LeanText variant="un_666666_13">已有</LeanText>
          <LeanText variant="un_EF4033_13">{text(d.sonNum)}</LeanText>
          <LeanText variant="un_666666_13">人参加</LeanText>
        </LeanView>
      )}
    </LeanPressable>
  );
});

/**
 * Kept outside the component, like `keyOf` and `typeOf`, so the list gets the same functions on
 * every render.
 */
const renderRow = ({ item }: { item: DrawListRow }) => {
  if (item.kind === 'card') return <DrawCard draw={item.draw} over={item.over} />;
  if (item.kind === 'none') {
    return (
      <LeanView style={styles.none}>
        <LeanText variant="un_999999_14">暂无进行中的抽奖</LeanText>
      </LeanView>
    );
  }
  // What is left is a heading. Its style hangs on the exact title "已结束": if the text changes in
  // the rows, it has to change here too, or the ended section takes the bold style.
  return (
    <LeanView style={styles.heading}>
      <LeanText variant={item.title === '已结束' ? 'un_666666_15' : 'un_1f1f1f_16_600'}>
        {item.title}
      </LeanText>
    </LeanView>
  );
};
const keyOf = (row: DrawListRow) => row.key;
const typeOf = (row: DrawListRow) => row.kind;

/** The studio's prize draws, running then ended, ten a page. */
export function JoinIndex({ arguments: args }: PageProps<JoinIndexArgs | undefined>) {
  const studioId = text(args?.studioId);
  // Any value but null and undefined counts, even false or 0.
  const fromResult = args?.result != null;
  const list = usePagedList<DrawRecord>(
    async (page, rows) =>
      // The draw endpoints swap the names: "pageNum" is the rows, "pageSize" the page.
      dataOf(await searchPCGroupByUserId({ pageSize: page, pageNum: rows, studioId }), {
        on550: 'none',
        refusal: 'silent',
        noAnswer: 'silent',
        // An answer that is not an array becomes an empty page, so the rows are always built from
        // a list.
        pick: (d) => (Array.isArray(d) ? d : []),
      }),
    { pageSize: DRAW_PAGE_ROWS, end: 'empty', reloadOn: [PrizeEvent] },
  );
  // Paging counts draws, not rows: headings and the placeholder are added only here, from all
  // draws loaded so far.
  const rows = useMemo(() => drawListRows(list.items), [list.items]);
  // Taken out of `list` so that the callback below depends on this function alone and not on the
  // whole object.
  const { loadMore } = list;
  const onScrollMetrics = useEndArrivals(useCallback(() => void loadMore(), [loadMore]));

  // Opened normally, the page just closes. Opened from the publish result, it stays in the stack
  // and the studio home is pushed on top, once the stored user id has been read.
  const back = useCallback(async () => {
    if (!fromResult) {
      pop();
      return;
    }
    const userId = await session.get('userId');
    void pushNamed('/musicStudio', { prize: true, userId, studioId });
  }, [fromResult, studioId]);

  // The page stays mounted under pages pushed over it, so its listener still hears the key there;
  // returning false leaves the press to the others. On this page it returns true at once, without
  // waiting for `back`, since otherwise the default action would run as well. A changed `back`
  // replaces the listener, and unmounting removes it.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (RouteData.currentRouter !== '/joinIndex') return false;
      void back();
      return true;
    });
    return () => sub.remove();
  }, [back]);

  return (
    <View style={styles.page} testID="join-index-page">
      <AppHeader title="抽奖活动" onBack={() => void back()} />
      <RefreshList
        testID="draw-list"
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOf}
        getItemType={typeOf}
        onScrollMetrics={onScrollMetrics}
        ListEmptyComponent={C.emptyWidget('还没发起过抽奖，', {
          subTitle: '点击下方“发起抽奖”体验一下吧',
        })}
      />
      <View style={styles.bar}>
        <RedButton text="发起抽奖" tap={() => void pushNamed('/initiate', { studio: studioId })} />
      </View>
    </View>
  );
}

/**
 * `grow` lets the prize name take the spare width of its line, which keeps the ticket count and
 * the arrow at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  heading: { paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.sm },
  card: {
    marginHorizontal: space.lg,
    marginBottom: space.md,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    gap: space.sm,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  none: {
    marginHorizontal: space.lg,
    height: 96,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: colors.surface,
  },
});
