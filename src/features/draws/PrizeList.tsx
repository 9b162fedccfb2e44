/*
 * Lets the user pick one of a studio's shows and hands it back to the page that opened this one.
 * Shows are loaded page by page; a tap stores the id of the tapped show, and the chosen show is
 * looked up again among the loaded rows on each render. The button under the list closes the page
 * with that show's name and id, or with undefined when no loaded row matches.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { RedButton } from '@/kit/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { dataOf, useClosePage, usePagedList } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { colors, radii, space } from '@/kit/theme';
import { getSites, type PrizeSite } from './api';

export const PRIZE_PAGE_ROWS = 6;

export interface PrizeListArgs {
  studio?: unknown;
}

/** What the draw form gets back: the chosen show. */
export interface PrizeChoice {
  /**
   * Both fields are passed on as they were received, not turned into text; text is used only to
   * compare and display them.
   */
  name: unknown;
  siteId: unknown;
}

/**
 * The index keeps keys unique if the same show turns up on two pages.
 */
const keyOf = (row: { site: PrizeSite }, i: number) => `${text(row.site.siteId)}-${i}`;

/**
 * Holds no state of its own: the whole row is one press target, and the mark follows the chosen
 * prop. The label gains a spoken prefix when chosen, so the state does not depend on the icon
 * alone.
 */
function PrizeRow({
  site,
  chosen,
  onChoose,
}: {
  site: PrizeSite;
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <LeanPressable
      style={styles.row}
      testID="prize-row"
      accessibilityLabel={`${chosen ? '已选 ' : ''}${text(site.name)}`}
      onPress={onChoose}
    >
      <Ionicons
        name={chosen ? 'checkmark-circle' : 'ellipse-outline'}
        size={20}
        color={chosen ? colors.brand : colors.textMuted}
      />
      <LeanView style={styles.card}>
        <LeanImage uri={text(site.poster)} style={styles.poster} />
        <LeanView style={styles.texts}>
          <LeanText variant="un_595959_13_500" numberOfLines={1}>
            {text(site.siteName)}
          </LeanText>
          <LeanText variant="un_1f1f1f_15" numberOfLines={3}>
            {text(site.name)}
          </LeanText>
          <LeanText variant="un_EF4033_15_600">{text(site.ticketPrice)}</LeanText>
        </LeanView>
      </LeanView>
    </LeanPressable>
  );
}

/** "/joinList": the studio's shows that can be a prize, six a page; one is handed back. */
export function PrizeList({ arguments: args }: PageProps<PrizeListArgs | undefined>) {
  // Turned into text once, so the request gets the same form whether the opener passed a number or
  // a string.
  const studioId = text(args?.studio);
  // Kept by id, not by place: a refresh that reorders the rows never makes another show the prize.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const { close } = useClosePage();
  const list = usePagedList<PrizeSite>(
    async (pageNo, pageSize) =>
      dataOf(await getSites({ studioId, pageNo, pageSize }), {
        // This page reads a 550 as any refusal: its "msg" is shown.
        on550: 'none',
        noAnswer: 'silent',
        // A non-array answer becomes an empty page, which ends the list.
        pick: (d) => (Array.isArray(d) ? d : []),
      }),
    { pageSize: PRIZE_PAGE_ROWS, end: 'empty' },
  );
  // Undefined both before a choice and when the stored id is not among the loaded rows. The id
  // itself is kept, so the mark comes back if a later page brings that show again. With a repeated
  // id, the first match alone is marked, because rows compare by object.
  const chosen = list.items.find((s) => chosenId !== null && text(s.siteId) === chosenId);
  // The mark is part of each row's data, so a new choice redraws the rows it changes.
  const rows = useMemo(
    () => list.items.map((site) => ({ site, chosen: site === chosen })),
    [list.items, chosen],
  );

  // Closes the page in either case. The opener has to accept undefined as no choice made.
  const confirm = () =>
    close(
      chosen ? ({ name: chosen.name, siteId: chosen.siteId } satisfies PrizeChoice) : undefined,
    );

  return (
    <View style={styles.page} testID="prize-list-page">
      <AppHeader title="选择奖品" />
      <RefreshList
        testID="prize-list"
        style={styles.list}
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <PrizeRow
            site={item.site}
            chosen={item.chosen}
            onChoose={() => setChosenId(text(item.site.siteId))}
          />
        )}
        onRefresh={list.reload}
        onLoadMore={list.loadMore}
      />
      <View style={styles.bar}>
        <RedButton text="确定" tap={confirm} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
  },
  card: {
    flex: 1,
    flexDirection: 'row',
    gap: space.md,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  poster: { width: 72, height: 96, borderRadius: radii.sm },
  texts: { flex: 1, gap: space.xs },
  bar: { padding: space.lg, backgroundColor: colors.surface },
});
