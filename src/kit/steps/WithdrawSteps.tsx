/*
 * Draws a withdrawal's three steps as a row of two columns, markers on the left and labels on the
 * right. The exported component picks one of two private views by whether a record was passed. The
 * view without a record is fixed, while the other derives its colours and times from the record at
 * each render. Nothing here keeps state or loads data, so a changed status shows only when the
 * parent passes a new record.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Convert } from '@/kit/Convert';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';

export interface WithdrawProgress {
  /** 1 once the money arrived; anything else while it is processed. */
  status?: unknown;
  /**
   * Shown beside both the first and the second step.
   */
  createTime?: unknown;
  /**
   * Read only once the status is 1; before that the last step has no time.
   */
  updateTime?: unknown;
}

/**
 * The four-character labels get eight spaces and the five-character one gets four, so the times
 * start at roughly the same place. As string expressions they also escape JSX's trimming of
 * whitespace.
 */
const EIGHT = ' '.repeat(8);
const FOUR = ' '.repeat(4);

/** A just-accepted withdrawal: step 1 reached, step 2 current, step 3 to come, no times. */
function Accepted() {
  return (
    <View style={styles.steps} testID="withdraw-progress">
      <View style={styles.markers}>
        <View style={[styles.dot, { backgroundColor: shades.redE02020 }]} />
        <View style={[styles.tallLine, { backgroundColor: shades.redE02020 }]} />
        <View style={styles.current} />
        <View style={[styles.tallLine, { backgroundColor: shades.greyCCCCCC }]} />
        <View style={[styles.dot, { backgroundColor: shades.greyCCCCCC }]} />
      </View>
      <View style={styles.acceptedTexts}>
        <AppText variant="un_333333_15">发起申请</AppText>
        <View>
          <AppText variant="un_E02020_15" testID="step-processing">
            系统处理中
          </AppText>
          <AppText variant="un_999999_12">预计1-3个工作日内到账</AppText>
        </View>
        <AppText variant="un_9e9e9e_15" testID="step-arrived">
          到账成功
        </AppText>
      </View>
    </View>
  );
}

/**
 * Covers only the parts that change with the status, plus the current label; the first two check
 * marks and the line between them keep theme colours.
 */
export interface StepTones {
  red: string;
  grey: string;
}

/** The fund bill's reds and greys; the commission entry keeps its own. */
const BILL_TONES: StepTones = { red: shades.redD30404, grey: shades.grey9E9E9E };

/** A withdrawal record's way with its times; the last step turns red once the money arrived. */
function OfRecord({ record, tones }: { record: WithdrawProgress; tones: StepTones }) {
  // Strict comparison: the text "1", null or a missing status all count as still processing.
  const arrived = record.status === 1;
  // Colours the second line and the last check mark together, so the way to the final step turns
  // as one.
  const arrival = arrived ? tones.red : tones.grey;
  const red = { color: tones.red };
  const grey = { color: tones.grey };
  return (
    <View style={styles.steps} testID="withdraw-progress">
      <View style={styles.markers}>
        <Ionicons name="checkmark-circle" size={16} color={colors.alert} />
        <View style={[styles.line, { backgroundColor: shades.redE02020 }]} />
        <Ionicons name="checkmark-circle" size={16} color={colors.alert} />
        <View style={[styles.line, { backgroundColor: arrival }]} testID="arrival-line" />
        <Ionicons name="checkmark-circle" size={16} color={arrival} />
      </View>
      <View style={styles.texts}>
        <AppText variant="un_333333_14">
          发起申请
          <AppText variant="un_999999_12">{`${EIGHT}${Convert.onlyMin(record.createTime)}`}</AppText>
        </AppText>
        <AppText variant="un_333333_14" style={arrived ? undefined : red} testID="step-processing">
          系统处理中
          <AppText variant="un_999999_12">{`${FOUR}${Convert.onlyMin(record.createTime)}`}</AppText>
        </AppText>
        <AppText variant="un_333333_14" style={arrived ? red : grey} testID="step-arrived">
          到账成功
          {arrived ? (
            <AppText variant="un_999999_12">{`${EIGHT}${Convert.onlyMin(record.updateTime)}`}</AppText>
          ) : null}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The three steps of a withdrawal ("发起申请", "系统处理中", "到账成功"): without a record those of
 * one just accepted, with a record its own, by its "status", with times.
 */
export function WithdrawSteps({
  record,
  tones = BILL_TONES,
}: {
  record?: WithdrawProgress;
  tones?: StepTones;
}) {
  // Even an empty object counts as a record and draws as processing. Without a record, "tones" has
  // no effect.
  return record ? <OfRecord record={record} tones={tones} /> : <Accepted />;
}

/**
 * The radii are half the widths, which makes circles; the current marker's 4 px border leaves an 8
 * px core (16 - 2 × 4).
 */
const styles = StyleSheet.create({
  steps: { flexDirection: 'row', gap: space.sm },
  markers: { alignItems: 'center' },
  texts: { justifyContent: 'space-between' },
  acceptedTexts: { justifyContent: 'space-between', gap: space.lg, marginLeft: space.sm },
  line: { width: 2, height: 14 },
  tallLine: { width: 2, height: 36 },
  dot: { width: 10, height: 10, borderRadius: 5, marginVertical: space.xs },
  current: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 4,
    borderColor: shades.redE02020,
    backgroundColor: colors.surface,
  },
});
