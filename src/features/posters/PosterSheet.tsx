import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { BottomSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';

/** The share sheets' icons. */
export const SHARE_ICONS: Record<'save' | 'chat' | 'moments', ImageSourcePropType> = {
  save: require('../../../assets/images/safsadfsf.png'),
  chat: require('../../../assets/images/icon-3.png'),
  moments: require('../../../assets/images/icon-4.png'),
};

/** What each poster page's hook hands the sheet. */
export interface PosterSheetSource {
  sheetOpen: boolean;
  /** A tap outside, a drag down or back. */
  closeSheet: () => void;
  saveImage: () => void;
  sendWechat: () => void;
  sendFriendCir: () => void;
}

export interface PosterSheetProps {
  poster: PosterSheetSource;
  /** The poster item page's panel has square corners. */
  square?: boolean;
}

/** One icon of a share sheet, its label under it. */
export function ShareEntry({
  icon,
  label,
  onPress,
  labelVariant = 'un_999999_12',
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  labelVariant?: 'un_999999_12' | 'un_666666_12';
}) {
  return (
    <Pressable
      style={styles.entry}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      <AppText variant={labelVariant}>{label}</AppText>
    </Pressable>
  );
}

/** The black sheet of the poster pages: save to the phone, send to a chat, post to Moments. */
export function PosterSheet({ poster, square }: PosterSheetProps) {
  return (
    <BottomSheet visible={poster.sheetOpen} onDismiss={poster.closeSheet} bare>
      <View style={[styles.panel, square ? styles.square : null]} testID="poster-sheet">
        <ShareEntry icon={SHARE_ICONS.save} label="保存到手机" onPress={poster.saveImage} />
        <ShareEntry icon={SHARE_ICONS.chat} label="发到微信" onPress={poster.sendWechat} />
        <ShareEntry icon={SHARE_ICONS.moments} label="分享朋友圈" onPress={poster.sendFriendCir} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space.xl,
    paddingVertical: space.xl,
    backgroundColor: colors.textStrong,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
  },
  square: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  entry: { alignItems: 'center', gap: space.sm, minWidth: 72 },
  icon: { width: 42, height: 42 },
});
