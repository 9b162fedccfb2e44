/*
 * Collects a written description and optional screenshots for a complaint, then sends them with
 * the title, target and type from the page arguments. The typed text is local state, while
 * useComplaintShots holds the screenshots and supplies the urls, the busy flag, and the pick and
 * remove calls behind the thumbnail row. Submit checks both sources before it runs the action, and
 * a successful answer shows a toast and closes the page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { PageProps } from '@/core/navigation';
import { Show } from '@/core/toast';
import { RedButton } from '@/kit/buttons';
import { clipImg, line } from '@/kit/gdutil';
import { AppHeader } from '@/kit/header/AppHeader';
import { useAction, useClosePage } from '@/kit/pageData';
import { style } from '@/kit/style';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { complaint } from './api';
import { MAX_SHOTS, useComplaintShots } from './useComplaintShots';

/**
 * Counts UTF-16 units, as slice and length do, so an emoji made of two units uses up two of the
 * 200. The input limit, the slice in onChangeText and the counter all read this value and must
 * stay in step.
 */
export const CONTENT_MAX = 200;
export const CONTENT_LABEL = '请输入投诉的详细描述';
export const EMPTY_CONTENT = '投诉描述不能为空';
export const REPORTED = '投诉成功';

export interface ComplaintDescArgs {
  /** The chosen reason, sent as "title". */
  title?: unknown;
  /**
   * Passed through to complaint as received, like type; a page opened without arguments sends both
   * as undefined.
   */
  towardsId?: unknown;
  type?: unknown;
}

/**
 * Side of a screenshot thumbnail and of the add tile, shared so that both line up in the wrapping
 * row.
 */
const THUMB = 60;

/** The report's second step: what is wrong, up to four screenshots, and the report itself. */
export function ComplaintDesc({ arguments: args }: PageProps<ComplaintDescArgs | undefined>) {
  const [content, setContent] = useState('');
  const shots = useComplaintShots();
  const { close } = useClosePage();

  // The text and the joined urls arrive as arguments of run, while title, target and type are read
  // from the page arguments inside the call.
  const report = useAction(
    (body: string, images: string) =>
      complaint({
        content: body,
        images,
        title: args?.title,
        towardsId: args?.towardsId,
        type: args?.type,
      }),
    {
      // A lapsed session is one more refusal here: its "msg" shows, no sign-in opens.
      on550: 'none',
      // Closing hangs on this callback alone, so an attempt that brings no data leaves the page
      // open with the text still in state.
      onData: () => {
        void Show.toast(REPORTED);
        close();
      },
    },
  );

  const submit = () => {
    // Screenshots still going up would be left out of the report.
    if (shots.busy) return;
    // Blanks count as a description; only an empty field is refused.
    if (content === '') {
      void Show.toast(EMPTY_CONTENT);
      return;
    }
    // The urls travel as one string: two screenshots "a" and "b" go out as "a, b", and none gives
    // an empty string, so screenshots are optional.
    void report.run(content, shots.urls.join(', '));
  };

  // Thumbnails are removed by position, and their keys join index and url so that the same picture
  // added twice still has two distinct keys. The add tile disappears once the list reaches
  // MAX_SHOTS.
  return (
    <View style={styles.page} testID="complaint-desc-page">
      <AppHeader title="投诉描述" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText variant="un_333333_15">{CONTENT_LABEL}</AppText>
        <TextInput
          value={content}
          onChangeText={(t) => setContent(t.slice(0, CONTENT_MAX))}
          maxLength={CONTENT_MAX}
          multiline
          numberOfLines={5}
          style={[style.un_333333_14, styles.input]}
          accessibilityLabel={CONTENT_LABEL}
          testID="complaint-content"
        />
        <AppText variant="un_999999_13" style={styles.counter}>
          {`${content.length}/${CONTENT_MAX}`}
        </AppText>
        {line()}
        <AppText variant="un_333333_15">{`证据截图（${shots.urls.length}/${MAX_SHOTS}）`}</AppText>
        <View style={styles.shots}>
          {shots.urls.map((url, i) => (
            <View key={`${i}:${url}`} style={styles.thumb} testID="complaint-shot">
              {clipImg(url, THUMB, radii.sm)}
              <Pressable
                style={styles.delete}
                onPress={() => shots.remove(i)}
                accessibilityRole="button"
                accessibilityLabel={`删除第${i + 1}张截图`}
                hitSlop={6}
              >
                <Ionicons name="close-circle" size={18} color={shades.grey666666} />
              </Pressable>
            </View>
          ))}
          {shots.urls.length < MAX_SHOTS ? (
            <Pressable
              style={styles.add}
              onPress={() => void shots.pick()}
              accessibilityRole="button"
              accessibilityLabel="添加截图"
            >
              <Ionicons name="add" size={28} color={shades.grey999999} />
            </Pressable>
          ) : null}
        </View>
        {line()}
        <View style={styles.submit}>
          <RedButton text="提交" tap={submit} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { padding: space.lg, gap: space.md },
  // About five lines of the 14-point text; longer text scrolls inside.
  input: { minHeight: 110, maxHeight: 110, padding: 0, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end' },
  shots: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  thumb: { width: THUMB, height: THUMB },
  // White under the glyph, so its cut-out cross reads on any picture.
  delete: {
    position: 'absolute',
    top: -6,
    right: -6,
    borderRadius: 9,
    backgroundColor: colors.surface,
  },
  add: {
    width: THUMB,
    height: THUMB,
    borderRadius: radii.sm,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { marginTop: space.lg },
});
