/*
 * Shows one prize draw with its prize, its winners and its participants under two tabs. Three
 * loads feed the page: the draw's record, and two paged lists built by `usePeople`. The body
 * appears only once the record is there, and its status decides whether the winners' tab shows a
 * list or a note. Both lists are held by the page and not by the tabs, so the people already
 * loaded are kept when the tab changes.
 */
import React, { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { Convert } from '@/kit/Convert';
import { BackgroundWhiteDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanImage, LeanText, LeanView } from '@/kit/lean';
import { dataOf, usePageData, usePagedList, type Loaded } from '@/kit/pageData';
import { useSwipeTabs } from '@/kit/swipe/swipeTabs';
import { RefreshList } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import {
  searchIsWin,
  searchLotteryByID,
  searchParticipatePeople,
  type DrawPerson,
  type DrawRecord,
} from './api';
import { useEndArrivals } from './useEndArrivals';

/**
 * Given to `usePagedList` by `usePeople`, so winners and participants are paged alike.
 */
export const PEOPLE_PAGE_ROWS = 10;

/**
 * The position is the value of `tab`: the render code takes 0 as the winners and anything else as
 * the participants, so the order cannot change alone.
 */
const TABS = ['中奖名单', '参与情况'] as const;

// The detail answers nothing to a refusal but the participants' "msg"; 550 is not treated here.
const QUIET = { on550: 'none', refusal: 'silent', noAnswer: 'silent' } as const;

/** "2024-05-01 20:00:00" as "2024.05.01  20:00 自动开奖"; without a time part, the date alone. */
export function drawTime(value: unknown): string {
  // Stays empty when `Convert.time` throws, which is how a value without a time part ends up as a
  // date only.
  let time = '';
  try {
    time = `  ${Convert.time(value)}`;
  } catch {
    time = '';
  }
  // The two spaces before the time belong to `time` itself, so a value with no time gives
  // "2024.05.01 自动开奖" without a wide gap in the middle.
  return `${Convert.spot(value)}${time} 自动开奖`;
}

/** A phone as the studio sees it: masked; nothing for none. */
export const shownMobile = (mobile: unknown) =>
  text(mobile) === '' ? '' : Convert.mobileStar(mobile);

/**
 * Serves both lists. `joined` adds the "成团…次" count, which winners are shown without. An empty
 * photo text is passed as null, not as an empty address.
 */
const PersonRow = memo(function PersonRow({
  person: p,
  joined,
}: {
  person: DrawPerson;
  joined: boolean;
}) {
  // Masked before it reaches the view; when it is empty the whole line is left out, so the name
  // stands alone.
  const mobile = shownMobile(p.mobile);
  return (
    <LeanView style={styles.person} testID="draw-person">
      <LeanImage uri={text(p.photo) || null} style={styles.avatar} />
      <LeanView style={styles.who}>
        <LeanText variant="un_666666_14" numberOfLines={1}>
          {text(p.nick_name)}
        </LeanText>
        {mobile ? <LeanText variant="un_666666_13">{mobile}</LeanText> : null}
      </LeanView>
      {joined ? <LeanText variant="un_666666_13">{`成团${text(p.success_num)}次`}</LeanText> : null}
    </LeanView>
  );
});

/**
 * Two fixed functions, one for each list, so neither list sees a new renderer when the page
 * renders again.
 */
const renderWinner = ({ item }: { item: DrawPerson }) => <PersonRow person={item} joined={false} />;
const renderJoined = ({ item }: { item: DrawPerson }) => <PersonRow person={item} joined />;
/**
 * Keys are positions, so the same person appearing twice causes no clash. This suits lists that
 * grow at the end; a row inserted in the middle would shift the keys of all rows after it.
 */
const keyOf = (_p: DrawPerson, i: number) => String(i);

/** A list of people of the draw: ten a page, no end mark, every answer moves the page on. */
function usePeople(load: (page: number, rows: number) => Promise<Loaded<DrawPerson[]>>) {
  const list = usePagedList<DrawPerson>(load, {
    pageSize: PEOPLE_PAGE_ROWS,
    end: 'never',
    askPastEnd: true,
  });
  // Only `loadMore` goes into the callback's dependencies, so the scroll handler's callback
  // changes only when that function does.
  const { loadMore } = list;
  const onScrollMetrics = useEndArrivals(useCallback(() => void loadMore(), [loadMore]));
  return { items: list.items, onScrollMetrics };
}

/**
 * The large red figure is the draw's price; the struck-through one beside it is the original
 * price, led by the ticket name. Both go through `Convert.keepDecimal`, so they are written in the
 * same form.
 */
function Header({ draw: d }: { draw: DrawRecord }) {
  return (
    <View style={styles.header}>
      <LeanImage uri={text(d.poster) || null} style={styles.poster} />
      <View style={styles.about}>
        <AppText variant="un_1f1f1f_15_600" numberOfLines={2}>
          {text(d.name)}
        </AppText>
        <AppText variant="un_666666_13">{drawTime(d.lottery_start_time)}</AppText>
        <AppText variant="un_666666_13">{`奖品数量${text(d.lottery_num)}张`}</AppText>
        <View style={styles.prices}>
          <AppText variant="un_EF4033_13">￥</AppText>
          <AppText variant="un_EF4033_17_600" testID="draw-price">
            {Convert.keepDecimal(d.lottery_price)}
          </AppText>
          <AppText variant="un_666666_12" style={styles.struck} testID="draw-origin-price">
            {`${text(d.ticket_name)}￥${Convert.keepDecimal(d.lottery_origin_price)}`}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/** One draw for the studio that runs it: the prize, its winners and who takes part. */
export function JoinInfo({ arguments: args }: PageProps<{ id?: unknown } | undefined>) {
  const lotteryId = text(args?.id);
  const [tab, setTab] = useState(0);
  // Swipes and taps on a tab both end in `setTab`, so the marked tab and the list shown cannot
  // disagree.
  const swipe = useSwipeTabs(tab, TABS.length, setTab);
  // Not part of the paged items: it arrives beside them in the participants' answers and is kept
  // here for the list's header. It reads 0 until the first of these answers has been picked.
  const [total, setTotal] = useState<unknown>(0);
  const record = usePageData<DrawRecord | null>(async () =>
    dataOf(await searchLotteryByID({ lotteryId }), QUIET),
  );
  // The names are swapped for this endpoint as well: `pageNum` carries the rows and `pageSize` the
  // page. The second page is sent as `pageNum` 10 and `pageSize` 2; the other way round it would
  // ask for something else.
  const winners = usePeople(async (page, rows) =>
    dataOf(await searchIsWin({ lotteryId, pageNum: rows, pageSize: page }), {
      ...QUIET,
      // A missing answer or a missing `list` counts as a page without winners.
      pick: (d) => d?.list ?? [],
    }),
  );
  // Spreads `QUIET` first and then overrides `refusal`, so the order of the two matters: with the
  // spread last, a refusal would be silent here too.
  const joined = usePeople(async (page, rows) =>
    dataOf(await searchParticipatePeople({ lotteryId, pageNum: rows, pageSize: page }), {
      ...QUIET,
      refusal: 'toast',
      // Does two jobs on each answer: it stores the total for the header and returns the people
      // for the list. The total shown is therefore the one from the page answered last.
      pick: (d) => {
        setTotal(d?.sonList);
        return d?.result ?? [];
      },
    }),
  );

  const d = record.data;
  // The winners' list is shown only for `lottery_status` 1; with any other value the tab says
  // "还没开奖哦", even if the winners' request has brought people. Changing tabs builds the list view
  // anew from the items kept above.
  return (
    <View style={styles.page} testID="join-info-page">
      <AppHeader title="奖品详情" />
      {d ? (
        <View style={styles.body}>
          <Header draw={d} />
          <View style={styles.band} />
          <View style={styles.tabs} accessibilityRole="tablist">
            {TABS.map((title, i) => (
              <Pressable
                key={title}
                style={styles.tab}
                onPress={() => setTab(i)}
                accessibilityRole="tab"
                aria-selected={tab === i}
              >
                <AppText variant={tab === i ? 'un_1f1f1f_15_600' : 'un_666666_15'}>{title}</AppText>
                <View style={[styles.indicator, tab === i ? styles.chosen : null]} />
              </Pressable>
            ))}
          </View>
          <View style={styles.views} testID="draw-tab-views" {...swipe}>
            {tab === 0 ? (
              d.lottery_status === 1 ? (
                <RefreshList
                  testID="draw-winners"
                  data={winners.items}
                  renderItem={renderWinner}
                  keyExtractor={keyOf}
                  onScrollMetrics={winners.onScrollMetrics}
                />
              ) : (
                <View style={styles.notYet}>
                  <AppText variant="un_999999_14">还没开奖哦</AppText>
                </View>
              )
            ) : (
              <RefreshList
                testID="draw-participants"
                data={joined.items}
                renderItem={renderJoined}
                keyExtractor={keyOf}
                onScrollMetrics={joined.onScrollMetrics}
                ListHeaderComponent={
                  <View style={styles.total}>
                    <AppText variant="un_666666_14">本次活动共有</AppText>
                    <AppText variant="un_EF4033_14">{text(total)}</AppText>
                    <AppText variant="un_666666_14">人参与</AppText>
                  </View>
                }
              />
            )}
          </View>
        </View>
      ) : (
        <BackgroundWhiteDialog />
      )}
    </View>
  );
}

/**
 * `indicator` has its height on both tabs and only `chosen` gives it a colour, so the titles do
 * not move when the tab changes. Poster and avatar have fixed sizes and a placeholder colour,
 * which keeps the layout still with or without a picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  // A text selection started by a sideways drag would end the swipe.
  views: { flex: 1, userSelect: 'none' },
  header: { flexDirection: 'row', padding: space.lg, gap: space.md },
  poster: { width: 90, height: 120, borderRadius: radii.sm, backgroundColor: colors.placeholder },
  about: { flex: 1, gap: space.xs },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: space.xxs },
  struck: { marginLeft: space.sm, textDecorationLine: 'line-through' },
  band: { height: space.sm, backgroundColor: colors.background },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: space.md, gap: space.sm },
  indicator: { width: 24, height: 3, borderRadius: 2 },
  chosen: { backgroundColor: colors.brand },
  notYet: { alignItems: 'center', paddingTop: space.xl },
  total: { flexDirection: 'row', paddingHorizontal: space.lg, paddingVertical: space.md },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    gap: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.placeholder },
  who: { flex: 1, gap: space.xxs },
});
