import React, { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { int, text } from '@/core/read';
import { Show } from '@/core/toast';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import type { CommentRecord } from './api';
import { commentIdOf } from './comments';
import { postPorts } from './ports';

/** How long the pop-up stays, and its fade. */
export const POPUP_MS = 4000;
const FADE_MS = 200;
const WIDTH = 112;
const HEIGHT = 36;

export interface CommentPopupProps {
  /** The press point within the page. */
  x: number;
  y: number;
  /** The width of the page, so the pop-up stays on it. */
  pageWidth: number;
  /** One's own comment offers "删除", another's "投诉". */
  own: boolean;
  onCopy: () => void;
  onDelete: () => void;
  onReport: () => void;
  onClose: () => void;
}

/** "复制" and "删除" or "投诉" over the press point; it goes by itself after four seconds. */
export function CommentPopup({
  x,
  y,
  pageWidth,
  own,
  onCopy,
  onDelete,
  onReport,
  onClose,
}: CommentPopupProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const timer = setTimeout(onClose, POPUP_MS);
    return () => clearTimeout(timer);
  }, [opacity, onClose]);
  const left = Math.max(space.sm, Math.min(pageWidth - WIDTH - space.sm, x - WIDTH / 2));
  const top = Math.max(0, y - HEIGHT - 10);
  const button = (label: string, onPress: () => void) => (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
  return (
    <Animated.View style={[styles.popup, { left, top, opacity }]} testID="comment-popup">
      <View style={styles.buttons}>
        {button('复制', onCopy)}
        <View style={styles.split} />
        {own ? button('删除', onDelete) : button('投诉', onReport)}
      </View>
      <View style={[styles.pointer, { left: Math.max(8, Math.min(WIDTH - 16, x - left - 6)) }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  popup: { position: 'absolute', width: WIDTH, zIndex: 10 },
  buttons: {
    flexDirection: 'row',
    height: HEIGHT,
    borderRadius: radii.md,
    backgroundColor: shades.ink1D2023,
    overflow: 'hidden',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: colors.textSecondary },
  text: { color: colors.textInverse, fontSize: fontSizes.body },
  pointer: {
    position: 'absolute',
    bottom: -6,
    width: 12,
    height: 12,
    backgroundColor: shades.ink1D2023,
    transform: [{ rotate: '45deg' }],
  },
});

export interface CommentMenuProps {
  /** The press point within the page and the comment pressed. */
  at: { x: number; y: number };
  comment: CommentRecord;
  pageWidth: number;
  onClose: () => void;
  /** "删除" of one's own comment: the page asks first, each in its own way. */
  onDelete: (comment: CommentRecord) => void;
}

/** The pop-up of a long-pressed comment with what it does: copy, delete or report. */
export function CommentMenu({ at, comment, pageWidth, onClose, onDelete }: CommentMenuProps) {
  return (
    <CommentPopup
      x={at.x}
      y={at.y}
      pageWidth={pageWidth}
      own={int(comment.isOwner) === 1}
      onClose={onClose}
      onCopy={() => {
        onClose();
        void postPorts.clipboard
          .setString(text(comment.content))
          .then(() => Show.toast('复制成功'));
      }}
      onDelete={() => {
        onClose();
        onDelete(comment);
      }}
      onReport={() => {
        onClose();
        void pushNamed('/complaint', { towardsId: commentIdOf(comment), type: 3 });
      }}
    />
  );
}
