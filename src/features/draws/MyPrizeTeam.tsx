/*
 * Lists the signed-in user's group-buys and links the won ones to the order page. The session
 * decides what runs: while it is undefined nothing happens, with a token the first page is loaded,
 * and without one the sign-in page opens and the session is refreshed afterwards. Loaded groups
 * pass from the paged list through renderCard into memoised cards, whose rule and label texts come
 * from the helpers in groupRows. Pull-down and load-more are wired up only while a token is
 * present.
 */
import React, { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { text } from '@/core/read';
import { useSession } from '@/core/session';
import { openSignIn } from '@/features/account';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { dataOf, usePagedList } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { colors, fontWeights, radii, space } from '@/kit/theme';
import { searchGroupByUserId } from './api';
import { groupLabel, isWon, teamRule, twoDecimals, type GroupBuy } from './groupRows';
import { useWeChatRegistration } from './useGroupJoin';

export const TEAM_PAGE_ROWS = 10;

const openOrders = () => void pushNamed('/order');

/**
 * One value, won, drives both the label's look and the tap: a group that is not won gets no press
 * handler at all. The memo lets a card skip a redraw while its group object stays the same.
 */
const TeamCard = memo(function TeamCard({ group }: { group: GroupBuy }) {
  const d = group.activity ?? {};
  const won = isWon(group);
  return (
    <LeanPressable
      style={styles.card}
      testID="team-card"
      accessibilityLabel={text(d.site_title)}
      onPress={won ? openOrders : undefined}
    >
      <LeanView style={styles.top}>
        <LeanText variant="un_666666_13">{teamRule(d)}</LeanText>
        <LeanText
          testID="team-label"
          variant={won ? 'un_EF4033_15_600' : 'un_3F454B_15'}
          style={styles.label}
        >
          {groupLabel(group)}
        </LeanText>
      </LeanView>
      <LeanView style={styles.divider} />
      <LeanView style={styles.line}>
        <LeanImage uri={text(d.poster)} style={styles.poster} />
        <LeanView style={styles.column}>
          <LeanText variant="un_1f1f1f_15_600" numberOfLines={2}>
            {text(d.site_title)}
          </LeanText>
          <LeanView style={styles.priceLine}>
            <LeanText variant="un_EF4033_17_600">{`￥${twoDecimals(d.lottery_price)}`}</LeanText>
            <LeanText variant="un_999999_12" style={styles.struck}>
              {`${text(d.ticket_name)}￥${twoDecimals(d.lottery_origin_price)}`}
            </LeanText>
          </LeanView>
        </LeanView>
      </LeanView>
    </LeanPressable>
  );
});

const renderCard = ({ item }: { item: GroupBuy }) => <TeamCard group={item} />;
/**
 * The index keeps keys unique when two groups belong to one draw or the id is absent: draw 7 in
 * the first two places gives 0:7 and 1:7.
 */
const keyOf = (g: GroupBuy, i: number) => `${i}:${text(g.activity?.lottery_id)}`;

/** "我的拼团": the signed-in user's group-buys, ten a page; a won one leads to the orders. */
export function MyPrizeTeam() {
  const { session, refresh } = useSession(['token']);
  const signedIn = session?.token != null && session.token !== '';
  const list = usePagedList<GroupBuy>(
    async (page, rows) =>
      // The draw endpoints swap the names: "pageNum" is the rows, "pageSize" the page.
      dataOf(await searchGroupByUserId({ pageNum: rows, pageSize: page }), {
        on550: 'none',
        // An answer that is not an array becomes an empty page, and with end: 'empty' an empty
        // page ends the list.
        pick: (d) => (Array.isArray(d) ? d : []),
      }),
    { pageSize: TEAM_PAGE_ROWS, end: 'empty', enabled: false },
  );
  useWeChatRegistration();

  // Taken out of the list object so that the effect depends on this function alone and not on the
  // whole object.
  const { reload } = list;
  useEffect(() => {
    // An undefined session is kept apart from a signed-out one. Without this return the sign-in
    // page would open before the session is known, even for a user who has a token.
    if (session === undefined) return;
    // Without a session the query would name no one: sign in first, then load.
    if (signedIn) void reload();
    else void openSignIn().then(refresh);
  }, [session, signedIn, reload, refresh]);

  return (
    <View style={styles.page} testID="my-prize-team-page">
      <AppHeader title="我的拼团" />
      <RefreshList
        testID="team-list"
        data={list.items}
        renderItem={renderCard}
        keyExtractor={keyOf}
        onRefresh={signedIn ? list.reload : undefined}
        onLoadMore={signedIn ? list.loadMore : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: {
    marginHorizontal: space.lg,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    height: 148,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: space.sm,
  },
  line: { flexDirection: 'row', gap: space.md },
  column: { flex: 1, gap: space.sm },
  poster: { width: 72, height: 96, borderRadius: radii.sm },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: space.sm },
  struck: { textDecorationLine: 'line-through' },
  label: { fontWeight: fontWeights.semibold },
});
