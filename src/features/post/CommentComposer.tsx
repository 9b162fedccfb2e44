import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, shades, space } from '@/kit/theme';

/**
 * Which copy of the bar: the detail page's, the video's comment sheet or the reply sheet. They
 * differ in the field's corners (10 on the detail page, 20 in the sheets) and the hint without a
 * target ("发表评论", in the reply sheet "发表回复").
 */
export type ComposerVariant = 'detail' | 'sheet' | 'reply';

/** The comment or reply a send answers; none for a new comment (or, in the reply sheet, the comment). */
export interface ReplyTarget {
  replyId: string;
  replyName: string;
}

export interface CommentComposerHandle {
  focus: () => void;
  blur: () => void;
  /** Whether the field has the focus. */
  focused: () => boolean;
}

export interface CommentComposerProps {
  variant: ComposerVariant;
  target: ReplyTarget | null;
  /** The field lost the focus while empty: the target goes, and the hint with it. */
  onTargetCleared: () => void;
  /**
   * Sends the text as typed; true when the server took it (the field then empties and lets the
   * focus go), false when it did not (text and target stay).
   */
  onSend: (text: string) => Promise<boolean>;
}

/** The bar under a comment list: one field and "发表", blue once there is more than blanks. */
export const CommentComposer = forwardRef<CommentComposerHandle, CommentComposerProps>(
  function CommentComposer({ variant, target, onTargetCleared, onSend }, ref) {
    const field = useRef<TextInput>(null);
    const [value, setValue] = useState('');
    const [focused, setFocused] = useState(false);
    // From the tap until the answer: a second tap must not send the text twice.
    const [sending, setSending] = useState(false);
    useImperativeHandle(ref, () => ({
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      // The field's own word, or its last focus event where the field cannot tell.
      focused: () => (field.current?.isFocused() ?? false) || focused,
    }));
    const ready = value.trim() !== '' && !sending;
    const hint = target
      ? `回复${target.replyName}:`
      : variant === 'reply'
        ? '发表回复'
        : '发表评论';

    const send = async () => {
      if (sending || value.trim() === '') return;
      setSending(true);
      let taken = false;
      try {
        taken = await onSend(value);
      } finally {
        setSending(false);
      }
      if (!taken) return;
      setValue('');
      field.current?.blur();
    };

    return (
      <Pressable
        style={[styles.bar, { height: focused ? 136 : 76 }]}
        onPress={() => field.current?.focus()}
        focusable={false}
        testID="comment-composer"
      >
        <View
          style={[
            styles.box,
            variant === 'detail' ? styles.boxDetail : styles.boxSheet,
            { height: focused ? 76 : 35 },
          ]}
        >
          <TextInput
            ref={field}
            style={styles.field}
            value={value}
            onChangeText={setValue}
            placeholder={hint}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={hint}
            multiline
            numberOfLines={focused ? 6 : 2}
            cursorColor={colors.textMuted}
            selectionColor={colors.textMuted}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              setFocused(false);
              if (value.length === 0) onTargetCleared();
            }}
          />
        </View>
        <Pressable
          style={[styles.send, ready ? styles.sendOn : null]}
          onPress={() => void send()}
          disabled={!ready}
          accessibilityRole="button"
          aria-disabled={!ready}
          testID="comment-send"
        >
          <Text style={[styles.sendText, ready ? styles.sendTextOn : null]}>发表</Text>
        </Pressable>
      </Pressable>
    );
  },
);

const styles = StyleSheet.create({
  // Held at its foot: when the field lets the focus go (a tap on "发表"), the bar shrinks from
  // the top and the button stays under the finger.
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: space.lg,
    paddingBottom: 21,
    backgroundColor: colors.surface,
    borderTopWidth: 4,
    borderTopColor: shades.greyF7F8F9,
  },
  box: { flex: 1, backgroundColor: shades.greyF7F8F9, paddingHorizontal: 10 },
  boxDetail: { borderRadius: 10 },
  boxSheet: { borderRadius: 20 },
  field: {
    flex: 1,
    paddingTop: 7.5,
    fontSize: fontSizes.footnote,
    color: colors.text,
    textAlignVertical: 'top',
  },
  send: {
    width: 52,
    height: 35,
    borderRadius: 10,
    marginLeft: 10,
    marginRight: 13.5,
    backgroundColor: shades.greyF7F8F9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOn: { backgroundColor: shades.blue537BF1 },
  sendText: { color: shades.grey919191, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  sendTextOn: { color: colors.textInverse },
});
