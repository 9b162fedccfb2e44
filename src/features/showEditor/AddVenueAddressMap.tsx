/*
 * Draws the page on which a venue's place is picked: a map with a fixed pin over its centre, and
 * below it a search field and a list of places. The picker hook holds the state and does the
 * loading; this component hands it the map's events, the typed keyword and the taps, and draws
 * what comes back. A finished map move loads places for the new point, a row tap picks one, and
 * the header bar confirms. One flag decides both the map's height and whether the list is there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pop } from '@/core/navigation';
import { HEADER_HEIGHT } from '@/kit/header/AppHeader';
import { BackButton } from '@/kit/buttons/IconButton';
import { PageLoading } from '@/kit/pickers/PageLoading';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space, tints } from '@/kit/theme';
import { PAGE_SIZE, useMapPicker, type PoiModel } from '@/features/location';
import { MapView } from '@/platform/map';
import { AddressSearchInput } from '@/kit/pickers/AddressSearchInput';
import { venueMapCentre } from './newVenue';

/**
 * The map's height while the list is shown below it; the larger height goes with a hidden list.
 */
export const MAP_HEIGHT = 300;
export const MAP_HEIGHT_EXPANDED = 720;
/** How long the page waits for the phone's position before it opens the map without it. */
export const FIX_WAIT_MS = 10_000;
/**
 * Used both as the icon's size and as the margin that lifts it, so the two have to change
 * together.
 */
const PIN_SIZE = 36;

/** The venue's place on a map: the phone's position, a drag or a keyword, then one row. */
export function AddVenueAddressMap() {
  // The keyword and the picked index live in the hook, not in the widgets below, so they survive
  // the lower half being swapped for the loading view.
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
  } = useMapPicker({
    searchCity: 'geocoded',
    fallback: { centre: venueMapCentre(), fixMs: FIX_WAIT_MS },
  });
  // Read from the context itself, which is null without a provider; the inset is then 0, where
  // `useSafeAreaInsets` would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // 1 means the map is enlarged and 0 means the list is shown. The pill and the list below test
  // for 0, so the values have to keep these meanings.
  const mapHeight = expanded === 1 ? MAP_HEIGHT_EXPANDED : MAP_HEIGHT;

  // A row hands over its index along with the place, and the same index decides which title is
  // drawn as picked. Two places with equal titles therefore stay apart, as they do in the list's
  // keys, which put the index before the title.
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

  // Blank until there is a centre: the phone's position, or the default one.
  if (!fix) return <View style={styles.page} testID="add-venue-address-map" />;
  // Loading replaces just the part under the map, so the map stays mounted and keeps its position.
  // Order matters inside the map box: the pin layer lets touches through so the map can still be
  // dragged, and the back arrow and the chip come after the full-size confirm area so that they
  // get their own taps. The bar's height includes the inset and its padding takes it off again:
  // with an inset of 44 the bar is 44 + HEADER_HEIGHT high and its buttons keep HEADER_HEIGHT.
  return (
    <View style={styles.page} testID="add-venue-address-map">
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
        <View style={[styles.bar, { paddingTop: top, height: top + HEADER_HEIGHT }]}>
          <LinearGradient
            colors={[tints.black_45, 'transparent']}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          {/* The whole bar confirms, but for the arrow; screen readers have "确定" for that. */}
          <Pressable
            onPress={confirm}
            style={StyleSheet.absoluteFill}
            accessible={false}
            focusable={false}
            testID="map-bar"
          />
          <BackButton color={colors.textInverse} onPress={() => pop()} />
          <Pressable onPress={confirm} style={styles.chip} accessibilityRole="button">
            <AppText variant="un_333333_14">确定</AppText>
          </Pressable>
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
              onPressIn={showList}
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
  );
}

/**
 * Kept at module level so that its identity is stable; a component defined during render would be
 * a new type each time, and the list would remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The pin layer centres the icon together with its margin: 36 of icon and 36 of margin make a box
 * of 72, whose middle is the icon's lower edge. The lower half and the list take the remaining
 * height through `flex: 1`, so the list scrolls inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The pin's tip, not its middle, marks the centre.
  pin: { marginBottom: PIN_SIZE },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.sm,
  },
  chip: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    marginRight: space.sm,
    borderRadius: radii.sm,
    backgroundColor: colors.surface,
  },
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
