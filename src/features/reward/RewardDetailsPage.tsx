/*
 * Draws a fixed screen: a header over a list of eight identical rows with the same title, time and
 * amount. It takes no props and requests no data, so the row renderer ignores its item and the
 * list data merely sets how many rows appear.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';

/**
 * Yields "0" to "7". The strings are distinct, so the list can use them as keys unchanged.
 */
const ROWS = Array.from({ length: 8 }, (_, i) => String(i));

/** Route "/rewardDetails": a static placeholder of reward rows; nothing opens it. */
export function RewardDetailsPage() {
  return (
    <View style={styles.page} testID="reward-details-page">
      <AppHeader title="奖励明细" />
      <FlatList
        data={ROWS}
        keyExtractor={(k) => k}
        renderItem={() => (
          <View style={styles.row}>
            <View style={styles.grow}>
              <AppText variant="un_333333_15">2018 夏日回声音乐节 预售票</AppText>
              <AppText variant="un_999999_12">2018-8-20 15：20：00</AppText>
            </View>
            <AppText variant="un_333333_15" style={styles.plus}>
              + 5.00
            </AppText>
          </View>
        )}
      />
    </View>
  );
}

/**
 * grow takes the free width of a row, which pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  grow: { flex: 1, gap: space.xs },
  plus: { color: colors.picked },
});
