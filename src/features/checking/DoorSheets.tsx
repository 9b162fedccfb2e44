/*
 * Draws the body of the door scanner's sheet, choosing icon, title, rows and main button from the
 * sheet's kind. It holds no state: the sheet and the quantity come in as props, and changes go
 * back through callbacks. While waiting, the stepper reports a new quantity and the main button
 * admits. In the other kinds that button closes the sheet, just as the close link at the top does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RedButton } from '@/kit/buttons';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';
import type { DoorSheet } from './useDoorCheck';

/**
 * Kept at module level, so the button receives the same array on each render.
 */
const BUTTON_COLORS = [shades.redEF4033, shades.pinkF5837A] as const;
/**
 * Derived from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a missing glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The label takes its natural width and the value box takes the rest, aligned to the right.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText variant="un_999999_14">{label}</AppText>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/**
 * The group tag needs the number 1 exactly. Since isGroup is untyped, a string '1' or true would
 * show the name without the tag.
 */
function Kind({ isGroup, name }: { isGroup: unknown; name: string }) {
  return (
    <AppText variant="un_1f1f1f_14" numberOfLines={1} style={styles.right}>
      {isGroup === 1 ? <AppText variant="unE02020_14">[拼团抽奖] </AppText> : null}
      {name}
    </AppText>
  );
}

/**
 * Keeps no number of its own: a press proposes a neighbouring value through onChange, and the
 * display moves only once the parent passes that value back.
 */
function Stepper({
  value,
  max,
  onChange,
}: {
  value: number;
  /**
   * The highest quantity that plus can reach. With a max of 1 and a value of 1, both buttons are
   * inactive.
   */
  max: number;
  onChange: (n: number) => void;
}) {
  // With max 3, a value of 1 allows only plus, 2 allows both and 3 allows only minus. The press
  // handlers test these flags again because aria-disabled describes the state without blocking the
  // press.
  const less = value > 1;
  const more = value < max;
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="减少"
        aria-disabled={!less}
        onPress={() => less && onChange(value - 1)}
        testID="stepper-minus"
      >
        <Ionicons
          name="remove-circle-outline"
          size={24}
          color={less ? shades.blue525DF1 : shades.greyD9D9D9}
        />
      </Pressable>
      <View style={[styles.number, value >= 1000 ? styles.wide : null]} testID="stepper-box">
        <AppText variant="un_1f1f1f_15" testID="stepper-value">
          {String(value)}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="增加"
        aria-disabled={!more}
        onPress={() => more && onChange(value + 1)}
        testID="stepper-plus"
      >
        <Ionicons
          name="add-circle-outline"
          size={24}
          color={more ? shades.blue525DF1 : shades.greyD9D9D9}
        />
      </Pressable>
    </View>
  );
}

export interface DoorSheetBodyProps {
  /**
   * Its kind decides which other fields exist, so max, number and reason are read only inside the
   * matching branch.
   */
  sheet: DoorSheet;
  /**
   * Shown only while waiting; the success sheet prints the number carried by the sheet itself.
   */
  quantity: number;
  onQuantity: (n: number) => void;
  onClose: () => void;
  /**
   * Takes no quantity, so the parent must act on the value it already holds.
   */
  onAdmit: () => void;
}

/** The wait, success and fail sheets of the door scanner. */
export function DoorSheetBody({
  sheet,
  quantity,
  onQuantity,
  onClose,
  onAdmit,
}: DoorSheetBodyProps) {
  // The tuple annotation keeps the icon typed as an icon name; a plain array would merge the three
  // entries into one element type. A kind that is neither wait nor success gets the failure look.
  const [icon, tint, title]: [IconName, string, string] =
    sheet.kind === 'wait'
      ? ['time-outline', shades.blue525DF1, '等待核销']
      : sheet.kind === 'success'
        ? ['checkmark-circle', shades.green33BD65, '核销成功']
        : ['close-circle', colors.alert, '核销失败'];
  // The kind is tested again here, rather than reusing the values above, so that each branch can
  // read the fields of its own sheet.
  return (
    <View style={styles.panel} testID={`door-sheet-${sheet.kind}`}>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
        <AppText variant="un_666666_14">关闭</AppText>
      </Pressable>
      <View style={styles.head}>
        <Ionicons name={icon} size={28} color={tint} />
        <AppText variant="un_1f1f1f_18_500">{title}</AppText>
      </View>
      {sheet.kind === 'wait' ? (
        <>
          <Row label="门票种类">
            <Kind isGroup={sheet.isGroup} name={sheet.ticketName} />
          </Row>
          <Row label="核销数量">
            <Stepper value={quantity} max={sheet.max} onChange={onQuantity} />
          </Row>
        </>
      ) : sheet.kind === 'success' ? (
        <>
          <Row label="门票种类">
            <Kind isGroup={sheet.isGroup} name={sheet.name} />
          </Row>
          <Row label="核销数量">
            <AppText variant="un_1f1f1f_14" numberOfLines={1} style={styles.right}>
              {`${sheet.number}张`}
            </AppText>
          </Row>
        </>
      ) : (
        <Row label="失败原因">
          <AppText variant="un_1f1f1f_14" numberOfLines={1} style={styles.right}>
            {sheet.reason}
          </AppText>
        </Row>
      )}
      <View style={styles.button}>
        <RedButton
          text={sheet.kind === 'wait' ? '核销' : '继续核销'}
          color={BUTTON_COLORS}
          tap={sheet.kind === 'wait' ? onAdmit : onClose}
        />
      </View>
    </View>
  );
}

/**
 * From 1000 upwards the stepper adds wide after number, and the later style wins, raising the
 * minimum width from 36 to 56 for four digits.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.surface, paddingHorizontal: space.lg, paddingBottom: space.xl },
  close: { alignSelf: 'flex-start', paddingVertical: space.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md, gap: space.md },
  value: { flex: 1, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  number: { minWidth: 36, alignItems: 'center' },
  wide: { minWidth: 56 },
  button: { marginTop: space.lg },
});
