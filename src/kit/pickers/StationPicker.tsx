/*
 * Lets the user pick one station, or none, from tabs of station classes whose lists grow as they
 * are scrolled. Mounting fetches the classes, then the first page of every class at once;
 * scrolling to the end of the open tab asks for its next page. The state arrays and the
 * bookkeeping refs are parallel, all indexed by tab position, and the refs let async code read
 * current values without a render. A choice reports through onSelect, then onClose.
 */
import React, { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LoadingUtils } from '@/core/net/LoadingUtils';
import { Show } from '@/core/toast';
import { GdUtil } from '@/kit/GdUtil';
import { style } from '@/kit/style';
import {
  ChooseButton,
  NO_CHOICE_PICTURE,
  RowPicture,
  styles as parts,
  type OnPick,
} from './pickerParts';
import {
  classListFailText,
  getStationClassList,
  getStationList,
  type Station,
  type StationClass,
} from './stationApi';
import { log } from '@/core/log';

/**
 * Sent with each page request. A page shorter than this does not end a list; an empty one does.
 */
export const STATION_PAGE_SIZE = 10;

export interface AirLinesProps {
  /** The chosen station's "id" and "name", or null and null for no station. */
  onSelect: OnPick;
  /** Closes the sheet that hosts the picker; also called after a choice. */
  onClose: () => void;
}

/** The station picker: station classes as tabs, their stations page by page. */
export const airLines: ComponentType<AirLinesProps> = function AirLines({ onSelect, onClose }) {
  const { height } = useWindowDimensions();
  const [stationClasses, setStationClasses] = useState<StationClass[]>([]);
  const [stationLists, setStationLists] = useState<Station[][]>([]);
  const [loaded, setLoaded] = useState(false);
  const [tab, setTab] = useState(0);
  // Ref copy of the classes, so that _getStationList can look one up before the state has
  // rendered.
  const classes = useRef<StationClass[]>([]);
  // The page to ask for next per class, counted from 1; it moves on only after a page that brought
  // rows.
  const pageNos = useRef<number[]>([]);
  const noMore = useRef<boolean[]>([]);
  // One page request per class at a time: reaching the end twice must not ask twice.
  const inFlight = useRef(new Set<number>());
  const alive = useRef(true);
  const chosen = useRef(false);

  // Reads refs and state setters only, so it needs no dependencies. Its identity stays stable,
  // which keeps the mount effect that depends on it from fetching everything again.
  const _getStationList = useCallback(async (index: number) => {
    if (noMore.current[index] || inFlight.current.has(index)) return;
    const cls = classes.current[index];
    if (!cls) return;
    inFlight.current.add(index);
    // Read before the await, so the step below counts from the page really asked for. Page 1 with
    // rows sets 2; if page 2 comes back empty, the class is marked as finished.
    const pageNo = pageNos.current[index];
    const answer = await getStationList({ classId: cls.id, pageNo, pageSize: STATION_PAGE_SIZE });
    inFlight.current.delete(index);
    if (!alive.current) return;
    log.debug(`---${STATION_PAGE_SIZE}---选择小站---${index}------`, answer?.data);
    // A failed answer leaves the page number alone, so reaching the end again asks for the same
    // page.
    if (!answer || answer.code !== 200 || !Array.isArray(answer.data)) return;
    const rows = answer.data;
    if (rows.length === 0) {
      noMore.current[index] = true;
      // An empty first page stays silent: first pages load unasked, and the tab shows its own
      // empty text.
      if (pageNo !== 1) Show.toast('没有更多数据了');
    } else {
      pageNos.current[index] = pageNo + 1;
    }
    // The updater form matters, as pages of several classes can arrive in any order; appending to
    // a captured array would drop another class's rows.
    setStationLists((lists) => lists.map((list, i) => (i === index ? [...list, ...rows] : list)));
  }, []);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup when React reruns effects, as Strict Mode
    // does in development.
    alive.current = true;
    void (async () => {
      const answer = await getStationClassList();
      log.debug('------小站类别获取---------', answer);
      if (!alive.current || !answer) return;
      if (answer.code !== 200) {
        Show.toast(classListFailText(answer));
        return;
      }
      const list = Array.isArray(answer.data?.list) ? answer.data.list : [];
      // The refs are filled before any page is requested, since _getStationList returns at once
      // for an index without a class.
      classes.current = list;
      pageNos.current = list.map(() => 1);
      noMore.current = list.map(() => false);
      LoadingUtils.dismiss();
      setStationClasses(list);
      // One empty list per class must exist before rows arrive: the append maps over existing
      // lists, so rows for a missing index would be lost.
      setStationLists(list.map(() => []));
      list.forEach((_, i) => void _getStationList(i));
      setLoaded(true);
    })();
    // Closing the sheet early also takes down the loading indicator, which lives outside this
    // component.
    return () => {
      alive.current = false;
      LoadingUtils.dismiss();
    };
  }, [_getStationList]);

  useEffect(() => {
    if (!loaded) LoadingUtils.show('加载中');
  }, [loaded]);

  const choose = (id: string | number | null, name: string | null) => {
    // A ref changes at once, so a second tap before the sheet is gone cannot report a second
    // choice.
    if (chosen.current) return;
    chosen.current = true;
    onSelect(id, name);
    onClose();
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    // The half point absorbs fractional layout: with content 1000 high and a viewport of 600, an
    // offset of 399.6 already counts as the end.
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 0.5) {
      void _getStationList(tab);
    }
  };

  // A window 800 high gives 727; one shorter than 73 gives 0 instead of a negative height.
  const sheetHeight = Math.max(0, height - 73);
  if (!loaded) {
    return (
      <View
        style={{ height: sheetHeight, backgroundColor: '#FFFFFF' }}
        testID="station-picker-loading"
      />
    );
  }

  // Falls back to an empty list when there are no classes. The list below is keyed by tab, so
  // switching tabs mounts a new one that starts at the top.
  const stations = stationLists[tab] ?? [];
  return (
    <View style={[styles.sheet, { height: sheetHeight }]} testID="station-picker">
      {GdUtil.title('选择小站', onClose)}
      <View style={parts.row}>
        <Image source={NO_CHOICE_PICTURE} style={parts.picture} />
        <Text style={[style.un_7A88A6_16_600, parts.rowText]}>不选择任何小站</Text>
        <ChooseButton label="选择 不选择任何小站" onPress={() => choose(null, null)} />
      </View>
      <View style={styles.strip} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabBar}
        contentContainerStyle={styles.tabBarContent}
      >
        {stationClasses.map((c, i) => (
          <Pressable
            key={String(c.id)}
            onPress={() => setTab(i)}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={i === tab}
          >
            <Text style={i === tab ? style.un_EF4033_17_600 : style.un_606972_17_600}>
              {c.title}
            </Text>
            <View style={[styles.indicator, i === tab ? null : styles.indicatorHidden]} />
          </Pressable>
        ))}
      </ScrollView>
      {stations.length === 0 ? (
        <View style={styles.empty}>
          <Text style={style.un_000000_16}>暂无小站</Text>
        </View>
      ) : (
        <ScrollView
          key={tab}
          style={{ flex: 1 }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="station-list"
        >
          {stations.map((s) => (
            <View key={String(s.id)} style={parts.row}>
              <RowPicture uri={s.photo} />
              <View style={parts.rowText}>
                <Text style={style.un_000000_16_600} numberOfLines={2}>
                  {s.name}
                </Text>
                <Text style={style.un_000000_13} numberOfLines={1}>
                  {s.title}
                </Text>
              </View>
              <ChooseButton label={`选择 ${s.name}`} onPress={() => choose(s.id, s.name)} />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
};

/**
 * The hidden indicator changes colour only and keeps its size, so labels do not shift when the tab
 * changes.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  strip: { height: 5, backgroundColor: '#EBEEF0' },
  tabBar: { flexGrow: 0 },
  tabBarContent: { paddingHorizontal: 4 },
  tab: { paddingHorizontal: 16, paddingTop: 10, alignItems: 'center' },
  // The bar: 16 long, 3 thick, rounded ends, on the tab's bottom edge.
  indicator: {
    marginTop: 6,
    width: 16,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: '#EF4033',
  },
  indicatorHidden: { backgroundColor: 'transparent' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
