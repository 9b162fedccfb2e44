/*
 * Draws the location picker and leaves its state and decisions to useMapPicker: map, row, search
 * and confirm events go to the hook, and the page renders what it returns. Below the header
 * nothing shows until there is a fix; then the map mounts around it with a pin laid over its
 * middle. Under the map stands either the loading view or the pill, the search field and, while
 * expanded is 0, the list. A load swaps this lower part alone, so the map stays mounted and keeps
 * its position.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useContext } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppHeader, HEADER_HEIGHT } from '@/kit/header/AppHeader';
import { PageLoading } from '@/kit/pickers/PageLoading';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { MapView } from '@/platform/map';
import { AddressSearchInput } from '@/kit/pickers/AddressSearchInput';
import { PAGE_SIZE, useMapPicker, type PoiModel } from './useMapPicker';

/**
 * Height of the map box while the list is shown, in density-independent pixels.
 */
export const MAP_HEIGHT = 300;
/**
 * Height once the pill has hidden the list; the 350 more than MAP_HEIGHT come out of the list's
 * room.
 */
export const MAP_HEIGHT_EXPANDED = 650;
/**
 * Serves as both the icon's size and its bottom margin, and the two must stay equal. Icon and
 * margin make a box 72 high; centred, it puts the icon's lower edge on the middle of the map.
 */
const PIN_SIZE = 36;

/** The location picker: a map with a centre pin, the places around it, and a keyword search. */
export function MapNavigationPage() {
  // The hook's index is renamed because renderRow has an index of its own, the position of the row
  // being drawn.
  const {
    fix,
    expanded,
    loading,
    keyword,
    list,
    index: pickedIndex,
    input,
    setKeyword,
    onMapCreated,
    loadData,
    onSubmit,
    onRowTap,
    togglePill,
    showList,
    clearKeyword,
    confirm,
  } = useMapPicker();
  // Reading the context directly gives null without a provider, and top is then 0;
  // useSafeAreaInsets would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The tall map is tied to 1 and the list to 0, so a third value of expanded would give a short
  // map with no list.
  const mapHeight = expanded === 1 ? MAP_HEIGHT_EXPANDED : MAP_HEIGHT;

  // The highlight goes by position, not by place: with pickedIndex 2, the third row is marked even
  // after a new list has put another place there.
  const renderRow = ({ item, index }: { item: PoiModel; index: number }) => (
    <Pressable
      onPress={() => void onRowTap(item, index)}
      style={styles.row}
      accessibilityRole="button"
      testID={`place-row-${index}`}
    >
      <AppText
        variant="un_333333_15"
        tone={index === pickedIndex ? 'picked' : undefined}
        numberOfLines={1}
        testID={index === pickedIndex ? 'picked-title' : undefined}
      >
        {item.title}
      </AppText>
      <AppText variant="un_666666_13" numberOfLines={2}>
        {item.address}
      </AppText>
    </Pressable>
  );

  // The confirm button lies outside the fix condition, so it can be pressed before a map exists.
  // The pin layer takes no touches, which lets drags reach the map beneath. Row keys include the
  // position because two places may share a title. With "handled", a tap on a row counts while the
  // keyboard is up instead of just closing it.
  return (
    <View style={styles.page} testID="map-navigation-page">
      <View>
        <AppHeader title="选择位置信息" />
        <Pressable
          onPress={confirm}
          style={[styles.action, { top }]}
          accessibilityRole="button"
          hitSlop={8}
        >
          <AppText variant="un_333333_15">确定</AppText>
        </Pressable>
      </View>
      {fix && (
        <View style={styles.body}>
          <View style={{ height: mapHeight }} testID="map-box">
            <MapView
              center={fix}
              zoom={16}
              zoomControls={false}
              coverMs={500}
              onCreated={(c) => void onMapCreated(c)}
              onMoveEnd={(point) => void loadData(point)}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.pinLayer} pointerEvents="none">
              <Ionicons
                name="location-sharp"
                size={PIN_SIZE}
                color={colors.brand}
                style={styles.pin}
                testID="map-pin"
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
            </View>
          </View>
          {loading ? (
            <PageLoading />
          ) : (
            <View style={styles.below}>
              <Pressable
                onPress={togglePill}
                style={styles.pill}
                accessibilityRole="button"
                accessibilityLabel={expanded === 0 ? '收起列表' : '展开列表'}
              >
                <Ionicons
                  name={expanded === 0 ? 'chevron-down' : 'chevron-up'}
                  size={16}
                  color={colors.textSecondary}
                />
              </Pressable>
              <View style={styles.field}>
                <Ionicons name="search" size={16} color={colors.textSecondary} />
                <AddressSearchInput
                  inputRef={input}
                  value={keyword}
                  onChangeText={setKeyword}
                  onSubmit={onSubmit}
                  onClear={clearKeyword}
                  onFocus={showList}
                />
              </View>
              {expanded === 0 && (
                <FlatList
                  data={list}
                  keyExtractor={(row, i) => `${i}:${row.title}`}
                  renderItem={renderRow}
                  ItemSeparatorComponent={Separator}
                  keyboardShouldPersistTaps="handled"
                  // One page of places: no need to draw it in batches.
                  initialNumToRender={PAGE_SIZE + 1}
                  style={styles.list}
                  testID="place-list"
                />
              )}
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Declared outside the page so that its identity stays the same between renders; an inline
 * component would remount the separators on each one.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The action style has no top of its own: the page adds the safe-area inset, so the button starts
 * below the status bar and spans the header's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  action: {
    position: 'absolute',
    right: space.lg,
    height: HEADER_HEIGHT,
    justifyContent: 'center',
  },
  body: { flex: 1 },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The pin's tip, not its middle, marks the centre.
  pin: { marginBottom: PIN_SIZE },
  below: { flex: 1 },
  pill: {
    alignSelf: 'center',
    marginTop: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.xxs,
    borderRadius: radii.pill,
    backgroundColor: colors.background,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.lg,
    marginVertical: space.sm,
    paddingHorizontal: space.md,
    height: 36,
    borderRadius: radii.pill,
    backgroundColor: colors.background,
  },
  list: { flex: 1 },
  row: { paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.xs },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginLeft: space.lg,
    backgroundColor: colors.divider,
  },
});
