/*
 * Draws the parts of the park feed that are not posts: a block of recommended users, a heading
 * above the hot posts and a link below them. The user block and the heading take their data from
 * the context and draw nothing while it is null; the link reads only the session, and only when
 * pressed. No follow state is kept here: a press on a follow button goes through the session check
 * to followNoIndex, which receives the page's flipUser as its callback. A button therefore looks
 * different only once the context hands down a changed entry.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { createContext, useContext } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { session } from '@/core/session/store';
import { Show } from '@/core/toast';
import { greyline } from '@/kit/gdutil';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { followNoIndex } from '@/kit/social';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import type { RecommendedUser } from './api';

/** What the two sections of the feed draw from: the page's state, not the row's. */
export interface ParkSectionsValue {
  /**
   * Null and an empty list have the same effect: the whole user block, header included, is left
   * out.
   */
  users: RecommendedUser[] | null;
  /**
   * Compared through Number(), so 1 and '1' both choose the rows and the first heading; any other
   * value gives the strip and the second heading.
   */
  showType: unknown;
  /**
   * Read only by the heading, which puts a grey band above itself from 6 entries on.
   */
  feedLength: number;
  /**
   * Compared as text with each entry's userId to find the reader's own entry.
   */
  comId: string | null;
  /**
   * Compared with === against a converted number, so it has to be a number here; null matches no
   * entry.
   */
  userType: number | null;
  /**
   * Receives the entry's userId and userType unconverted, so the implementer has to cope with
   * numbers and strings alike.
   */
  flipUser: (userId: unknown, userType: unknown) => void;
}

/**
 * The null default lets MeetFriends and HotHead be rendered outside a provider, where they return
 * null instead of throwing.
 */
export const ParkSectionsContext = createContext<ParkSectionsValue | null>(null);

/**
 * Turns null and undefined into an empty string and keeps 0 as '0'. Comparing two ids through it
 * makes 12 and '12' equal.
 */
const text = (v: unknown) => (v == null ? '' : String(v));

/**
 * A userType of 1 or '1' opens the user's page. Every other value, a missing one included, opens
 * the brand page, with the same id passed under the name studioId.
 */
function openHome(u: RecommendedUser) {
  if (Number(u.userType) === 1) void pushNamed('/homePageC', { userId: u.userId });
  else void pushNamed('/brandDisplayPage', { studioId: u.userId });
}

/**
 * Reads comId from the session at the moment of the press and not from the context. It changes
 * nothing on screen itself, because flip is only handed on as a callback.
 */
async function followUser(u: RecommendedUser, flip: ParkSectionsValue['flipUser']) {
  const comId = await session.get('comId');
  // Without a comId the press ends in the toast, and followNoIndex is not reached.
  if (comId == null || comId === '') {
    void Show.toast('请先登录');
    return;
  }
  // The entry's own kind: a studio is followed as a studio.
  const type = Number(u.userType) === 2 ? 2 : 1;
  // The second argument is the opposite of the present state: isFollow '1' gives 0, while 0 or a
  // missing value gives 1.
  await followNoIndex(u.userId, Number(u.isFollow) === 1 ? 0 : 1, type, () =>
    flip(u.userId, u.userType),
  );
}

/**
 * Keeps no state of its own: label and colours are worked out from user.isFollow on each render.
 * The entry passed in has to change before the button does.
 */
function FollowButton({
  user,
  plus,
  flip,
}: {
  user: RecommendedUser;
  plus: boolean;
  flip: ParkSectionsValue['flipUser'];
}) {
  const on = Number(user.isFollow) === 1;
  // The plus prop matters only while the user is not followed; a followed user gets the same label
  // in rows and cards.
  const label = on ? '正在关注' : plus ? '+ 关注' : '关注';
  return (
    <LeanPressable
      style={[styles.follow, on ? styles.followOn : null]}
      onPress={() => void followUser(user, flip)}
      accessibilityLabel={`${label} ${text(user.nickName)}`}
    >
      <LeanText style={[styles.followText, on ? styles.followTextOn : null]}>{label}</LeanText>
    </LeanPressable>
  );
}

/**
 * A null or empty photo falls back to a person icon at 60% of the size, so 40 gives 24. Half the
 * size as radius, with the overflow hidden, cuts the picture to a circle.
 */
function Avatar({ photo, size }: { photo: unknown; size: number }) {
  const uri = photo == null || photo === '' ? null : String(photo);
  return (
    <LeanView style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      {uri ? (
        <LeanImage uri={uri} style={{ width: size, height: size }} />
      ) : (
        <Ionicons name="person" size={size * 0.6} color={colors.textInverse} />
      )}
    </LeanView>
  );
}

/** "认识新朋友": recommended users as rows ("showType" 1) or as a strip of cards. */
export function MeetFriends() {
  const s = useContext(ParkSectionsContext);
  // Returning null here also removes the header and the closing grey band, so an empty block
  // leaves no gap in the feed.
  if (!s?.users || s.users.length === 0) return null;
  const rows = Number(s.showType) === 1;
  // Finds the reader's own entry, which gets no follow button. Rows need both id and userType to
  // match, so an entry with the reader's id but another type keeps its button there; in the strip
  // the id alone decides.
  const own = (u: RecommendedUser) =>
    text(u.userId) === text(s.comId) && (!rows || Number(u.userType) === s.userType);
  // Both lists build their keys from userType and userId, so two kinds of user may share an id
  // without a clash. Entries equal in both would collide.
  return (
    <LeanView style={styles.section} testID="meet-friends">
      <LeanPressable
        style={styles.header}
        onPress={() => void pushNamed('/followList', { type: 3 })}
        accessibilityLabel="认识新朋友 更多"
      >
        <LeanText style={styles.title}>认识新朋友</LeanText>
        <LeanView style={styles.more}>
          <LeanText style={styles.moreText}>更多</LeanText>
          <Ionicons name="chevron-forward" size={14} color={colors.textMuted} />
        </LeanView>
      </LeanPressable>
      {rows ? (
        <LeanView>
          {s.users.map((u, i) => (
            <LeanView
              key={`${text(u.userType)}:${text(u.userId)}`}
              style={[styles.userRow, i < s.users!.length - 1 ? styles.rowLine : null]}
            >
              <LeanPressable
                onPress={() => openHome(u)}
                accessibilityLabel={`${text(u.nickName)}的主页`}
              >
                <Avatar photo={u.photo} size={40} />
              </LeanPressable>
              <LeanView style={styles.userTexts}>
                <LeanText style={styles.nick} numberOfLines={1}>
                  {text(u.nickName)}
                </LeanText>
                {u.remark == null || u.remark === '' ? null : (
                  <LeanText style={styles.remark} numberOfLines={1}>
                    {text(u.remark)}
                  </LeanText>
                )}
              </LeanView>
              {own(u) ? null : <FollowButton user={u} plus flip={s.flipUser} />}
            </LeanView>
          ))}
        </LeanView>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {s.users.map((u) => (
            <LeanPressable
              key={`${text(u.userType)}:${text(u.userId)}`}
              style={styles.userCard}
              onPress={() => openHome(u)}
              container
            >
              <LeanPressable
                onPress={() => openHome(u)}
                accessibilityLabel={`${text(u.nickName)}的主页`}
              >
                <Avatar photo={u.photo} size={52} />
              </LeanPressable>
              <LeanText style={[styles.nick, styles.centred]} numberOfLines={2}>
                {text(u.nickName)}
              </LeanText>
              <LeanText style={[styles.remark, styles.centred]} numberOfLines={2}>
                {text(u.remark)}
              </LeanText>
              {own(u) ? null : <FollowButton user={u} plus={false} flip={s.flipUser} />}
            </LeanPressable>
          ))}
        </ScrollView>
      )}
      {greyline()}
    </LeanView>
  );
}

/** The head of the hot posts: "热门动态" or "精彩不错过"; the posts are rows of their own. */
export function HotHead() {
  const s = useContext(ParkSectionsContext);
  if (!s) return null;
  // With 5 entries the heading starts without a band, with 6 it gets one. The title follows the
  // same showType test that chooses between rows and strip in MeetFriends.
  return (
    <LeanView style={styles.section} testID="hot-posts">
      {s.feedLength > 5 ? greyline() : null}
      <LeanText style={[styles.title, styles.hotTitle]}>
        {Number(s.showType) === 1 ? '热门动态' : '精彩不错过'}
      </LeanText>
    </LeanView>
  );
}

/** The foot of the hot posts: "查看更多" opens the whole list of them. */
export function HotFoot() {
  // The userType is read on press, so the list opens with the session's value at that time; it is
  // passed on without a check for a missing one.
  const more = async () => {
    const type = await session.get('userType');
    void pushNamed('/parkPage', { type, hotList: 1 });
  };
  // Needs no provider, unlike the other two sections, since nothing drawn here depends on the
  // context.
  return (
    <LeanView style={styles.section}>
      <LeanPressable
        style={styles.lookMore}
        onPress={() => void more()}
        accessibilityLabel="查看更多热门动态"
      >
        <LeanText style={styles.lookMoreText}>查看更多</LeanText>
      </LeanPressable>
      {greyline()}
    </LeanView>
  );
}

/**
 * The "On" styles and centred come last in their style arrays, so they override or extend the base
 * style: followOn fills the pill with its border colour and followTextOn replaces the text colour.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  title: { color: colors.text, fontSize: fontSizes.title, fontWeight: '600' },
  hotTitle: { paddingHorizontal: space.lg, paddingTop: space.md },
  more: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  moreText: { color: colors.textSecondary, fontSize: fontSizes.footnote },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: space.lg,
    paddingVertical: 10,
  },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  userTexts: { flex: 1, gap: 2 },
  nick: { color: colors.text, fontSize: fontSizes.body, fontWeight: '500' },
  remark: { color: colors.textSecondary, fontSize: fontSizes.caption },
  centred: { textAlign: 'center' },
  avatar: {
    overflow: 'hidden',
    backgroundColor: shades.greyCCCCCC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { paddingHorizontal: space.lg, paddingBottom: space.md, gap: 10 },
  userCard: {
    width: 120,
    alignItems: 'center',
    gap: 6,
    padding: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  follow: {
    borderWidth: 1,
    borderColor: colors.link,
    borderRadius: radii.pill,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  followOn: { backgroundColor: colors.link },
  followText: { color: colors.link, fontSize: fontSizes.caption },
  followTextOn: { color: colors.textInverse },
  lookMore: { alignItems: 'center', paddingVertical: space.md },
  lookMoreText: { color: colors.link, fontSize: fontSizes.body, fontWeight: '500' },
});
