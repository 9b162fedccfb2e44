/*
 * Draws one class tab of the shows page as a single list, with an overlay for the style and sort
 * choices. The tab's arrays become items of different kinds, which renderItem turns into a
 * carousel, a filter bar, show rows or messages. Tab states are changed in place, so the redraw
 * number handed in by the parent is what brings such changes past the memo. Pressing a filter
 * header opens its panel and measures where the bar stands; a chip then passes the choice to the
 * state, along with the function that closes the panel.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { firstRows } from '@/core/firstRows';
import { pushNamed } from '@/core/navigation';
import { Carousel } from '@/kit/carousel/Carousel';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, shades } from '@/kit/theme';
import type { BannerEntry, ShowRow } from './api';
import { openBanner } from './bannerLink';
import { _getStyleTxt, type LiveState, type MenuEntry, type TabState } from './liveState';
import { showListItems, type ListItem } from './showListItems';
import { EndedSeparator, ShowRowView } from './ShowRowView';
import { TabList } from './TabList';

/**
 * One panel at most is open, and null stands for none. The value also makes the overlay's test id,
 * such as "style-panel".
 */
type Panel = 'style' | 'sort';

const RED = shades.redE02020;
const OPEN_BG = shades.pinkFCE9E9;
const CHIP_LINE = colors.divider;

/**
 * The list reuses a drawn cell only for items of the same kind, so a cell that held a show is not
 * rebuilt into the carousel or the filter bar.
 */
const kindOf = (item: ListItem) => item.kind;

/**
 * A nearby show with id 17 at index 2 gets "n17-2", an ordinary one "r17-2". The index keeps keys
 * apart when a show comes twice. The other kinds use their kind as the key, so each of them may
 * stand in a list once.
 */
function keyOf(item: ListItem, index: number): string {
  return item.kind === 'row'
    ? `${item.nearby ? 'n' : 'r'}${String(item.row.id)}-${index}`
    : item.kind;
}

/**
 * Kept outside the component so that each row receives the same function, which lets the memo of
 * ShowRowView hold.
 */
function openShow(row: ShowRow) {
  void pushNamed('/performance', { atyId: row.id });
}

/** One filter header: grey while its panel is closed, pale red while open. */
function FilterHeader({
  text,
  open,
  label,
  onPress,
}: {
  /**
   * The current choice. It may be empty; the spoken label is then the prefix and a space, such as
   * "风格 ".
   */
  text: string;
  open: boolean;
  label: string;
  onPress: () => void;
}) {
  const tint = open ? RED : shades.grey595959;
  return (
    <Pressable
      style={[styles.filter, { backgroundColor: open ? OPEN_BG : colors.background }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${text}`}
      aria-expanded={open}
    >
      <Text style={[styles.filterText, { color: tint }]} numberOfLines={1}>
        {text}
      </Text>
      <Ionicons name="caret-down" size={10} color={tint} />
    </Pressable>
  );
}

/**
 * One choice in an open panel. The suffix is nested in the same Text, so both share the one-line
 * limit, and a chosen chip draws it in its own text style instead of grey.
 */
function Chip({
  text,
  suffix,
  chosen,
  onPress,
}: {
  text: string;
  suffix?: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
    >
      <Text style={chosen ? styles.chipTextChosen : styles.chipText} numberOfLines={1}>
        {text}
        {suffix ? (
          <Text style={chosen ? styles.chipTextChosen : styles.suffix}>{suffix}</Text>
        ) : null}
      </Text>
    </Pressable>
  );
}

/** The empty state; with nearby shows its heading follows as its own item. */
function EmptyState({ nearby }: { nearby: boolean }) {
  // The small top padding leaves room for the heading and rows that follow; with nothing after it,
  // the message sits lower on the page.
  return (
    <View style={[styles.empty, { paddingTop: nearby ? 50 : 180 }]} testID="live-empty">
      <Ionicons name="musical-notes-outline" size={72} color={colors.textDisabled} />
      <AppText variant="un_666666_14">
        {nearby ? '当前城市暂无演出活动，看看附近城市吧~' : '没有找到相关演出换个类型试试吧~'}
      </AppText>
    </View>
  );
}

/**
 * A banner without a title is announced by its place counted from one: index 1 reads "横幅 2".
 */
function BannerImage({ banner, index }: { banner: BannerEntry; index: number }) {
  return (
    <Pressable
      style={styles.bannerPage}
      onPress={() => void openBanner(banner)}
      accessibilityRole="link"
      accessibilityLabel={banner.title ? String(banner.title) : `横幅 ${index + 1}`}
    >
      <Image
        source={{ uri: String(banner.image ?? '') }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

/** The page's redraw count: the carousel takes a new identity at each one. */
const RedrawContext = createContext(0);

/**
 * Reads the redraw number from context because the list's items may be unchanged at a redraw; a
 * context change still reaches a component inside memoised parents.
 */
function BannerCarousel({ banners }: { banners: BannerEntry[] }) {
  const redraw = useContext(RedrawContext);
  return (
    <Carousel
      // A new identity at every redraw: it starts again from the first banner.
      key={redraw}
      items={banners}
      height={140}
      style={styles.carousel}
      renderItem={(b, i) => <BannerImage banner={b} index={i} />}
      testID="live-carousel"
    />
  );
}

/**
 * Keyed weakly by the tab state object, so a replaced tab state can be collected along with its
 * key.
 */
const listKeys = new WeakMap<TabState, string>();
let nextListKey = 0;
/**
 * The first tab state asked about gets "tab1", the next different one "tab2", and the same object
 * keeps its key. Changing a tab's fields therefore keeps the list mounted, while replacing the
 * object mounts a new one.
 */
function listKey(tab: TabState): string {
  let key = listKeys.get(tab);
  if (!key) listKeys.set(tab, (key = `tab${++nextListKey}`));
  return key;
}

/**
 * One class tab: its banners, the style and sort filters, and its shows; or its empty state,
 * with shows of nearby cities when the answer carried some.
 */
export const ShowListView = memo(function ShowListView({
  state,
  tabIndex,
  revision,
}: {
  state: LiveState;
  tabIndex: number;
  /**
   * The memo compares props shallowly and cannot see a tab's fields change in place; a new number
   * here lets the redraw through. It also becomes the carousel's key.
   */
  revision: number;
}) {
  // Undefined when no tab state exists at this index, hence the optional reads up to the early
  // return.
  const tab: TabState | undefined = state.tabStates[tabIndex];
  const banners = state.classList[tabIndex]?.banners;
  const [panel, setPanel] = useState<Panel | null>(null);
  // Height of the clear strip above the panel, in the page's own coordinates. It keeps its last
  // value until a new measurement answers.
  const [panelTop, setPanelTop] = useState(0);
  const container = useRef<View>(null);
  // This view and the container set collapsable to false: Android may otherwise flatten a plain
  // layout view away and leave nothing to measure.
  const bar = useRef<View>(null);

  const data = tab?.data;
  const recommendList = tab?.recommendList;
  // A page's rows replace the tab's arrays: a redraw without new rows keeps the items.
  const items = useMemo(
    () => (data ? showListItems(banners, data, recommendList) : []),
    [banners, data, recommendList],
  );
  // The rows mark themselves drawn; an answer without rows has its empty state drawn now.
  const answeredEmpty = tab != null && tab.list.state.status !== 'loading' && data?.length === 0;
  // Marked after the commit, not while rendering. Later redraws of the same empty answer leave the
  // boolean unchanged and do not mark again.
  useEffect(() => {
    if (answeredEmpty) firstRows.mark();
  }, [answeredEmpty]);

  // Listens only while a panel is open, so at other times the back button keeps its usual effect.
  useEffect(() => {
    if (!panel) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setPanel(null);
      // True means the press was handled, so it closes the panel without also leaving the page.
      return true;
    });
    return () => sub.remove();
  }, [panel]);

  const toggle = useCallback(
    (which: Panel) => {
      if (panel === which) {
        setPanel(null);
        return;
      }
      setPanel(which);
      // Both positions are in window coordinates and arrive by callback. A bar at 150 with height
      // 48 in a page starting at 100 gives 150 + 48 - 100 = 98. The bar scrolls with the list, so
      // it is measured at each opening.
      bar.current?.measureInWindow((_x, y, _w, h) =>
        container.current?.measureInWindow((_cx, cy) => setPanelTop(y + h - cy)),
      );
    },
    [panel],
  );

  // Worked out as plain strings on each render, since the tab changes in place; renderItem can
  // then depend on the text itself.
  const styleTxt = tab ? _getStyleTxt(tab) : '';
  const sortName = state.sortOptions.find((o) => o.id === tab?.orderBy)?.name ?? '';
  // The dismiss areas call this directly. A chip hands it to the state instead, so a refused
  // choice, such as nearest first without a location, leaves the panel open.
  const close = () => setPanel(null);

  // A header text or panel change leaves the items as they were, so the new identity of this
  // function is what makes the list draw the filter bar again. Show rows keep equal props and are
  // skipped by their memo.
  const renderItem = useCallback(
    ({ item }: { item: ListItem }) => {
      switch (item.kind) {
        case 'carousel':
          return <BannerCarousel banners={item.banners} />;
        case 'filters':
          return (
            <View ref={bar} style={styles.bar} collapsable={false}>
              <FilterHeader
                text={styleTxt}
                label="风格"
                open={panel === 'style'}
                onPress={() => toggle('style')}
              />
              <FilterHeader
                text={sortName}
                label="排序"
                open={panel === 'sort'}
                onPress={() => toggle('sort')}
              />
            </View>
          );
        case 'row':
          return <ShowRowView row={item.row} nearby={item.nearby} onOpen={openShow} />;
        case 'separator':
          return <EndedSeparator />;
        case 'empty':
          return <EmptyState nearby={item.nearby} />;
        case 'nearbyHeading':
          return (
            <AppText variant="un_1f1f1f_16_600" style={styles.heading}>
              附近城市的演出
            </AppText>
          );
      }
    },
    [styleTxt, sortName, panel, toggle],
  );

  // The weather is asked for alongside and not awaited, so the list's refresh ends with the tab's
  // own answer.
  const onRefresh = useCallback(() => {
    if (!tab) return Promise.resolve(false);
    void state.getWeather();
    return state.refreshTab(tab);
  }, [state, tab]);
  const onLoadMore = useCallback(() => {
    // Without a tab there is nothing to load; the list is told so by a result, not by a rejected
    // promise.
    if (!tab) return Promise.resolve('failed' as const);
    void state.getWeather();
    return state.loadMore(tab);
  }, [state, tab]);

  // Stands after the last hook, so that the hooks run in the same order whether or not the tab
  // exists yet.
  if (!tab) return null;

  return (
    <RedrawContext.Provider value={revision}>
      <View ref={container} style={styles.page} collapsable={false}>
        <TabList
          // A new list for a new tab state: its "no more" mark belongs to the old one.
          key={listKey(tab)}
          items={items}
          renderItem={renderItem}
          getItemType={kindOf}
          keyOf={keyOf}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          testID="show-list"
        />
        {panel ? (
          <View style={StyleSheet.absoluteFill} testID={`${panel}-panel`}>
            <Pressable
              style={{ height: panelTop }}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="收起筛选"
            />
            <View style={styles.panel}>
              {panel === 'sort'
                ? state.sortOptions.map((o) => (
                    <Chip
                      key={o.id}
                      text={o.name}
                      suffix={o.id === 3 && state.longitude == null ? '(定位失败)' : undefined}
                      chosen={o.id === tab.orderBy}
                      onPress={() => void state.chooseSort(tab, o.id, close)}
                    />
                  ))
                : tab.subClassData.map((e: MenuEntry, i) => (
                    <Chip
                      key={i}
                      text={String(e.name ?? '')}
                      chosen={e.id === tab.subClassId}
                      onPress={() => void state.chooseStyle(tab, e.id, close)}
                    />
                  ))}
            </View>
            <Pressable
              style={styles.dim}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="关闭筛选"
            />
          </View>
        ) : null}
      </View>
    </RedrawContext.Provider>
  );
});

/**
 * The strip above the panel has no colour, so the filter bar shows through it, while "dim" takes
 * whatever height is left below. Radii of 14 on height 28 and 15 on height 30 give the filters and
 * chips fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  carousel: { marginHorizontal: 12, marginTop: 8, borderRadius: 8, overflow: 'hidden' },
  bannerPage: { flex: 1, backgroundColor: colors.placeholder },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.surface,
  },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '48%',
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
  },
  filterText: { fontSize: fontSizes.footnote, flexShrink: 1 },
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    padding: 12,
    backgroundColor: colors.surface,
  },
  dim: { flex: 1, backgroundColor: colors.scrim },
  chip: {
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
  chipPlain: { backgroundColor: colors.surface, borderColor: CHIP_LINE },
  chipChosen: { backgroundColor: RED, borderColor: RED },
  chipText: { fontSize: fontSizes.footnote, color: colors.text },
  chipTextChosen: { fontSize: fontSizes.footnote, color: colors.textInverse },
  suffix: { fontSize: fontSizes.footnote, color: shades.grey949494 },
  empty: { alignItems: 'center', gap: 16, paddingBottom: 24 },
  heading: { paddingHorizontal: 12, paddingVertical: 12 },
});
