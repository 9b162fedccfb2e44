import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { BottomSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';

const ICONS: Record<'save' | 'chat' | 'moments', ImageSourcePropType> = {
  save: require('../../../assets/images/safsadfsf.png'),
  chat: require('../../../assets/images/icon-3.png'),
  moments: require('../../../assets/images/icon-4.png'),
};

export interface PosterSheetHandlers {
  onSave: () => void;
  onChat: () => void;
  onMoments: () => void;
}

export interface PosterSheetProps extends PosterSheetHandlers {
  visible: boolean;
  /** A tap outside, a drag down or back: the owner hides the sheet. */
  onDismiss: () => void;
  /** The poster item page's panel has square corners. */
  square?: boolean;
}

function Entry({
  icon,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.entry}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      <AppText variant="un_999999_12">{label}</AppText>
    </Pressable>
  );
}

/** The black sheet of the poster pages: save to the phone, send to a chat, post to Moments. */
export function PosterSheet({
  visible,
  onDismiss,
  square,
  onSave,
  onChat,
  onMoments,
}: PosterSheetProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} bare>
      <View style={[styles.panel, square ? styles.square : null]} testID="poster-sheet">
        <Entry icon={ICONS.save} label="保存到手机" onPress={onSave} />
        <Entry icon={ICONS.chat} label="发到微信" onPress={onChat} />
        <Entry icon={ICONS.moments} label="分享朋友圈" onPress={onMoments} />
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
