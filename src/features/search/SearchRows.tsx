/*
 * Draws one search hit as a row for a show, user, studio, station or topic, with the keyword
 * marked in its name or title, and a tap pushes the matching page. User and station rows also
 * carry a follow button. Its tap checks the session for an identity, calls the follow action, and
 * in that action's callback flips isFollow on the row object itself. Changing the object redraws
 * nothing, so the caller's onChange has to do that.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { session } from '@/core/session';
import { GdUtil } from '@/kit/GdUtil';
import { Show } from '@/core/toast';
import { followNoIndex, stationFollow } from '@/kit/social/CommunityActions';
import { getTextSpanList } from '@/kit/TextHighlight';
// The texts only: the widget's views would pull the show row views into the start.
import { atyPrice, singleToTime } from '@/kit/ticket/showTexts';
import { colors, fontSizes, shades } from '@/kit/theme';
import type { ShowRow } from '@/features/shows';
import type { StationHit, StudioHit, TopicHit, UserHit } from './api';

/** A text field as shown: nothing for an absent one, never "null". */
export const shown = (v: unknown): string => (v == null ? '' : String(v));

/** The keyword's occurrences in red, the rest in the row's colour. */
export function Highlighted({
  text,
  keyword,
  color,
  fontSize = fontSizes.bodyLarge,
  lines = 1,
  style,
}: {
  text: unknown;
  keyword: string;
  color: string;
  fontSize?: number;
  lines?: number;
  style?: TextStyle;
}) {
  // Spans in the brand colour are taken for keyword hits and get the 'hit' testID, so a row colour
  // equal to colors.brand would mark the ordinary text as hits too.
  const spans = getTextSpanList(shown(text), color, keyword, colors.brand, { fontSize });
  return (
    <Text numberOfLines={lines} ellipsizeMode="tail" style={style}>
      {spans.map((s, i) => (
        <Text key={i} style={s.style} testID={s.style.color === colors.brand ? 'hit' : undefined}>
          {s.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * An absent comId and an empty one both count as not signed in. It is read at each tap rather than
 * kept, so a login made while the list is open counts from the next tap on.
 */
async function hasIdentity(): Promise<boolean> {
  const comId = await session.get('comId');
  return comId != null && comId !== '';
}

/** Flips a row's follow mark, after the server stored it. */
function flip(row: { isFollow?: unknown }) {
  // Number treats 1 and "1" alike: either becomes 0, and a 0 becomes 1. The entry is changed in
  // place, so whoever holds the same object reads the new mark at the next redraw.
  row.isFollow = Number(row.isFollow) === 1 ? 0 : 1;
}

/**
 * Holds no state: the label and the colours follow `on`, so a tap changes nothing on screen until
 * the row is drawn again.
 */
function FollowButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.follow, on ? styles.following : styles.notFollowing]}
      accessibilityRole="button"
      onPress={onPress}
    >
      <Text style={on ? styles.followingText : styles.followText}>{on ? '正在关注' : '关注'}</Text>
    </Pressable>
  );
}

/**
 * Serves both the composite tab and the shows list; `composite` changes the venue's spacing and
 * the name's colour, nothing else.
 */
export function ShowHitRow({
  row,
  keyword,
  composite,
}: {
  row: ShowRow;
  keyword: string;
  composite?: boolean;
}) {
  // With vname "A" and city "B" the composite tab shows "A(B)" and the list "  A (B)". An absent
  // city leaves the brackets empty.
  const venue = composite
    ? `${shown(row.vname)}(${shown(row.city)})`
    : `  ${shown(row.vname)} (${shown(row.city)})`;
  // Without a poster the image is left out and the placeholder-coloured box keeps its size, so the
  // text beside it stays aligned with the other rows.
  const poster = shown(row.poster);
  return (
    <Pressable
      style={styles.showRow}
      accessibilityRole="button"
      onPress={() => void pushNamed('/performance', { atyId: row.id })}
    >
      <View style={styles.poster} testID="search-poster">
        {poster !== '' && (
          <Image
            source={{ uri: poster }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
      <View style={styles.showText}>
        <Highlighted
          text={row.name}
          keyword={keyword}
          color={composite ? shades.ink1D2023 : shades.ink333333}
        />
        <Text style={styles.grey12}>{singleToTime(row.startTime, row.endTime)}</Text>
        <Text style={styles.grey12} numberOfLines={1}>
          {venue}
        </Text>
        <Text style={styles.price}>{atyPrice(row.specList)}</Text>
      </View>
    </Pressable>
  );
}

export function UserHitRow({
  row,
  keyword,
  identityId,
  composite,
  onChange,
}: {
  row: UserHit;
  keyword: string;
  identityId: string | null;
  composite?: boolean;
  onChange: () => void;
}) {
  const remark = shown(row.remark);
  // The user's own row gets no follow button. Both sides are compared as text, so a userId of 12
  // matches "12"; while identityId is null, no row counts as own.
  const own = identityId != null && shown(row.userId) === identityId;
  // Only 1 or "1" counts as followed; an absent value turns into NaN and shows the button to
  // follow.
  const on = Number(row.isFollow) === 1;
  const tapFollow = async () => {
    if (!(await hasIdentity())) {
      void Show.toast('请先登录');
      return;
    }
    // The second argument is the state to reach, 0 for a followed user and 1 otherwise. The mark
    // flips only in the callback, so a call that never gets there leaves the button as it was.
    await followNoIndex(row.userId, on ? 0 : 1, 1, () => {
      flip(row);
      onChange();
    });
  };
  // The follow button sits beside the row's own tap area, not inside it.
  return (
    <View style={styles.userRow}>
      <Pressable
        style={styles.rowTap}
        accessibilityRole="button"
        onPress={() => void pushNamed('/homePageC', { userId: row.userId })}
      >
        <Avatar uri={row.photo} size={47.5} />
        <View style={styles.userText}>
          <Highlighted
            text={row.nickName}
            keyword={keyword}
            color={composite ? shades.ink333333 : shades.ink1D2023}
          />
          {remark !== '' && (
            <Text numberOfLines={1} style={composite ? styles.remarkComposite : styles.remark}>
              {remark}
            </Text>
          )}
        </View>
      </Pressable>
      {!own && <FollowButton on={on} onPress={() => void tapFollow()} />}
    </View>
  );
}

export function StudioHitRow({
  row,
  keyword,
  composite,
}: {
  row: StudioHit;
  keyword: string;
  composite?: boolean;
}) {
  const city = shown(row.city);
  // The composite tab shows the city alone. In the list an absent city hides the area and address
  // as well, while a city "X" with area "Y" and no address gives "XY". An empty result draws no
  // line.
  const place = composite
    ? city
    : row.city == null
      ? ''
      : `${city}${shown(row.area)}${shown(row.address)}`;
  return (
    <Pressable
      style={styles.userRow}
      accessibilityRole="button"
      onPress={() => void pushNamed('/brandDisplayPage', { studioId: row.studioId })}
    >
      <Avatar uri={row.photo} size={70} />
      <View style={styles.userText}>
        <Highlighted text={row.studioName} keyword={keyword} color={shades.ink333333} />
        {place !== '' && (
          <Text numberOfLines={1} style={styles.remark} testID="studio-place">
            {place}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Has no `composite` switch, as the results page shows stations in its composite tab alone.
 */
export function StationHitRow({
  row,
  keyword,
  onChange,
}: {
  row: StationHit;
  keyword: string;
  onChange: () => void;
}) {
  const on = Number(row.isFollow) !== 0;
  const tapFollow = async () => {
    if (!(await hasIdentity())) {
      void Show.toast('请先登录');
      return;
    }
    await stationFollow(row.id, on ? 0 : 1, () => {
      flip(row);
      onChange();
    });
  };
  // The photo is stretched to fill its 50 by 50 box, where the poster and Avatar crop theirs to
  // cover it.
  const photo = shown(row.photo);
  // The top line comes from the row's own style, so the caller puts no Divider before it, unlike
  // before show, user and studio rows in the composite tab.
  return (
    <View style={[styles.userRow, styles.topLine]}>
      <Pressable
        style={styles.rowTap}
        accessibilityRole="button"
        onPress={() => void pushNamed('/stationPage', { stationRoomId: row.id })}
      >
        <View style={styles.stationPhoto}>
          {photo !== '' && (
            <Image
              source={{ uri: photo }}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
              accessibilityIgnoresInvertColors
            />
          )}
        </View>
        <View style={styles.userText}>
          <Highlighted
            text={row.name}
            keyword={keyword}
            color={shades.black}
            fontSize={fontSizes.body}
          />
          <Text numberOfLines={2} style={styles.stationTitle}>
            {shown(row.title)}
          </Text>
        </View>
      </Pressable>
      <FollowButton on={on} onPress={() => void tapFollow()} />
    </View>
  );
}

/**
 * The hashes are part of the text being searched: the title "abc" is matched as "#abc#", so a
 * keyword "#a" is found as well. Long titles may take two lines, where the other rows' names keep
 * to one.
 */
export function TopicHitRow({ row, keyword }: { row: TopicHit; keyword: string }) {
  return (
    <Pressable
      style={[styles.userRow, styles.topLine]}
      accessibilityRole="button"
      onPress={() => void pushNamed('/topic', { topicId: row.id })}
    >
      {GdUtil.clipImgAsset(48)}
      <View style={styles.userText}>
        <Highlighted
          text={`#${shown(row.title)}#`}
          keyword={keyword}
          color={shades.ink1D2023}
          lines={2}
        />
      </View>
    </Pressable>
  );
}

/**
 * Half the size as radius makes the box a circle, 23.75 for a size of 47.5. The image fills the
 * box absolutely and is clipped by it, and without a source the placeholder colour remains.
 */
function Avatar({ uri, size }: { uri: unknown; size: number }) {
  const source = shown(uri);
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      {source !== '' && (
        <Image
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/**
 * Starts 16 from the left, in line with the rows' horizontal padding.
 */
export const Divider = () => <View style={styles.divider} />;

/**
 * The images take their size from the poster, avatar and stationPhoto boxes, so these need fixed
 * dimensions, and their hidden overflow is what rounds the images' corners. rowTap takes the width
 * the follow button leaves, and `following` is wider than `notFollowing` because its label has
 * four characters instead of two.
 */
const styles = StyleSheet.create({
  showRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  poster: {
    width: 96.67,
    height: 116.67,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  showText: { flex: 1, marginLeft: 12, gap: 4 },
  grey12: { color: shades.grey999999, fontSize: fontSizes.caption },
  price: { color: shades.ink333333, fontSize: fontSizes.body, fontWeight: '500', marginTop: 15 },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    backgroundColor: colors.surface,
  },
  rowTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  topLine: { borderTopWidth: 0.5, borderTopColor: colors.divider },
  userText: { flex: 1, marginLeft: 12, gap: 4 },
  remark: { color: shades.grey666666, fontSize: fontSizes.footnote },
  remarkComposite: { color: shades.slate606972, fontSize: fontSizes.caption },
  avatar: {
    overflow: 'hidden',
    borderWidth: 0.5,
    borderColor: colors.divider,
    backgroundColor: colors.placeholder,
  },
  follow: { height: 25, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  following: { width: 65.5, backgroundColor: shades.blue537BF1 },
  notFollowing: { width: 51.5, borderWidth: 1, borderColor: shades.blue537BF1 },
  followingText: { color: shades.white, fontSize: fontSizes.caption },
  followText: { color: shades.blue537BF1, fontSize: fontSizes.caption },
  stationPhoto: {
    width: 50,
    height: 50,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  stationTitle: { color: shades.grey8D9191, fontSize: fontSizes.footnote, marginTop: 4 },
  divider: { height: 0.5, marginLeft: 16, backgroundColor: colors.divider },
});
