/*
 * Shows the results for a keyword in seven tabs, with one SearchResults object holding the data.
 * The page creates it once, subscribes a redraw, starts it on mount and disposes of it on unmount;
 * each render reads its fields afresh. Reaching the end of a list calls loadPage, typing calls
 * setKeyword and submitting calls newSearch. Follow buttons change row objects in place and use
 * the same redraw.
 */
import React, { useEffect, useReducer, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '@/core/navigation';
import type { PageProps } from '@/core/navigation/routeRows';
import { colors, fontSizes, shades } from '@/kit/theme';
import { Chevron } from '@/kit/rows';
import type { ShowRow } from '@/features/shows';
import type { SearchData, StationHit, StudioHit, TopicHit, UserHit } from './api';
import {
  Divider,
  ShowHitRow,
  StationHitRow,
  StudioHitRow,
  TopicHitRow,
  UserHitRow,
} from './SearchRows';
import { SearchBar } from './SearchBar';
import { SearchPosts } from './SearchPosts';
import { hasAnyResult, SearchResults, type ListName } from './searchResults';

/**
 * A title's position is its tab number. The switch in `body` and the numbers given to `section`,
 * such as 1 for shows and 4 for posts, rely on this order and must change with it.
 */
export const TAB_TITLES = ['最佳结果', '演出', '工作室', '用户', '动态', '媒体', '商品'] as const;
export const NOTHING_FOUND = '未查询到相关信息';
/**
 * Keyed by ListName, so the type check fails when a list name has no text here.
 */
export const EMPTY_LIST: Record<ListName, string> = {
  shows: '未查询到演出信息',
  studios: '未查询到工作室信息',
  users: '未查询到用户信息',
};
/**
 * Shown by the last two tabs, 5 and 6, which fall to the default case in `body`.
 */
export const NOT_OPEN = '暂未开通，即将开放';

/** Calls `onEnd` each time the list arrives at its end, once per arrival. */
function endWatcher(onEnd: () => void) {
  let atEnd = false;
  return (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    // One unit of slack absorbs fractional sizes: an offset of 1399.5 in a window 600 high gives
    // 1999.5, which counts as the end of content 2000 high.
    const reached = contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
    if (reached && !atEnd) onEnd();
    // Leaving the end arms the watcher again. A loaded page does this by making the content
    // taller, so the next scroll event no longer reads as the end and the next arrival can ask for
    // more.
    atEnd = reached;
  };
}

function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The search results: the composite tab, three paged lists, posts and two placeholders. */
export function SearchYePage({ arguments: args }: PageProps) {
  const insets = useSafeAreaInsets();
  // The initialiser runs at the first render only, so the object survives redraws, and later
  // changes of `args` do not reach it; a new keyword goes in through newSearch.
  const [results] = useState(() => new SearchResults(args?.keywords));
  // Counting up forces a render. It is needed because the results and their rows change in place,
  // which React cannot notice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [tab, setTab] = useState(0);
  // One watcher per list, so a redraw does not forget that the list sits at its end.
  const [onEnd] = useState(() => ({
    shows: endWatcher(() => void results.loadPage('shows')),
    studios: endWatcher(() => void results.loadPage('studios')),
    users: endWatcher(() => void results.loadPage('users')),
  }));
  // Starts from the keyword as SearchResults holds it rather than from `args`, so the field and
  // the results agree at the first render.
  const [text, setText] = useState(results.keyword);

  useEffect(() => {
    // Subscribing comes before start, so a change announced during the start is not missed.
    // Unsubscribing comes before dispose, so nothing disposal announces can redraw a page that is
    // going away.
    const off = results.subscribe(redraw);
    results.start();
    return () => {
      off();
      results.dispose();
    };
  }, [results]);

  const { keyword, identityId } = results;

  // Without an index the title is plain text and cannot be pressed: stations and topics have no
  // tab to jump to. With one, it gets a chevron and opens that tab.
  const sectionTitle = (title: string, index?: number) => (
    <Pressable
      style={styles.sectionTitle}
      testID={`title-${title}`}
      accessibilityRole={index === undefined ? 'text' : 'button'}
      disabled={index === undefined}
      onPress={() => index !== undefined && index !== tab && setTab(index)}
    >
      <Text style={styles.sectionText}>{title}</Text>
      {index !== undefined && <Chevron size={12} color={shades.slate606972} />}
    </Pressable>
  );

  const section = (key: string, title: string, index: number | undefined, rows: ReactNode) => (
    <View key={key} style={styles.section} testID={`section-${title}`}>
      {sectionTitle(title, index)}
      {rows}
    </View>
  );

  const whole = (data: SearchData | null) => {
    // Null data and data without a hit end in the same text.
    if (!data || !hasAnyResult(data)) return <Centred text={NOTHING_FOUND} />;
    // Anything but an array counts as empty, so the length checks and maps below also hold for a
    // null or missing group. The row type is only asserted here; the entries are not checked.
    const list = <T,>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);
    const performs = list<ShowRow>(data.performs);
    const stations = list<StationHit>(data.stations);
    const topics = list<TopicHit>(data.topics);
    const dynamics = list(data.dynamics);
    const users = list<UserHit>(data.users);
    const studios = list<StudioHit>(data.studios);
    // The sections come in a fixed order, and one without rows is left out together with its
    // title. The posts need a box of fixed height, because SearchPosts fills its parent by flex
    // and a scrolling column gives it no height to fill.
    return (
      <ScrollView testID="search-whole">
        {performs.length > 0 &&
          section(
            'shows',
            '演出',
            1,
            performs.map((row, i) => (
              <View key={i}>
                <Divider />
                <ShowHitRow row={row} keyword={keyword} composite />
              </View>
            )),
          )}
        {stations.length > 0 &&
          section(
            'stations',
            '小站',
            undefined,
            stations.map((row, i) => (
              <StationHitRow key={i} row={row} keyword={keyword} onChange={redraw} />
            )),
          )}
        {topics.length > 0 &&
          section(
            'topics',
            '话题',
            undefined,
            topics.map((row, i) => <TopicHitRow key={i} row={row} keyword={keyword} />),
          )}
        {dynamics.length > 0 &&
          section(
            'posts',
            '动态',
            4,
            <>
              <Divider />
              <View style={styles.postsBox}>
                <SearchPosts args={{ bestDynamicData: dynamics }} testID="search-best-dynamic" />
              </View>
            </>,
          )}
        {users.length > 0 &&
          section(
            'users',
            '用户',
            3,
            <View style={styles.lastGap}>
              {users.map((row, i) => (
                <View key={i}>
                  <Divider />
                  <UserHitRow
                    row={row}
                    keyword={keyword}
                    identityId={identityId}
                    composite
                    onChange={redraw}
                  />
                </View>
              ))}
            </View>,
          )}
        {studios.length > 0 &&
          section(
            'studios',
            '工作室',
            2,
            studios.map((row, i) => (
              <View key={i}>
                <Divider />
                <StudioHitRow row={row} keyword={keyword} composite />
              </View>
            )),
          )}
      </ScrollView>
    );
  };

  const pagedList = (name: ListName) => {
    const rows = results.rows(name);
    if (rows.length === 0) return <Centred text={EMPTY_LIST[name]} />;
    // Rows are keyed by position, so entries with equal ids cannot collide and a page appended at
    // the end leaves the keys of the earlier rows alone.
    return (
      <FlatList
        testID={`search-list-${name}`}
        data={rows}
        keyExtractor={(_, i) => String(i)}
        onScroll={onEnd[name]}
        scrollEventThrottle={16}
        style={styles.list}
        renderItem={({ index }) => {
          // Rows read their entry from the list by index, as taps do.
          const row = results.rows(name)[index];
          // `name` alone picks the row component, and the casts rely on results.rows(name) holding
          // entries of that kind.
          return (
            <View>
              {name === 'shows' && <ShowHitRow row={row as ShowRow} keyword={keyword} />}
              {name === 'studios' && <StudioHitRow row={row as StudioHit} keyword={keyword} />}
              {name === 'users' && (
                <UserHitRow
                  row={row as UserHit}
                  keyword={keyword}
                  identityId={identityId}
                  onChange={redraw}
                />
              )}
              <Divider />
            </View>
          );
        }}
      />
    );
  };

  // Builds the open tab only. The rows live in `results`, not in the views, so they are still
  // there when the user comes back to a tab.
  const body = () => {
    switch (tab) {
      case 0:
        return whole(results.composite);
      case 1:
        return pagedList('shows');
      case 2:
        return pagedList('studios');
      case 3:
        return pagedList('users');
      case 4:
        // A new search empties the tab until its text is taken, then starts a feed of its own.
        return (
          <View style={styles.postsTab} testID="search-posts">
            {results.postsText == null ? null : (
              <SearchPosts
                key={results.postsText}
                args={{ searchString: results.postsText }}
                testID="search-posts-list"
              />
            )}
          </View>
        );
      default:
        return <Centred text={NOT_OPEN} />;
    }
  };

  // The header lies outside the scrolling body, so the search bar and the tabs stay in place while
  // results scroll below.
  return (
    <View style={styles.page} testID="search-ye-page">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <SearchBar
          text={text}
          marginTop={12}
          onChangeText={(v) => {
            // The text goes to two places: the state feeds the controlled field, and `results`
            // learns of each edit without newSearch being called until submit.
            setText(v);
            results.setKeyword(v);
          }}
          onSubmit={(v) => void results.newSearch(v)}
          onCancel={() => pop()}
          cancelText="取消"
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          contentContainerStyle={styles.tabs}
        >
          {TAB_TITLES.map((title, i) => (
            <Pressable
              key={title}
              accessibilityRole="tab"
              aria-selected={tab === i}
              style={styles.tab}
              onPress={() => setTab(i)}
            >
              <Text style={tab === i ? styles.tabOn : styles.tabOff}>{title}</Text>
              <View style={[styles.indicator, tab === i && styles.indicatorOn]} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

/**
 * `body` and `list` use flex to take the height left under the header; a list needs that bound to
 * scroll by itself and feed its end watcher. The indicator keeps its height of 2 in every tab and
 * only gains a colour when selected, so switching does not shift the titles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { backgroundColor: colors.surface },
  tabs: { paddingHorizontal: 8, marginTop: 10 },
  tab: { paddingHorizontal: 10, paddingTop: 8, alignItems: 'center' },
  tabOn: { color: colors.brand, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  tabOff: { color: shades.slate606972, fontSize: fontSizes.bodyLarge },
  indicator: { height: 2, alignSelf: 'stretch', marginTop: 6 },
  indicatorOn: { backgroundColor: colors.brand },
  body: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.surface },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: shades.grey999999, fontSize: fontSizes.body },
  section: { backgroundColor: colors.surface, marginTop: 6.5 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 6,
    backgroundColor: colors.surface,
  },
  sectionText: { color: shades.black, fontSize: fontSizes.title, fontWeight: '600' },
  postsBox: { height: 200 },
  lastGap: { paddingBottom: 8 },
  postsTab: { flex: 1, marginTop: 12 },
});
