/*
 * Draws one person as a list row and opens that person's home page. The two exports don't call
 * each other: the row only reports an avatar tap through its callback, so the list using it
 * decides whether that tap leads to `openHome`. Neither keeps state, and the row's fields are
 * typed unknown and go through `text` before they are shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { text } from '@/core/read';
import { GdUtil } from '@/kit/GdUtil';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';

/** A user's home page for type 1, a studio's for any other type. */
export function openHome(userId: unknown, userType: unknown) {
  // Strict comparison: a type that arrives as the string "1" opens the studio page. The same id
  // travels as `userId` on one route and as `studioId` on the other.
  if (userType === 1) void pushNamed('/homePageC', { userId });
  else void pushNamed('/brandDisplayPage', { studioId: userId });
}

/** The round avatar, the name (with an optional badge) over the remark when there is one. */
export function PersonRow({
  photo,
  nickName,
  remark,
  badge = false,
  onAvatar,
  end,
}: {
  photo: unknown;
  nickName: unknown;
  /**
   * Null or undefined drops the second line; an empty string still renders it.
   */
  remark: unknown;
  badge?: boolean;
  /**
   * Without it the avatar is a plain view, with no button role for screen readers.
   */
  onAvatar?: () => void;
  /**
   * Sits at the right edge, because the column before it takes all the spare width.
   */
  end?: ReactNode;
}) {
  // A grey disc stands in while the photo loads, or when there is none.
  const avatar = <View style={styles.avatar}>{GdUtil.clipImg(text(photo), 50, 50)}</View>;
  return (
    <View style={styles.row}>
      {onAvatar ? (
        <Pressable
          onPress={onAvatar}
          accessibilityRole="button"
          accessibilityLabel={`${text(nickName)}的主页`}
        >
          {avatar}
        </Pressable>
      ) : (
        avatar
      )}
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <AppText variant="un_333333_15" numberOfLines={1} style={styles.shrink}>
            {text(nickName)}
          </AppText>
          {badge ? (
            // The studio badge ("images/sign.png").
            <Ionicons
              name="shield-checkmark"
              size={14}
              color={colors.brand}
              accessibilityLabel="工作室"
              testID="studio-badge"
            />
          ) : null}
        </View>
        {remark == null ? null : (
          <AppText variant="un_999999_12" numberOfLines={1}>
            {text(remark)}
          </AppText>
        )}
      </View>
      {end}
    </View>
  );
}

/**
 * The avatar's 50 matches the size passed to `clipImg`, and its radius 25 is half of that; change
 * them together. `shrink` makes a long name give way, so the badge stays visible beside it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: colors.surface,
  },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.placeholder },
  column: { flex: 1, gap: space.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  shrink: { flexShrink: 1 },
});
