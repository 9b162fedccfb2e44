/*
 * Draws the top of the Shows tab: a row with the city, search field, scanner and calendar, and the
 * class tabs that belong with it. Neither component holds state; values and callbacks come in as
 * props, and a press only calls back, so nothing changes here until the parent passes new props.
 * Both are memoized and compare props by identity, so callbacks made anew on each parent render
 * would defeat that.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/core/settings';
import { IconButton } from '@/kit/buttons/IconButton';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, shades } from '@/kit/theme';
import type { ClassTab } from './liveState';

export interface LiveHeaderProps {
  city: string;
  onCity: () => void;
  onSearch: () => void;
  onScan: () => void;
  onCalendar: () => void;
}

/** City, search field, scanner and calendar. */
export const LiveHeader = memo(function LiveHeader({
  city,
  onCity,
  onSearch,
  onScan,
  onCalendar,
}: LiveHeaderProps) {
  // The city name is held to one line and 39 layout pixels, so a long one is cut short and the
  // search field keeps its room; the accessibility label still carries it whole.
  return (
    <View style={styles.header}>
      <Pressable
        style={styles.city}
        accessibilityRole="button"
        accessibilityLabel={`城市 ${city}`}
        onPress={onCity}
        testID="live-city"
      >
        <AppText variant="un_1f1f1f_16_500" numberOfLines={1} style={styles.cityName}>
          {` ${city}`}
        </AppText>
        <Ionicons name="chevron-down" size={22} color={colors.text} />
      </Pressable>
      <Pressable
        style={styles.search}
        accessibilityRole="search"
        accessibilityLabel="搜索"
        onPress={onSearch}
      >
        <AppText variant="un_9e9e9e_16" numberOfLines={1}>
          {settings.searchHint}
        </AppText>
      </Pressable>
      <IconButton icon="scan-outline" size={22} accessibilityLabel="扫一扫" onPress={onScan} />
      <IconButton
        icon="calendar-outline"
        size={21}
        accessibilityLabel="演出日历"
        onPress={onCalendar}
      />
    </View>
  );
});

/** One scrollable tab per class; nothing before the classes came. */
export const ClassTabs = memo(function ClassTabs({
  classList,
  index,
  onSelect,
}: {
  classList: ClassTab[];
  index: number;
  onSelect: (index: number) => void;
}) {
  if (classList.length === 0) return null;
  // The position serves as key, highlight and argument of onSelect. With index 1 of three entries
  // the second is drawn selected, and pressing the third calls onSelect(2). An entry without a
  // name still gets its tab, with an empty label, so positions keep matching classList.
  return (
    <View accessibilityRole="tablist">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
      >
        {classList.map((entry, i) => (
          <Pressable
            key={i}
            accessibilityRole="tab"
            aria-selected={i === index}
            onPress={() => onSelect(i)}
            style={styles.tab}
          >
            <Text style={i === index ? styles.tabSelected : styles.tabText}>
              {String(entry.name ?? '')}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The row's gap of 14 and the city's margin of -2 leave 12 between city and search field.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 16,
    paddingVertical: 6,
    gap: 14,
  },
  city: { flexDirection: 'row', alignItems: 'center', marginRight: -2 },
  cityName: { maxWidth: 39 },
  search: {
    flex: 1,
    height: 35,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    paddingLeft: 10,
    justifyContent: 'center',
  },
  tabs: { paddingHorizontal: 4 },
  tab: { paddingHorizontal: 8, paddingVertical: 10 },
  tabText: { fontSize: fontSizes.bodyLarge, fontWeight: '500', color: shades.grey595959 },
  tabSelected: { fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.text },
});
