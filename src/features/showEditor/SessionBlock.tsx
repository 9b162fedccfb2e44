/*
 * Draws the header card of one session in the show editor and supplies two dialogs, a deletion
 * question and a time picker. The session record is the shared state and is changed in place:
 * typing a name goes through writeStageName, and a confirmed time is assigned to the record
 * directly. React does not notice such writes, so the time path ends with a callback that lets the
 * page redraw. The name needs no redraw because its input already shows what was typed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { text } from '@/core/read';
import { isNotNull } from '@/core/values';
import { BasicAlert, showDialog } from '@/kit/dialogs';
import { showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import { TimeAlert } from '@/kit/pickers/TimeAlert';
import { style } from '@/kit/style';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, space } from '@/kit/theme';
import {
  END_BEFORE_START,
  pickedTime,
  STAGE_NAME_MAX,
  timeDialogStart,
  timeToConvert,
  writeStageName,
  type SessionRecord,
} from './sessions';

/** The yes-or-no question before a session or tier is deleted; true when "删除" was chosen. */
export async function deleteAlert(content = '是否删除此票种？'): Promise<boolean> {
  // Stays false unless the confirm button runs its callback, so "取消" answers false.
  let sure = false;
  // The button callback only records the choice. The function must wait for showDialog to settle
  // before it reads the flag, or it would return the initial false.
  await showDialog({
    builder: (context) => (
      <BasicAlert
        context={context}
        title={<Text style={style.un_1f1f1f_16_500}>{content}</Text>}
        ownContent
        centerPadding={0}
        cancelTxt="取消"
        sureTxt="删除"
        sureTap={() => {
          sure = true;
        }}
      />
    ),
  });
  return sure;
}

/** The time dialog of one side of a session; the side is written once the picker confirms. */
export function openSessionTime(session: SessionRecord, start: boolean, done: () => void) {
  // The clock is read at each opening, and timeDialogStart works out the picker's first values
  // from it, the record and the chosen side.
  const from = timeDialogStart(session, start, new Date());
  // Not awaited: the function returns while the picker is still open, and the result arrives
  // through onConfirm. Without a confirmation the record stays as it was.
  void showModalBottomSheet(
    <TimeAlert
      year={from.year}
      month={from.month}
      day={from.day}
      hour={from.hour}
      minute={from.minute}
      title={start ? '开始时间' : '结束时间'}
      startTime={from.startTime}
      notAfterStartTip={END_BEFORE_START}
      onConfirm={(y, mo, d, h, mi) => {
        // The write must come before done(), since the redraw reads the time back from this same
        // record. With start true it sets startTime, otherwise endTime.
        session[start ? 'startTime' : 'endTime'] = pickedTime(y, mo, d, h, mi);
        done();
      }}
    />,
  );
}

interface HeaderProps {
  session: SessionRecord;
  /** The session's place in the list, from 1. */
  position: number;
  /**
   * When false the delete action is not drawn at all, rather than shown disabled.
   */
  deletable: boolean;
  /**
   * Runs straight from the press; the header does not call deleteAlert itself.
   */
  onDelete: () => void;
  /** Redraws the page after a change that shows (a time). */
  onChanged: () => void;
}

/**
 * Shows one time as a pressable value, in the red variant once set and as a grey hint before that.
 */
function TimeRow({
  label,
  value,
  hint,
  onPress,
}: {
  label: string;
  value: unknown;
  hint: string;
  onPress: () => void;
}) {
  // Null, undefined and a value whose text is empty all count as unset, so timeToConvert is called
  // only with something to format.
  const set = value != null && text(value) !== '';
  return (
    <View style={styles.timeRow}>
      <AppText variant="un_333333_14">{label}</AppText>
      <Pressable onPress={onPress} accessibilityRole="button" hitSlop={8}>
        {set ? (
          <AppText variant="un_EF4033_14">{timeToConvert(value)}</AppText>
        ) : (
          <AppText variant="un_666666_14">{hint}</AppText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * A session's header: its number and delete action, its name and its two times. Typing the
 * name writes the record at once without redrawing the page.
 */
export function SessionHeader({ session, position, deletable, onDelete, onChanged }: HeaderProps) {
  // Passed as defaultValue, not value, so the input holds its own text while typing and this
  // component needs no state for it.
  const name = isNotNull(session.stageName) ? text(session.stageName) : '';
  return (
    <View style={styles.card} testID={`session-${position}`}>
      <View style={styles.titleRow}>
        <AppText variant="un_1f1f1f_15_600" accessibilityRole="header">{`场次${position}`}</AppText>
        {deletable ? (
          <Pressable
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel={`删除场次${position}`}
            hitSlop={8}
          >
            <AppText variant="un_EF4033_14">删除</AppText>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.nameRow}>
        <AppText variant="un_333333_14">场次名称</AppText>
        <TextInput
          defaultValue={name}
          onChangeText={(typed) => writeStageName(session, typed)}
          maxLength={STAGE_NAME_MAX}
          multiline
          numberOfLines={2}
          placeholder="请填写场次名称"
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={`场次${position}名称`}
          style={styles.nameInput}
        />
      </View>
      <AppText variant="un_333333_14">场次时间</AppText>
      <TimeRow
        label="开始:"
        value={session.startTime}
        hint="请选择开始时间"
        onPress={() => openSessionTime(session, true, onChanged)}
      />
      <TimeRow
        label="结束:"
        value={session.endTime}
        hint="请选择结束时间"
        onPress={() => openSessionTime(session, false, onChanged)}
      />
    </View>
  );
}

/**
 * nameRow aligns its children to the top because the name field is multiline: as it grows, the
 * label stays level with the first line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.sm,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  nameInput: {
    flex: 1,
    fontSize: fontSizes.body,
    color: colors.text,
    padding: 0,
    minHeight: 22,
    textAlignVertical: 'top',
  },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 28 },
});
