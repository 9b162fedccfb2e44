import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushNamed, pushReplacementNamed } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { text } from '@/core/read';
import { session } from '@/core/session/store';
import { GdSpUtil } from '@/core/storage';
import { Show } from '@/core/toast';
import { Camera } from '@/kit/camera';
import { BasicAlert, showDialog } from '@/kit/dialogs';
import { followNoIndex, pullBlack } from '@/kit/social';
import { colors, fontSizes, fontWeights, shades, tints } from '@/kit/theme';
import { succeedShieldAlert } from '@/features/post';
import { upBackgroundImage } from './api';

export type FollowState = 0 | 1 | 2 | 3 | null;

/** "isFollow" as one of the four states; anything else is null (a blank chip). */
export function followStateOf(v: unknown): FollowState {
  const n = Number(v);
  return v != null && v !== '' && (n === 0 || n === 1 || n === 2 || n === 3) ? n : null;
}

/** Follow swaps 0 and 1 only; the other states stay as they are. */
export const flipFollow = (state: FollowState): FollowState =>
  state === 0 ? 1 : state === 1 ? 0 : state;

/** Within half a pixel of the fully collapsed header: float offsets seldom meet it exactly. */
export const isCollapsed = (offset: number, max: number) =>
  max > 0 && Math.abs(max - offset) <= 0.5;

/** The header colour wants "0x" and six hexadecimal digits; anything else is dropped. */
export function hueOf(answer: unknown): string | null {
  const rgb = (answer as { RGB?: unknown } | null)?.RGB;
  if (typeof rgb !== 'string') return null;
  const m = /^0x([0-9a-fA-F]{6})$/.exec(rgb);
  return m ? m[1] : null;
}

export interface FollowControlProps {
  state: FollowState;
  /** The shown account's community id. */
  accountId: unknown;
  /** The route's "userId", for the chat. */
  userId: unknown;
  onFollowChanged: () => void;
  onUnblockAsked: () => void;
  /** "light" on the white card; "dark" in white over a dark header picture. */
  look?: ChipLook;
}

export type ChipLook = 'light' | 'dark';

/**
 * "关注", "正在关注" and the chat icon, "已屏蔽", or for the other states a blank of the chip's
 * size on the light card and nothing on the dark header.
 */
export function FollowControl({
  state,
  accountId,
  userId,
  onFollowChanged,
  onUnblockAsked,
  look = 'light',
}: FollowControlProps) {
  const dark = look === 'dark';
  if (state === 2) {
    return (
      <Pressable
        style={[styles.chip, styles.blocked, dark && styles.darkBlocked]}
        onPress={onUnblockAsked}
        accessibilityRole="button"
      >
        <Text style={dark ? styles.darkText : styles.blockedText}>已屏蔽</Text>
      </Pressable>
    );
  }
  if (state !== 0 && state !== 1) {
    return dark ? null : <View style={styles.chip} testID="follow-blank" />;
  }
  const onChip = () => {
    if (state === 0) void followNoIndex(accountId, 1, 1, onFollowChanged);
    else succeedShieldAlert(() => void followNoIndex(accountId, 0, 1, onFollowChanged));
  };
  return (
    <View style={styles.row}>
      <Pressable
        style={[
          styles.chip,
          state === 1 ? styles.following : styles.outlined,
          dark && (state === 1 ? styles.darkFollowing : styles.darkOutlined),
        ]}
        onPress={onChip}
        accessibilityRole="button"
      >
        <Text
          style={dark ? styles.darkText : state === 1 ? styles.followingText : styles.outlinedText}
        >
          {state === 1 ? '正在关注' : '关注'}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="私信"
        style={[styles.chat, dark && styles.darkChat]}
        onPress={() => void pushNamed('/eachChat', { userId, userType: 1 })}
      >
        <Ionicons
          name="chatbubble-ellipses-outline"
          size={16}
          color={dark ? colors.textInverse : colors.text}
        />
      </Pressable>
    </View>
  );
}

export function EditButton({ userId, look = 'light' }: { userId: unknown; look?: ChipLook }) {
  const dark = look === 'dark';
  return (
    <Pressable
      style={[styles.chip, styles.outlined, styles.edit, dark && styles.darkOutlined]}
      onPress={() => void pushNamed('/iformation', { userId })}
      accessibilityRole="button"
    >
      <Text style={dark ? styles.darkText : styles.outlinedText}>编辑资料</Text>
    </Pressable>
  );
}

/**
 * The own background: the gallery sheet, the crop page (with `ratio` where the page asks
 * one), the upload's address stored as the background; the profile then brings it back.
 */
export function changeBackground(
  pid: string | null,
  reload: () => Promise<void>,
  crop: { ratio?: number } = {},
) {
  Camera.popUpClipOnlyGallery((file) => {
    void pushReplacementNamed<unknown>('/cilp', { img: file, rect: true, ...crop }).then(
      async (result) => {
        if (result == null || typeof result !== 'object') return;
        const url = (result as { headImage?: unknown }).headImage;
        if (url == null) {
          void Show.toast('上传图片失败');
          return;
        }
        const stored = pid ?? text((await session.read(['userId'])).userId);
        const answer = await upBackgroundImage({ image: String(url), pid: stored });
        if ('data' in readAnswer(answer, { noAnswer: 'silent' })) await reload();
      },
    );
  });
}

/** "取消屏蔽@" + name; the confirm unblocks and then runs `done`. */
export function askUnblock(
  nickName: string,
  accountId: unknown,
  userType: number,
  done: () => void,
) {
  void showDialog({
    builder: (context) => (
      <BasicAlert
        context={context}
        title=""
        ownContent
        contentWidget={
          <Text style={styles.alertLine} numberOfLines={1}>
            {`取消屏蔽@${nickName}`}
          </Text>
        }
        cancelTxt="关闭"
        sureTxt="取消屏蔽"
        sureTap={() => void pullBlack(0, accountId, userType, done)}
      />
    ),
  });
}

/** The tab content while the account blocks the viewer. */
export function BlockedByView({ nickName }: { nickName: string }) {
  return (
    <View style={styles.blockView} testID="blocked-by-view">
      <Text style={styles.blockTitle}>{`${nickName}已屏蔽你`}</Text>
      <Text style={styles.blockHint}>你无法查看TA的相关动态</Text>
    </View>
  );
}

/** The tab content while the viewer blocks the account, until "查看动态". */
export function BlockedView({
  nickName,
  onViewAnyway,
}: {
  nickName: string;
  onViewAnyway: () => void;
}) {
  return (
    <View style={styles.blockView} testID="blocked-view">
      <Text style={styles.blockTitle}>{`已屏蔽${nickName}`}</Text>
      <Text style={styles.blockHint}>查看动态不会取消屏蔽</Text>
      <Pressable style={styles.viewAnyway} onPress={onViewAnyway} accessibilityRole="button">
        <Text style={styles.viewAnywayText}>查看动态</Text>
      </Pressable>
    </View>
  );
}

/** A new post, unless an earlier one is still uploading. */
export function PublishButton() {
  const onPress = () => {
    if (!GdSpUtil.getBool('allowPublish')) {
      void Show.toast('仍有动态发布中');
      return;
    }
    void pushNamed('/publishPage', { dynamicType: 1 });
  };
  return (
    <Pressable
      style={styles.publish}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="发布动态"
    >
      <Ionicons name="add" size={40} color={colors.textInverse} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chip: {
    width: 69,
    height: 27.5,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: colors.text },
  outlinedText: { color: colors.text, fontSize: fontSizes.caption },
  following: { backgroundColor: colors.text },
  followingText: { color: colors.textInverse, fontSize: fontSizes.caption },
  edit: { width: 76 },
  blocked: { height: 27, borderWidth: 1, borderColor: colors.brand },
  blockedText: { color: colors.brand, fontSize: fontSizes.caption },
  darkOutlined: { borderColor: colors.textInverse },
  darkFollowing: { backgroundColor: tints.ink040D11_80 },
  darkBlocked: { backgroundColor: colors.brand },
  darkText: { color: colors.textInverse, fontSize: fontSizes.caption },
  darkChat: { height: 30, width: 30, borderRadius: 15, borderColor: colors.textInverse },
  chat: {
    height: 27.5,
    width: 27.5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertLine: {
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 30,
    paddingBottom: 24,
  },
  blockView: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 60,
    gap: 8,
    backgroundColor: colors.surface,
  },
  blockTitle: {
    color: shades.black,
    fontSize: fontSizes.headline,
    fontWeight: String(fontWeights.semibold) as '600',
  },
  blockHint: { color: colors.textMuted, fontSize: fontSizes.footnote },
  viewAnyway: {
    marginTop: 12,
    width: 79,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewAnywayText: { color: colors.textInverse, fontSize: fontSizes.footnote },
  publish: {
    position: 'absolute',
    right: 12,
    bottom: 50,
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
