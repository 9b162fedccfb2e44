/*
 * Lets the user pick one place from a list, or no place, and hands the answer back by closing the
 * page. useComLocation supplies the list, the search text, the ticked position and the loading
 * state, while this component draws them and reports taps. Tapping a row only moves the tick, and
 * the choice leaves the page when the finish button asks chosen() for it. The finish, no-place and
 * cancel actions differ only in what they pass to close.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useContext } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useClosePage } from '@/kit/pageData';
import { PageLoading } from '@/kit/pickers/PageLoading';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { AddressSearchInput } from '@/kit/pickers/AddressSearchInput';
import { useComLocation, type PoiModel } from './useComLocation';

/**
 * Drawn between list rows by FlatList and once by hand under the no-place row, which lies outside
 * the list.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** Where a post was written: places around the phone or found by a search, or none at all. */
export function ComLocation() {
  // Without a safe area provider above it the context is null, and the page then starts at the
  // very top instead of failing.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { close } = useClosePage();
  // The position is renamed to ticked because renderRow receives its own index, and the two are
  // compared there.
  const {
    located,
    loading,
    text,
    setText,
    list,
    index: ticked,
    setIndex,
    input,
    submit,
    clear,
    chosen,
  } = useComLocation();

  // When chosen() returns nothing the page stays open, so the user can still search, pick the
  // no-place row or cancel.
  const done = () => {
    const result = chosen();
    // Nothing listed at the ticked number: there is nothing to hand back.
    if (result) close(result);
  };

  // The ticked row is known by its position, so two places with the same title never both show the
  // tick. This function is made anew on each render, and that changed prop makes FlatList redraw
  // its rows when the tick moves; memoising it without ticked would leave the old tick showing.
  const renderRow = ({ item, index }: { item: PoiModel; index: number }) => (
    <Pressable
      onPress={() => setIndex(index)}
      style={styles.row}
      accessibilityRole="radio"
      aria-checked={index === ticked}
      testID={`place-row-${index}`}
    >
      <View style={styles.rowText}>
        <AppText variant="un_333333_15_500" numberOfLines={1} ellipsizeMode="tail">
          {item.title}
        </AppText>
        <AppText variant="un_666666_13" numberOfLines={2} ellipsizeMode="tail">
          {item.address}
        </AppText>
      </View>
      {index === ticked ? (
        <Ionicons name="checkmark" size={20} color={colors.brand} testID="place-ticked" />
      ) : null}
    </Pressable>
  );

  // Stays null until located is truthy, leaving just the bar, from which the user can still
  // cancel.
  let body: React.ReactNode = null;
  // Loading replaces the whole body, search field included. The typed text survives because it
  // lives in the hook, not in the field.
  if (located && loading) body = <PageLoading />;
  else if (located)
    body = (
      <View style={styles.body}>
        <View style={styles.field}>
          <Ionicons name="search" size={16} color={colors.textSecondary} />
          <AddressSearchInput
            inputRef={input}
            value={text}
            onChangeText={setText}
            onSubmit={submit}
            onClear={clear}
          />
        </View>
        <Pressable
          onPress={() => close({ isshow: false })}
          style={styles.row}
          accessibilityRole="button"
        >
          <AppText variant="un_537BF1_15_500">不显示位置</AppText>
        </Pressable>
        <Separator />
        <FlatList
          data={list}
          keyExtractor={(row, i) => `${i}:${row.title}`}
          renderItem={renderRow}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={21}
          testID="place-list"
        />
      </View>
    );

  return (
    <View style={[styles.page, { paddingTop: top }]} testID="com-location">
      <View style={styles.bar}>
        <Pressable onPress={() => close()} accessibilityRole="button" hitSlop={8}>
          <AppText variant="un_333333_15">取消</AppText>
        </Pressable>
        <AppText variant="un_1D2023_17_600" accessibilityRole="header" style={styles.title}>
          所在位置
        </AppText>
        <Pressable onPress={done} accessibilityRole="button" style={styles.done} hitSlop={8}>
          <AppText variant="un_333333_14" style={styles.doneLabel}>
            完成
          </AppText>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

/**
 * The title spans the full bar so that it is centred whatever the button widths, and its negative
 * zIndex keeps it beneath the buttons so they receive their taps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
  },
  title: { position: 'absolute', left: 0, right: 0, textAlign: 'center', zIndex: -1 },
  done: {
    backgroundColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  doneLabel: { color: colors.textInverse },
  body: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.lg,
    marginVertical: space.sm,
    paddingHorizontal: space.md,
    height: 36,
    borderRadius: radii.pill,
    backgroundColor: colors.searchField,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    gap: space.md,
  },
  rowText: { flex: 1, gap: space.xxs },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: shades.greyE1E2E4,
    marginLeft: space.lg,
  },
});
