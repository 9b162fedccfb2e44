/*
 * Lists a station's members page by page and lets the viewer follow or unfollow them from their
 * rows. Pages come through usePagedList, and a session that has ended opens sign-in from inside
 * the page loader. A tap on a row's pill goes up to tapFollow, which checks the session and starts
 * the request. Only the answer changes the row, through list.update, so the pill does not move
 * ahead of the server.
 */
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { CancelAlert } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { SESSION_ENDED, readAnswer } from '@/core/net/answer';
import { pushNamed, RouteData } from '@/core/navigation';
import { id, int, text } from '@/core/read';
import { session } from '@/core/session/store';
import { settings } from '@/core/settings';
import { Show } from '@/core/toast';
import { openSignIn } from '@/features/account';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { KEEP, useAction, usePagedList } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { colors, fontSizes, fontWeights, radii, space } from '@/kit/theme';
import { followMember, getMemberList, type StationMember } from './api';
import { remarkOf } from './stationRules';

export const MEMBER_PAGE_SIZE = 10;
export const NO_MORE = '没有更多数据了';

type Viewer = { comId: string | null; userType: number | null };

/**
 * Falls back to the position when a member has no user id, for example "row-4" for the fifth row.
 */
const memberKey = (m: StationMember, i: number) => id(m.userInfo?.userId) ?? `row-${i}`;

/** The members of the station, ten a page, each followed from its row. */
export function StationMembers({ stationId, viewer }: { stationId: unknown; viewer: Viewer }) {
  const list = usePagedList<StationMember>(
    async (pageNo, pageSize) => {
      // stationId is passed on as it came from the page, untyped and unchecked.
      const answer = await getMemberList({ pageNo, pageSize, stationId });
      const outcome = readAnswer(answer, { on550: 'none', refusal: 'silent', noAnswer: 'silent' });
      // A successful answer with no data or no list counts as an empty page, unlike the error path
      // below, which returns KEEP.
      if (!('error' in outcome)) return outcome.data?.list ?? [];
      const e = outcome.error;
      // Sign-in slides up once; the same page is asked again on the next scroll to the end.
      if (
        e.kind === 'refused' &&
        e.code === SESSION_ENDED &&
        RouteData.currentRouter !== '/signIn'
      ) {
        // The route check above keeps a second failing page from stacking another sign-in screen.
        // The call is not awaited, so the loader finishes without waiting for the user.
        void openSignIn();
      }
      // Every error ends here, ended session or not. Returning [] instead would pass a failed
      // request off as a page without members.
      return KEEP;
    },
    { pageSize: MEMBER_PAGE_SIZE, end: 'empty', onEnd: () => void Show.toast(NO_MORE) },
  );

  // isFollow is the state wanted after the request, not the present one: 1 follows, 0 unfollows.
  const follow = useAction(
    (member: StationMember, isFollow: 0 | 1) =>
      followMember({
        followId: member.userInfo?.userId,
        followUserType: member.userType,
        isFollow,
      }),
    {
      // The key is the member's user id alone, so following and unfollowing one person share a key
      // while different people do not.
      keyOf: (member) => text(member.userInfo?.userId),
      on550: 'none',
      // Writes the requested state into each row with the same user id, so a member listed twice
      // stays consistent. The row and its userInfo are copied rather than mutated: the memoised
      // MemberRow compares by reference and would miss a change made in place. Other rows keep
      // their objects.
      onData: (_data, member, isFollow) =>
        list.update((rows) =>
          rows.map((r) =>
            id(r.userInfo?.userId) === id(member.userInfo?.userId)
              ? { ...r, userInfo: { ...r.userInfo, isFollow } }
              : r,
          ),
        ),
    },
  );

  const tapFollow = useCallback(
    async (member: StationMember) => {
      // Read at tap time rather than taken from viewer, so a sign-in made after the page opened
      // counts.
      const comId = await session.get('comId');
      if (comId == null || comId === '') {
        void Show.toast('请先进行登录');
        return;
      }
      eventBus.fire(new CancelAlert());
      // The request is the opposite of the row's state: 0 sends 1, and 1 sends 0. Any other value
      // sends nothing, since there is no known state to flip.
      const now = int(member.userInfo?.isFollow);
      if (now === 0) void follow.run(member, 1);
      else if (now === 1) void follow.run(member, 0);
    },
    [follow],
  );

  const renderItem = useCallback(
    ({ item }: { item: StationMember }) => (
      <MemberRow member={item} viewer={viewer} onFollow={tapFollow} />
    ),
    [viewer, tapFollow],
  );

  return (
    <RefreshList
      data={list.items}
      renderItem={renderItem}
      keyExtractor={memberKey}
      onLoadMore={list.loadMore}
      loadOnEnd
      testID="station-members"
    />
  );
}

/**
 * Draws one member and hands the whole member back through onFollow, because the request needs
 * both the user id and the user type.
 */
const MemberRow = React.memo(function MemberRow({
  member,
  viewer,
  onFollow,
}: {
  member: StationMember;
  viewer: Viewer;
  onFollow: (m: StationMember) => void;
}) {
  // A member without userInfo still gets a row, with the default avatar.
  const info = member.userInfo ?? {};
  // Both id and user type must match: for a viewer with comId "12" and type 1, a row with id 12
  // and type 2 keeps its follow pill. The null test comes first so that an unknown viewer never
  // matches a row lacking an id.
  const own =
    viewer.comId != null &&
    id(info.userId) === viewer.comId &&
    int(info.userType) === viewer.userType;
  const remark = remarkOf(info.remark);
  const followed = int(info.isFollow) === 1;
  // User type 1 opens the personal page with userId. Every other value, a missing one included,
  // opens the brand page, where the same id is sent as studioId.
  const open = () => {
    if (int(info.userType) === 1) void pushNamed('/homePageC', { userId: info.userId });
    else void pushNamed('/brandDisplayPage', { studioId: info.userId });
  };
  return (
    <LeanPressable style={styles.row} onPress={open} container testID="station-member">
      <LeanImage uri={text(info.photo) || settings.defaultAvatar} style={styles.avatar} />
      <LeanView style={styles.main}>
        <LeanView style={styles.texts}>
          <LeanText style={styles.nick} numberOfLines={1}>
            {text(info.nickName)}
          </LeanText>
          {remark ? (
            <LeanText style={styles.remark} numberOfLines={1}>
              {remark}
            </LeanText>
          ) : null}
        </LeanView>
        {own ? null : (
          <LeanPressable
            style={[styles.pill, followed ? styles.pillOn : null]}
            onPress={() => onFollow(member)}
            accessibilityLabel={followed ? '已关注' : '+ 关注'}
          >
            <LeanText style={followed ? styles.pillTextOn : styles.pillText}>
              {followed ? '已关注' : '+ 关注'}
            </LeanText>
          </LeanPressable>
        )}
      </LeanView>
    </LeanPressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: space.lg, gap: space.md },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.placeholder },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    paddingRight: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  texts: { flex: 1, gap: space.xs },
  nick: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.bold, color: colors.text },
  remark: { fontSize: fontSizes.caption, color: colors.textSecondary },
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
