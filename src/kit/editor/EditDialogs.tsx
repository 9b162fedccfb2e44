/*
 * Draws the bodies of two dialogs that edit text owned by the page. Each keystroke is written to a
 * `TextController` and then announced on a `StreamController`; the dialog listens to that same
 * stream, and the re-render this causes decides again whether the confirm button is live. The
 * fields are uncontrolled and take the controller's text only as their starting value, so what was
 * typed outlives the dialog. The two bodies differ in who closes them: the name dialog leaves it
 * to its `confirm` callback, while the series dialog closes first and calls `confirm` afterwards.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Translations, useLocale } from '@/core/i18n';
import { useOverlayClose } from '@/kit/pickers/BottomSheet';
import { style } from '@/kit/style';
import type { StreamController, TextController } from './controllers';

/**
 * The assignment alone notifies nobody, since `TextController` has no listeners. A caller must
 * also add to the stream, or the confirm button keeps its old state.
 */
function write(controller: TextController, value: string) {
  controller.text = value;
}

/** The latest value on the stream, starting from `initial`. */
function useLatest<T>(stream: StreamController<T>, initial: () => T): T {
  // React runs `initial` at mount and ignores it on later renders, so afterwards a change to the
  // controller shows here only once it is added to the stream.
  const [value, setValue] = useState(initial);
  // `listen` returns its own unsubscribe function, which React runs on unmount or when the stream
  // is swapped. The stream replays nothing, so the starting value has to come from `initial`. Once
  // the stream is closed, `add` does nothing and the last value stays.
  useEffect(() => stream.listen(setValue), [stream]);
  return value;
}

/**
 * The stream and the controller describe the same text and must be passed as a pair: the
 * controller keeps it, the stream says that it changed.
 */
export interface EditNameAlertProps {
  /**
   * Carries the text as typed, blanks included.
   */
  stream: StreamController<string>;
  /**
   * Holds the untrimmed text: after typing " 乐" the leading blank is still there when `confirm`
   * reads it.
   */
  controller: TextController;
  /** Reads the controller and closes the dialog itself. */
  confirm: () => void;
  /**
   * Used three times: as the heading, the field's placeholder and its accessibility label.
   */
  title?: string;
  /** Closes the dialog (cancel); by default the sheet around it or the dialog route. */
  close?: () => void;
  /** The fewest characters, blanks around them aside, that confirm takes (1 unless given). */
  minLength?: number;
}

/** The one-field name dialog body: confirm is live while the trimmed text is not empty. */
export function EditNameAlert({
  stream,
  controller,
  confirm,
  title = '请填写模板名称',
  close,
  minLength = 1,
}: EditNameAlertProps) {
  useLocale();
  // Only the cancel button calls this. A `confirm` that does not close the dialog leaves it open.
  const closeDialog = useOverlayClose(close);
  const text = useLatest(stream, () => controller.text);
  // `Array.from` counts code points, so an emoji that has a `length` of 2 counts as one character.
  // `Math.max` keeps the floor at 1, so a `minLength` of 0 still refuses blanks. With `minLength`
  // 2, " 乐 " trims to one character and stays disabled, while "乐队" passes.
  const enabled = Array.from(text.trim()).length >= Math.max(1, minLength);
  return (
    <View style={{ paddingTop: 200 }}>
      <View style={[styles.card, { marginHorizontal: 50 }]}>
        <View style={{ height: 20 }} />
        <Text style={[style.un_1f1f1f_18_500, styles.center]}>{title}</Text>
        <View style={{ height: 30 }} />
        <TextInput
          defaultValue={controller.text}
          autoFocus
          maxLength={15}
          numberOfLines={1}
          placeholder={title}
          placeholderTextColor={style.un_9e9e9e_14.color}
          cursorColor="#E02020"
          selectionColor="#E02020"
          keyboardType="default"
          style={[styles.field, { marginHorizontal: 30 }]}
          onChangeText={(value) => {
            // Written before the stream is told, so a listener that reads the controller during
            // `add` already finds the new text.
            write(controller, value);
            stream.add(value);
          }}
          accessibilityLabel={title}
        />
        <View style={[styles.line, { marginHorizontal: 30, backgroundColor: '#e5e5e5' }]} />
        <View style={{ height: 24 }} />
        <View style={styles.line} />
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={closeDialog} accessibilityRole="button">
            <Text style={style.un_1f1f1f_15}>{Translations.of().text('cancel')}</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            style={styles.button}
            onPress={enabled ? confirm : undefined}
            disabled={!enabled}
            accessibilityRole="button"
            aria-disabled={!enabled}
          >
            <Text style={enabled ? style.un_EF4033_15 : style.un_9e9e9e_15}>
              {Translations.of().text('sure')}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Both texts travel together, so each event replaces the whole pair and listeners have nothing to
 * merge.
 */
export interface SeriesInfo {
  name: string;
  desc: string;
}

export interface MoreInfoAlertProps {
  stream: StreamController<SeriesInfo>;
  nameController: TextController;
  descController: TextController;
  /** Runs after the dialog closed; reads the two controllers. */
  confirm?: (() => void) | null;
  /** Closes the dialog; by default the sheet around it or the dialog route. */
  close?: () => void;
}

/** The series dialog body: a name and an introduction, both needed for "确定". */
export function MoreInfoAlert({
  stream,
  nameController,
  descController,
  confirm,
  close,
}: MoreInfoAlertProps) {
  const closeDialog = useOverlayClose(close);
  // Read from the controllers at mount, so a dialog opened on two filled texts is ready before
  // anything is typed.
  const info = useLatest(stream, () => ({
    name: nameController.text,
    desc: descController.text,
  }));
  // Blanks alone do not count: the name "巡演" with an introduction of two spaces is not ready.
  const ready = info.name.trim() !== '' && info.desc.trim() !== '';
  // Takes both texts from the controllers, because an event holding only the edited one would lose
  // the other.
  const send = () => stream.add({ name: nameController.text, desc: descController.text });
  return (
    <View style={{ paddingTop: 80 }}>
      <View style={[styles.card, { marginHorizontal: 16 }]}>
        <View style={{ height: 20 }} />
        <Text style={[style.un_1f1f1f_18_500, styles.center]}>系列演出</Text>
        <View style={{ height: 12 }} />
        <Text style={[style.un_1f1f1f_15_500, { marginLeft: 16 }]}>系列演出名称</Text>
        <TextInput
          defaultValue={nameController.text}
          autoFocus
          maxLength={100}
          numberOfLines={1}
          placeholder="请填写系列演出名称"
          placeholderTextColor={style.un_9e9e9e_12.color}
          cursorColor="#E02020"
          selectionColor="#E02020"
          style={[styles.field, { marginHorizontal: 16 }]}
          onChangeText={(value) => {
            // Must come before `send()`, which reads the controller. In the reverse order the
            // stream would lag one change behind, and the first character typed would leave the
            // button grey.
            write(nameController, value);
            send();
          }}
          accessibilityLabel="系列演出名称"
        />
        <View style={[styles.line, { marginHorizontal: 16, backgroundColor: '#e5e5e5' }]} />
        <View style={{ height: 16 }} />
        <Text style={[style.un_1f1f1f_15_500, { marginLeft: 16 }]}>系列演出简介</Text>
        <View style={{ height: 8 }} />
        <View style={styles.descBox}>
          <TextInput
            defaultValue={descController.text}
            multiline
            numberOfLines={4}
            maxLength={100}
            placeholder="请填写系列演出简介"
            placeholderTextColor={style.un_9e9e9e_12.color}
            cursorColor="#E02020"
            selectionColor="#E02020"
            textAlignVertical="top"
            style={styles.descField}
            onChangeText={(value) => {
              // The same order as for the name: store first, then send the pair.
              write(descController, value);
              send();
            }}
            accessibilityLabel="系列演出简介"
          />
        </View>
        <View style={{ height: 16 }} />
        <Pressable
          style={[styles.seriesButton, { backgroundColor: ready ? '#e02020' : '#e5e5e5' }]}
          onPress={() => {
            // The button is marked `aria-disabled` but still receives presses, so this check is
            // what stops one while a text is missing. Without a `confirm` the press does not close
            // the dialog either.
            if (!confirm || !ready) return;
            // Closing comes first so that a route opened by `confirm` is not already above the
            // dialog when the close happens. The controllers belong to the page, so `confirm` can
            // still read both texts.
            closeDialog();
            confirm();
          }}
          accessibilityRole="button"
          aria-disabled={!ready}
        >
          <Text style={style.unFfFfFf_16_500}>确定</Text>
        </Pressable>
        <View style={{ height: 20 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  center: { textAlign: 'center' },
  field: { fontSize: 14, paddingVertical: 8, borderWidth: 0, color: '#1F1F1F' },
  line: { height: 0.5, backgroundColor: '#E5E5E5' },
  buttons: { flexDirection: 'row', height: 44 },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 0.5, height: 44, backgroundColor: '#E5E5E5' },
  descBox: { height: 90, marginHorizontal: 16, backgroundColor: '#f5f5f5', borderRadius: 10 },
  descField: {
    flex: 1,
    fontSize: 14,
    paddingLeft: 12,
    paddingTop: 12,
    paddingRight: 12,
    borderWidth: 0,
    color: '#1F1F1F',
  },
  seriesButton: {
    alignSelf: 'center',
    width: 124,
    height: 32.5,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
