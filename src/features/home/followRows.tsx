/*
 * Draws one account of a follow list as a row: picture, name with remark, and a follow button.
 * `FollowListRow` builds it from `Avatar` and `NameLines` and holds no state: the button's look
 * comes from `isFollow` at render time, and a tap only hands the row to `onFollow`. The list's
 * owner therefore has to pass down a changed row before the button looks different. A tap on the
 * picture goes to `openHome`, which picks the page by `userType`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { int, text } from '@/core/read';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { colors, radii, shades, space } from '@/kit/theme';
import type { FollowRow } from './api';

export const AVATAR_SIZE = 50;

/** The same account in any list: id and kind (a studio may share a user's id). */
export const rowKey = (r: FollowRow) => `${text(r.userType)}:${text(r.userId)}`;

/**
 * Both pages get the row's `userId`, but under different parameter names: `userId` for kind 1,
 * `studioId` for every other kind.
 */
export function openHome(r: FollowRow) {
  if (int(r.userType) === 1) void pushNamed('/homePageC', { userId: r.userId });
  else void pushNamed('/brandDisplayPage', { studioId: r.userId });
}

export function Avatar({ photo, size = AVATAR_SIZE }: { photo: unknown; size?: number }) {
  // Null and an empty string both lead to the person icon; any other value is turned into text and
  // used as the image address. The icon takes 0.6 of the circle, so 30 at the default size of 50.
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

/** Name over the one-line remark (left out when empty). */
export function NameLines({ row }: { row: FollowRow }) {
  return (
    <LeanView style={styles.texts}>
      <LeanText variant="un_1f1f1f_15_500" numberOfLines={1}>
        {text(row.nickName)}
      </LeanText>
      {row.remark == null || row.remark === '' ? null : (
        <LeanText variant="un_999999_12" numberOfLines={1}>
          {text(row.remark)}
        </LeanText>
      )}
    </LeanView>
  );
}

export interface FollowRowProps {
  row: FollowRow;
  own: boolean;
  onFollow: (row: FollowRow) => void;
}

/** Avatar (opens the account's home), name and remark, and the follow button unless it is one's own. */
export const FollowListRow = memo(function FollowListRow({ row, own, onFollow }: FollowRowProps) {
  // Only 1 counts as following; other values show the follow label. `memo` compares props by
  // reference, so a row changed in place would keep its old label: pass a new object.
  const on = int(row.isFollow) === 1;
  const label = on ? '正在关注' : '+ 关注';
  return (
    <LeanView style={styles.row} testID="follow-row">
      <LeanPressable
        onPress={() => openHome(row)}
        accessibilityLabel={`${text(row.nickName)}的主页`}
      >
        <Avatar photo={row.photo} />
      </LeanPressable>
      <NameLines row={row} />
      {own ? null : (
        <LeanPressable
          style={[styles.follow, on ? styles.followOn : null]}
          onPress={() => onFollow(row)}
          accessibilityLabel={`${label} ${text(row.nickName)}`}
        >
          <LeanText variant="un_ffffff_14" style={on ? null : styles.followText}>
            {label}
          </LeanText>
        </LeanPressable>
      )}
    </LeanView>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  texts: { flex: 1, gap: space.xs },
  avatar: {
    overflow: 'hidden',
    backgroundColor: shades.greyCCCCCC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  follow: {
    borderWidth: 1,
    borderColor: colors.followPill,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  // The pill blue, not the link blue: that is too faint for small text on white.
  followOn: { backgroundColor: colors.followPill },
  followText: { color: colors.followPill },
});
