/*
 * Shows the loaded shows as pressable cards in a refreshable list; pressing one opens '/checkView'
 * with that show's id as atyId. Loading, refreshing and paging belong to useCheckShows, and the
 * list only passes its own calls on to it.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { text } from '@/core/read';
import { C } from '@/kit/C';
import { AppHeader } from '@/kit/header/AppHeader';
import { RefreshList } from '@/kit/refreshList';
import { colors, radii, space } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import type { CheckShow } from './api';
import { dateOf, placeOf } from './checkTexts';
import { useCheckShows } from './useCheckShows';

function ShowRow({ show }: { show: CheckShow }) {
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      testID={`check-show-${text(show.id)}`}
      onPress={() => void pushNamed('/checkView', { atyId: text(show.id) })}
    >
      {TicketCommonWidget.checkAtyItem(
        show.poster,
        show.performanceName,
        dateOf(show),
        placeOf(show),
        show.destroyedCount,
        show.destroyCount,
      )}
    </Pressable>
  );
}

const renderRow = ({ item }: { item: CheckShow }) => <ShowRow show={item} />;
/**
 * The index keeps keys unique when an id repeats: two rows with id 7 at positions 0 and 1 get
 * "7:0" and "7:1". A row that changes position gets a new key and is mounted afresh.
 */
const keyOf = (s: CheckShow, i: number) => `${text(s.id)}:${i}`;

/** The studio's running shows to check at the door. */
export function CheckList() {
  const shows = useCheckShows();
  // The async wrapper gives the list a promise to wait on, whatever refresh returns.
  const onRefresh = useCallback(async () => shows.refresh(), [shows]);
  // A null list is kept apart from an empty one: null leaves the space blank, while [] brings the
  // notice that there is nothing to check.
  return (
    <View style={styles.page} testID="check-list-page">
      <AppHeader title="扫码验票" />
      <RefreshList
        testID="check-list"
        data={shows.items ?? []}
        keyExtractor={keyOf}
        refreshOnMount
        loadOnEnd
        onRefresh={onRefresh}
        onLoadMore={shows.loadMore}
        renderItem={renderRow}
        ListEmptyComponent={
          shows.items === null ? null : C.emptyWidget('暂时没有演出活动可进行验票')
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: {
    marginHorizontal: space.md,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
});
