/*
 * Edits a single text value of the profile; one component serves the name, introduction, phone and
 * mailbox pages. What differs between them comes from the FieldRow: argument key, length limit,
 * check, request, texts and event. The opening argument fills the field, typing replaces it within
 * the limit, and `save` checks the value before sending it. A successful answer pops the page, and
 * the unmount then fires the row's event.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { eventBus } from '@/core/events';
import { pop } from '@/core/navigation';
import { Show } from '@/core/toast';
import { AppHeader } from '@/kit/header/AppHeader';
import { useAction } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { fontSizes, shades } from '@/kit/theme';
import { FIELD_ROWS, NO_ANSWER_TOAST, withinLimit, type FieldRow } from './fields';

/**
 * Null, undefined and a missing key give '', so the field does not open on the text 'null'. Other
 * values are turned into text, for example 12 into '12'.
 */
function initialText(args: Record<string, unknown> | undefined, key: string): string {
  const value = args?.[key];
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * One profile field on a page of its own: "保存" checks and sends it, 200 closes the page; the
 * row's event fires whenever the page closes, saved or not, so the profile reloads.
 */
function FieldEditor({ row, args }: { row: FieldRow; args?: Record<string, unknown> }) {
  // The opening text passes through the same limit as typed text, so a longer stored value cannot
  // slip in unedited.
  const [value, setValue] = useState(() => withinLimit(initialText(args, row.arg), row.maxLength));
  // A second tap while a save runs would send the value twice.
  const saving = useAction((v: string) => row.send(v), {
    noAnswer: NO_ANSWER_TOAST,
    // `||` rather than `??`, so an empty message falls back to the general toast as well.
    refusal: (_code, msg) => msg || NO_ANSWER_TOAST,
    onData: () => pop(),
  });

  // The cleanup also runs when `row.event` changes, so the row must keep its identity while the
  // page is open; otherwise the event would fire before the close.
  useEffect(() => {
    const Event = row.event as new () => object;
    return () => eventBus.fire(new Event());
  }, [row.event]);

  const save = async () => {
    if (saving.busy) return;
    // Checks the same `value` that is sent below. A truthy result is the message to toast, and the
    // page stays open with the text as typed.
    const refused = row.refuse(value);
    if (refused) {
      void Show.toast(refused);
      return;
    }
    await saving.run(value);
  };

  // The clear button sets '' directly, which needs no limit, and sends nothing until the user
  // saves. The note is left out when the row has none.
  return (
    <View style={styles.page} testID="profile-field-page">
      <AppHeader
        title={row.title}
        right={
          <Pressable onPress={() => void save()} accessibilityRole="button" hitSlop={8}>
            <AppText variant="un_333333_15" style={styles.save}>
              保存
            </AppText>
          </Pressable>
        }
      />
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={value}
          placeholder={row.hint}
          placeholderTextColor={shades.greyADADAD}
          onChangeText={(text) => setValue(withinLimit(text, row.maxLength))}
          accessibilityLabel={row.title}
          keyboardType="default"
          underlineColorAndroid="transparent"
        />
        <Pressable
          onPress={() => setValue('')}
          accessibilityRole="button"
          accessibilityLabel="清空"
          hitSlop={8}
        >
          <Ionicons name="close-circle" size={20} color={shades.greyCCCCCC} />
        </Pressable>
      </View>
      {row.note ? (
        <AppText variant="un_999999_13" style={styles.note}>
          {row.note}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Opened without arguments, a page passes undefined on, and `initialText` then yields ''.
 */
type Args = { arguments?: Record<string, unknown> };

/**
 * This page and the three below hand over a fixed FIELD_ROWS entry, so the row stays the same
 * object between renders, as the event effect requires.
 */
export const NamePage = ({ arguments: args }: Args) => (
  <FieldEditor row={FIELD_ROWS.name} args={args} />
);
export const IntroductionPage = ({ arguments: args }: Args) => (
  <FieldEditor row={FIELD_ROWS.introduction} args={args} />
);
export const PhonePage = ({ arguments: args }: Args) => (
  <FieldEditor row={FIELD_ROWS.phone} args={args} />
);
export const MailboxPage = ({ arguments: args }: Args) => (
  <FieldEditor row={FIELD_ROWS.mailbox} args={args} />
);

/**
 * `padding: 0` removes the default inner padding of Android's TextInput, which could crop the text
 * in a field of height 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.greyF7F8F9 },
  save: { fontSize: fontSizes.title },
  row: {
    marginTop: 10,
    height: 44,
    backgroundColor: shades.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  input: {
    flex: 1,
    height: 44,
    fontSize: fontSizes.bodyLarge,
    color: shades.ink333333,
    padding: 0,
  },
  note: { alignSelf: 'flex-end', marginTop: 8, marginRight: 16 },
});
