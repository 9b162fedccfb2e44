import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { useLatest } from '@/core/state/useLatest';
import { Show } from '@/core/toast';
import { IconButton } from '@/kit/buttons/IconButton';
import { useSheet } from '@/kit/pickers/BottomSheet';
import { releaseComment } from '@/kit/social';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';

export interface StartDiscussProps {
  dynamicId: unknown;
  /** The post's comment count when the sheet opens. */
  total: number;
  /** Told the count once the sheet has gone, however it was closed. */
  onCount: (count: number) => void;
}

/** The comments of a video post in a sheet over the video: the count, and a field to add one. */
export function StartDiscuss({ dynamicId, total: start, onCount }: StartDiscussProps) {
  const sheet = useSheet();
  const { height } = useWindowDimensions();
  const [total, setTotal] = useState(start);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const latest = useLatest({ total, onCount });
  // Every way the sheet goes (the close icon, a drag down, the page leaving) reports the count.
  useEffect(() => () => latest.current.onCount(latest.current.total), [latest]);

  const send = async () => {
    const text = draft.trim();
    if (!text || sending) return;
    setSending(true);
    try {
      await releaseComment(text, dynamicId, 1, () => {
        setDraft('');
        setTotal((n) => n + 1);
        void Show.toast('评论成功');
      });
    } finally {
      setSending(false);
    }
  };

  return (
    <View style={[styles.sheet, { height: Math.min(700, height - 40) }]} testID="start-discuss">
      <View style={styles.head}>
        <AppText variant="un_333333_15">{`评论(${total})`}</AppText>
        <IconButton
          icon="close"
          size={20}
          accessibilityLabel="关闭"
          onPress={() => sheet?.close()}
          style={styles.close}
        />
      </View>
      <View style={styles.body} />
      <View style={styles.composer}>
        <TextInput
          style={styles.field}
          value={draft}
          onChangeText={setDraft}
          placeholder="说点什么..."
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="评论内容"
          maxLength={500}
        />
        <Pressable
          onPress={() => void send()}
          disabled={sending}
          accessibilityRole="button"
          aria-disabled={sending}
          style={styles.send}
        >
          <AppText variant="un_333333_15" style={sending ? styles.sendOff : styles.sendOn}>
            发表
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  head: { height: 50, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: space.lg, top: 12 },
  body: { flex: 1 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  field: {
    flex: 1,
    height: 40,
    borderRadius: radii.pill,
    paddingHorizontal: space.lg,
    backgroundColor: shades.greyF7F8F9,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  send: { paddingHorizontal: space.sm, paddingVertical: space.sm },
  sendOn: { color: colors.brand },
  sendOff: { color: colors.textDisabled },
});
