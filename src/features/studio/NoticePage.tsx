/*
 * Draws five notification switches in two groups, orders first and social second. Their positions
 * are held in one array of booleans, and each row is tied to its entry by the index passed to row.
 * That index picks the value shown and the entry that flip replaces, so the array and the row
 * calls must be kept in step.
 */
import React, { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';

/**
 * Three rows share this label, so each adds a number to its accessibility name; without it a
 * screen reader could not tell them apart.
 */
const REPORT = '接收演出票房报表通知';

// The browser's switch takes its "on" thumb colour from a prop of its own.
const WHITE_THUMB = { activeThumbColor: shades.white } as object;

/** "通知管理": five switches that live on this page alone; nothing is loaded or saved. */
export function NoticePage() {
  // Starting positions by row index: rows 0 and 3 are on, the others off. They return whenever the
  // page is mounted again.
  const [on, setOn] = useState([true, false, false, true, false]);
  // Builds a new array with one entry replaced, working from the latest state so that quick flips
  // of different rows do not undo each other. From the starting values, flip(1)(true) gives [true,
  // true, false, true, false].
  const flip = (i: number) => (v: boolean) => setOn((s) => s.map((x, j) => (j === i ? v : x)));
  const row = (i: number, label: React.ReactNode, name: string) => (
    <View key={i} style={styles.row}>
      <View style={styles.label}>{label}</View>
      <Switch
        {...WHITE_THUMB}
        accessibilityLabel={name}
        value={on[i]}
        onValueChange={flip(i)}
        trackColor={{ false: colors.divider, true: colors.picked }}
        thumbColor={shades.white}
      />
    </View>
  );
  const plain = (t: string) => <AppText variant="un_333333_14">{t}</AppText>;

  return (
    <View style={styles.page} testID="notice-page">
      <AppHeader title="通知管理" />
      <View style={styles.content}>
        <AppText variant="un_333333_15_500">订单通知</AppText>
        <View style={styles.divider} />
        {row(
          0,
          <AppText variant="un_333333_14">
            通过Gildmoor<AppText variant="un_537BF1_14"> 复制 </AppText>公众号接收订单推送
          </AppText>,
          '公众号接收订单推送',
        )}
        {row(1, plain(REPORT), `${REPORT} 1`)}
        {row(2, plain(REPORT), `${REPORT} 2`)}
        <AppText variant="un_333333_15_500" style={styles.second}>
          社交通知
        </AppText>
        <View style={styles.divider} />
        {row(3, plain('接收点赞 评论 转发等社交通知'), '接收点赞 评论 转发等社交通知')}
        {row(4, plain(REPORT), `${REPORT} 3`)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: space.lg },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: space.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: space.md },
  label: { flex: 1 },
  second: { marginTop: 30 },
});
