/*
 * Shows the sheet in which a ticket tier is added, changed or deleted. The fields edit a local set
 * of values taken from the tier when the sheet opens, so closing with "取消" discards them.
 * Confirming first runs checkTier; only if that finds nothing missing does applyTier write to the
 * session, after which the page is told to redraw and the sheet closes. Deleting takes the same
 * last two steps, but only after a question drawn over the sheet. Whether a tier is locked or may
 * be deleted is decided by the helpers in tiers from the tier and the args.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Show } from '@/core/toast';
import { amountEdit } from '@/kit/amountInput';
import { BasicAlertCard } from '@/kit/dialogs';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { TimeAlert } from '@/kit/pickers/TimeAlert';
import { style } from '@/kit/style';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { pickedTime, SALE_END_BEFORE_START, timeDialogStart, timeToConvert } from './sessions';
import {
  TIER_NAME_MAX,
  TIER_PRESETS,
  TIER_REMARK_MAX,
  applyTier,
  checkTier,
  deleteTier,
  sheetValues,
  tierDeletable,
  tierLocked,
  type TierValues,
} from './tiers';
import type { EditorArgs, SessionRecord, TierRecord } from './sessions';

/**
 * What one opening of the sheet needs. The session is the object that gets changed, so the caller
 * must pass the record the page draws from, not a copy.
 */
interface TierSheetProps {
  session: SessionRecord;
  /** The tier being changed; none when one is added. */
  tier?: TierRecord;
  /** The session has more than one tier. */
  deletable: boolean;
  /**
   * Used by tierLocked and tierDeletable to decide which controls the sheet offers.
   */
  args: Pick<EditorArgs, 'entrance' | 'atyStatus'>;
  /** Redraws the page once the tier list changed. */
  onChanged: () => void;
}

/** Opens the sheet "添加门票" for one session: a new tier, or one of its tiers to change. */
export function openTierSheet(props: TierSheetProps) {
  // Not awaited, as the sheet returns no value: a change reaches the caller through onChanged.
  void showModalBottomSheet(<TierSheet {...props} />);
}

/**
 * Drops every character except 0 to 9, so a pasted "1,200" becomes "1200". The stock field also
 * strips leading zeros, which turns "007" into "7" and "0" into an empty field; the limit field
 * keeps its zeros.
 */
const digits = (typed: string) => typed.replace(/\D/g, '');

/**
 * One line of the form: the title on the left, and the children in a flexible box that pushes them
 * to the right edge.
 */
function Row({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText variant="un_333333_15">{title}</AppText>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/** The sheet works on copies of the tier's values; only "确定" and "删除" touch the list. */
function TierSheet({ session, tier, deletable, args, onChanged }: TierSheetProps) {
  // The handle of the sheet this component is shown in, used to close it from inside.
  const sheet = useSheet();
  // Read through the hook so that the sheet's height, nine tenths of the window, follows a
  // rotation or resize.
  const { height } = useWindowDimensions();
  // The initializer runs once, when the sheet mounts. Later renders do not read the tier again, so
  // typed values are not overwritten.
  const [v, setV] = useState<TierValues>(() => sheetValues(tier));
  // Decides whether the name appears as a tag or as an input. A tier that already has a non-blank
  // name starts as a tag. Submitting the input or pressing a preset also switches to the tag, and
  // the tag's clear button switches back.
  const [nameChosen, setNameChosen] = useState(
    () => v.specName != null && v.specName.trim() !== '',
  );
  // True while the deletion question covers the sheet. The question is part of this component
  // rather than a separate dialog, so the context given to the card has a pop that just sets this
  // back to false.
  const [asking, setAsking] = useState(false);
  // A locked tier loses the clear button of its name tag, and its price and stock become
  // read-only. Limit, sale times, the real-name switch and the remark stay editable.
  const locked = tierLocked(tier, args);
  // Merges into the latest state rather than the values of one render. A time confirmed later in
  // the picker therefore changes only its own field and keeps the other edits.
  const set = (change: Partial<TierValues>) => setV((old) => ({ ...old, ...change }));
  const close = () => sheet?.close();

  // Opens the time picker for one end of the sale period; true means the start.
  const pickTime = (start: boolean) => {
    // The times come from the sheet's own values, not the tier, so a start chosen a moment ago and
    // not yet saved already counts when the end is picked.
    const from = timeDialogStart({ startTime: v.startTime, endTime: v.endTime }, start, new Date());
    // Opens on top of this sheet. Confirming changes only the local state, through a computed key:
    // with start false, the picked time lands in endTime.
    void showModalBottomSheet(
      <TimeAlert
        year={from.year}
        month={from.month}
        day={from.day}
        hour={from.hour}
        minute={from.minute}
        title={start ? '开售时间' : '停售时间'}
        startTime={from.startTime}
        notAfterStartTip={SALE_END_BEFORE_START}
        onConfirm={(y, mo, d, h, mi) =>
          set({ [start ? 'startTime' : 'endTime']: pickedTime(y, mo, d, h, mi) })
        }
      />,
    );
  };

  // Nothing reaches the session until the check passes, so a refused confirmation leaves the list
  // untouched.
  const confirm = () => {
    // A non-empty result is the message to show. The sheet then stays open with everything typed
    // still in place.
    const missing = checkTier(v);
    if (missing) {
      void Show.toast(missing);
      return;
    }
    // With tier undefined this is an addition, otherwise a change to that tier. It must run before
    // onChanged, because the redraw reads the session's list.
    applyTier(session, tier, v, Date.now());
    onChanged();
    close();
  };

  // Runs from the confirm button of the question, not from the sheet's own delete button, which
  // only sets asking.
  const remove = () => {
    // A new tier is not in the list yet, so there would be nothing to remove.
    if (tier) deleteTier(session, tier);
    setAsking(false);
    onChanged();
    close();
  };

  // The question is rendered last and positioned absolutely, so it lies over the form and the bar.
  // The name and the remark are cut with Array.from, which counts code points: slicing the plain
  // string could split an emoji made of two UTF-16 units.
  return (
    <View style={[styles.sheet, { height: height * 0.9 }]} testID="tier-sheet">
      <View style={styles.bar}>
        <Pressable onPress={close} accessibilityRole="button" hitSlop={8}>
          <AppText variant="un_666666_14">取消</AppText>
        </Pressable>
        <AppText variant="un_1f1f1f_16_500" accessibilityRole="header">
          添加门票
        </AppText>
        <Pressable onPress={confirm} accessibilityRole="button" hitSlop={8}>
          <AppText variant="un_EF4033_14">确定</AppText>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Row title="票种名称">
          {nameChosen ? (
            <View style={styles.tagRow}>
              <View style={styles.tag}>
                <AppText variant="un_EF4033_14" style={styles.tagText}>
                  {v.specName ?? ''}
                </AppText>
              </View>
              {locked ? null : (
                <Pressable
                  onPress={() => {
                    // Null rather than an empty string, because the presets are drawn only while
                    // the name is strictly null. Typing even one letter hides them, and erasing it
                    // again leaves an empty string, so they stay hidden.
                    set({ specName: null });
                    setNameChosen(false);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel="删除票种名称"
                  hitSlop={8}
                >
                  <Ionicons name="close-circle" size={18} color={colors.textMuted} />
                </Pressable>
              )}
            </View>
          ) : (
            <TextInput
              value={v.specName ?? ''}
              onChangeText={(typed) =>
                set({ specName: Array.from(typed).slice(0, TIER_NAME_MAX).join('') })
              }
              onSubmitEditing={() => setNameChosen(true)}
              maxLength={TIER_NAME_MAX}
              placeholder="请输入票种名称"
              placeholderTextColor={colors.textSecondary}
              accessibilityLabel="票种名称"
              style={styles.input}
            />
          )}
        </Row>
        {v.specName === null ? (
          <View style={styles.presets}>
            {TIER_PRESETS.map((name) => (
              <Pressable
                key={name}
                onPress={() => {
                  // The name is no longer null after this, so the presets disappear in the same
                  // render in which the tag replaces the input.
                  set({ specName: name });
                  setNameChosen(true);
                }}
                accessibilityRole="button"
                style={styles.preset}
              >
                <AppText variant="un_EF4033_13">{name}</AppText>
              </Pressable>
            ))}
          </View>
        ) : null}
        <Row title="门票价格">
          {v.price ? <AppText variant="un_333333_15">￥</AppText> : null}
          <TextInput
            value={v.price ?? ''}
            editable={!locked}
            onChangeText={(typed) => set({ price: amountEdit(v.price ?? '', typed) })}
            keyboardType="decimal-pad"
            placeholder="定一个好的价格"
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel="门票价格"
            style={[styles.input, locked && styles.readOnly]}
          />
        </Row>
        <Row title="库存数量">
          <TextInput
            value={v.initStock ?? ''}
            editable={!locked}
            onChangeText={(typed) => set({ initStock: digits(typed).replace(/^0+/, '') })}
            keyboardType="number-pad"
            placeholder="设置合理库存防止超卖"
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel="库存数量"
            style={[styles.input, locked && styles.readOnly]}
          />
          {v.initStock ? <AppText variant="un_333333_15">张</AppText> : null}
        </Row>
        <Row title="限购数量">
          <TextInput
            value={v.limit ?? ''}
            onChangeText={(typed) => set({ limit: digits(typed) })}
            keyboardType="number-pad"
            placeholder="合理利用防范黄牛"
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel="限购数量"
            style={styles.input}
          />
          {v.limit ? <AppText variant="un_333333_15">张</AppText> : null}
        </Row>
        {(
          [
            ['开售时间', v.startTime, '请选择开售时间', true],
            ['停售时间', v.endTime, '请选择停售时间', false],
          ] as const
        ).map(([title, value, hint, start]) => (
          <Row key={title} title={title}>
            <Pressable onPress={() => pickTime(start)} accessibilityRole="button" hitSlop={8}>
              {value ? (
                <AppText variant="un_333333_15">{timeToConvert(value)}</AppText>
              ) : (
                <AppText variant="un_666666_14">{hint}</AppText>
              )}
            </Pressable>
          </Row>
        ))}
        <Row title="实名制购票">
          <Switch
            value={v.isRealName === 1}
            onValueChange={(on) => set({ isRealName: on ? 1 : 0 })}
            accessibilityLabel="实名制购票"
            trackColor={{ true: colors.brand, false: colors.divider }}
            thumbColor={colors.surface}
          />
        </Row>
        <View style={styles.remarkHead}>
          <AppText variant="un_333333_15">备注说明</AppText>
          <AppText variant="un_666666_14">(选填)</AppText>
        </View>
        <TextInput
          value={v.remark ?? ''}
          onChangeText={(typed) =>
            set({ remark: Array.from(typed).slice(0, TIER_REMARK_MAX).join('') })
          }
          maxLength={TIER_REMARK_MAX}
          multiline
          numberOfLines={4}
          placeholder="字数不超过50"
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel="备注说明"
          style={[styles.input, styles.remark]}
        />
        <View style={styles.tail} />
      </ScrollView>
      {tierDeletable(tier, deletable, args) ? (
        <Pressable onPress={() => setAsking(true)} accessibilityRole="button" style={styles.delete}>
          <AppText variant="un_EF4033_15">删除</AppText>
        </Pressable>
      ) : null}
      {asking ? (
        <View style={styles.ask}>
          <BasicAlertCard
            context={{ pop: () => (setAsking(false), true) }}
            title={<Text style={style.un_1f1f1f_16_500}>是否删除此票种？</Text>}
            ownContent
            centerPadding={0}
            cancelTxt="取消"
            sureTxt="删除"
            sureTap={remove}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The sheet clips its children so that they follow the rounded top corners. tail adds 240 of empty
 * space below the remark, which lets that last field be scrolled well up from the bottom edge. ask
 * fills the whole sheet and centres the card on the scrim.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    height: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  list: { paddingHorizontal: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    gap: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  input: { flex: 1, fontSize: fontSizes.body, color: colors.text, padding: 0, textAlign: 'right' },
  readOnly: { color: colors.textSecondary },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tag: {
    backgroundColor: shades.pinkFDECEA,
    borderRadius: radii.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  // A darker red: the brand red is too faint on the pale pink for its small text.
  tagText: { color: shades.redC62828 },
  presets: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: space.sm,
    paddingVertical: space.md,
  },
  preset: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  remarkHead: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingTop: space.md },
  remark: {
    textAlign: 'left',
    minHeight: 88,
    textAlignVertical: 'top',
    marginTop: space.sm,
    padding: space.sm,
    borderRadius: radii.md,
    backgroundColor: colors.background,
  },
  tail: { height: 240 },
  delete: { alignItems: 'center', paddingVertical: space.md },
  ask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
  },
});
