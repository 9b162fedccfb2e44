/*
 * Lets the user pick a city from three sources and closes the page with the chosen name as its
 * result. The located city, the service's hot cities and the bundled city asset each load through
 * their own hook, so a slow or failed one leaves the others usable. Each hook falls back to a
 * value that can be shown at once: the locating text, "全国" alone, or an empty list. All three
 * kinds of row end in the same `choose` call.
 */
import React, { useCallback } from 'react';
import { dataOf, KEEP, usePageData } from '@/kit/pageData';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { pop } from '@/core/navigation';
import { settings } from '@/core/settings';
import { AppHeader } from '@/kit/header/AppHeader';
import { IndexList } from '@/kit/indexList/IndexList';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import { locationService as webOrPhone, type LocationService } from '@/platform/location';
import { pinyinConverter } from '@/platform/pinyin';
import { getHotCity } from './api';
import { cityNamesOf, fileCities, INDEX_LETTERS, type CityModel } from './cityLetters';
import { shortCityName } from './cityName';

const locationService: LocationService = webOrPhone;

/**
 * This text and the next also serve as states: the page compares the located name with both to
 * decide whether it can be chosen.
 */
export const LOCATING = '定位中...';
export const LOCATE_FAILED = '定位失败';
/** The asset is read this long after the page opens, once its first frame is up. */
export const CITY_LIST_DELAY_MS = 500;
/**
 * These two heights go both to `IndexList` and to the row styles, and must agree there. A jump to
 * a letter is the sum of the rows above it: one header and two cities give 40 + 2 × 48 = 136.
 */
const HEADER_ROW = 40;
const CITY_ROW = 48;

/** The chosen city's name goes back to the page that opened this one. */
function choose(name: string) {
  pop(name);
}

/** The located city's short name, "定位失败" without a city; unchanged when no fix comes. */
function useLocatedCity(): string {
  const located = usePageData(
    async () => {
      try {
        // Initialisation is awaited first, so no fix is asked for before the key has been handed
        // over.
        await locationService.init(settings.amapKey);
        const fix = await locationService.fetchOnce();
        log.debug('经纬度', fix.latitude, fix.longitude);
        log.debug('地址所有信息', fix);
        // A fix can arrive with an empty city, which counts as failed. With 乌鲁木齐市 the result is
        // 乌鲁木齐.
        return fix.city ? shortCityName(fix.city) : LOCATE_FAILED;
      } catch (e) {
        log.debug('定位失败', String(e));
        // A throw from either location call ends here. Keeping the old data means a first attempt
        // that throws leaves the locating text on screen, not the failed one.
        return KEEP;
      }
    },
    { isEmpty: () => false },
  );
  return located.data ?? LOCATING;
}

/** "全国", then the service's hot cities. */
function useHotCities(): string[] {
  const hot = usePageData(
    async () => {
      const answer = await getHotCity();
      log.debug('获取热门城市----', answer);
      return dataOf(answer, {
        on550: 'none',
        // "全国" leads whatever the service sends. A null body or missing list adds nothing, and an
        // entry without a string city is dropped: 厦门 followed by a null entry gives "全国", 厦门.
        pick: (d) => [
          '全国',
          ...(d?.hotCitys ?? [])
            .map((c) => c?.city)
            .filter((c): c is string => typeof c === 'string'),
        ],
      });
    },
    { isEmpty: () => false },
  );
  // Before an answer, and after a refused first one, the whole country is still on offer.
  return hot.data ?? ['全国'];
}

/** Every city of the asset, filed by letter, read after a short delay. */
function useCityList(): CityModel[] {
  const list = usePageData(
    async () => {
      await new Promise((resolve) => setTimeout(resolve, CITY_LIST_DELAY_MS));
      try {
        // Filing needs both the names and the converter, so they load side by side and one failure
        // drops the whole result.
        const [asset, converter] = await Promise.all([
          import('../../../assets/data/china.json'),
          pinyinConverter(),
        ]);
        // Depending on the module interop, the JSON sits under `default` or is the module itself;
        // both forms are accepted.
        return fileCities(cityNamesOf(asset.default ?? asset), converter);
      } catch (e) {
        log.debug('城市列表读取失败', String(e));
        return KEEP;
      }
    },
    { isEmpty: () => false },
  );
  return list.data ?? [];
}

export function CityListPage() {
  const located = useLocatedCity();
  const hot = useHotCities();
  const cities = useCityList();
  // While either placeholder shows, the press is disabled, so a status text can never be returned
  // as a city.
  const locatedChosen = located !== LOCATING && located !== LOCATE_FAILED;

  // The empty dependency list is right only while the renderers use nothing from the page's state;
  // they read module-level values and their own argument.
  const renderHeader = useCallback(
    (letter: string) => (
      <View style={styles.header}>
        <AppText variant="un_333333_14_500" numberOfLines={1}>
          {letter}
        </AppText>
      </View>
    ),
    [],
  );
  const renderItem = useCallback(
    (city: CityModel) => (
      <Pressable
        accessibilityRole="button"
        style={styles.cityRow}
        onPress={() => {
          log.debug(JSON.stringify({ name: city.name }));
          choose(city.name);
        }}
      >
        <AppText variant="un_333333_15">{city.name}</AppText>
      </Pressable>
    ),
    [],
  );

  // Hot cells add the index to their key because the service may repeat a name. The index list is
  // keyed by the bare name, so the asset must hold each name once.
  return (
    <View style={styles.page} testID="city-list-page">
      <AppHeader title="城市选择" />
      <View style={styles.located}>
        <AppText variant="un_333333_14" tone="textSecondary">
          当前定位
        </AppText>
        <Pressable
          testID="located-city"
          accessibilityRole="button"
          disabled={!locatedChosen}
          onPress={() => choose(located)}
        >
          <AppText variant="un_333333_15" tone="brand">
            {located}
          </AppText>
        </Pressable>
      </View>
      <View style={styles.hot}>
        <AppText variant="un_333333_14" tone="textSecondary">
          热门城市
        </AppText>
        <View style={styles.grid} testID="hot-cities">
          {hot.map((city, i) => (
            <Pressable
              key={`${i}-${city}`}
              accessibilityRole="button"
              style={styles.cell}
              onPress={() => choose(city)}
            >
              <AppText variant="un_333333_15" numberOfLines={1} style={styles.cellText}>
                {city}
              </AppText>
            </Pressable>
          ))}
        </View>
      </View>
      <IndexList
        testID="city-index-list"
        items={cities}
        letters={INDEX_LETTERS}
        headerHeight={HEADER_ROW}
        itemHeight={CITY_ROW}
        renderHeader={renderHeader}
        renderItem={renderItem}
        keyOf={(c) => c.name}
      />
    </View>
  );
}

/**
 * Four cells of 24.5% take 98% of the grid's width, which leaves 2% for the three gaps of 1.
 * Widening the cells to 25% would push the fourth onto the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  located: {
    height: 70,
    justifyContent: 'center',
    gap: space.xs,
    paddingLeft: 15,
    backgroundColor: colors.surface,
  },
  hot: {
    paddingLeft: 15,
    paddingRight: 15,
    paddingBottom: space.sm,
    backgroundColor: colors.surface,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.sm, gap: 1 },
  cell: {
    width: '24.5%',
    aspectRatio: 2.7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { maxWidth: 80 },
  header: {
    height: HEADER_ROW,
    justifyContent: 'center',
    paddingLeft: space.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.divider,
  },
  cityRow: {
    height: CITY_ROW,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    backgroundColor: colors.surface,
  },
});
