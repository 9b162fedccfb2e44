/*
 * Shows two server lists side by side in a horizontal pager, under a tab bar that stays in step
 * with it. A tap on a tab sets the selection and scrolls the pager; a swipe reports its offset,
 * from which the selection is worked out again. Each page binds its type into a request and hands
 * that to the shared list hook, which supplies the rows, the refresh and the next page. The
 * measured width ties tabs and pager together: it sizes both pages and converts between offset and
 * tab index.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pop } from '@/core/navigation';
import { BackButton } from '@/kit/buttons/IconButton';
import { RefreshList } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';
import { getMyFollowList, type FollowedRecord } from './api';
import { openHome, PersonRow } from './communityRows';
import { useInsets } from './parts';
import { PAGE_SIZE, useCommunityList } from './useCommunityList';

/**
 * The order matters: index 0 stands for the page with type 1 and index 1 for the page with type 2,
 * so moving a label means moving its page in the pager too.
 */
const TABS = ['关注的人', '订阅的工作室'] as const;

/**
 * The type is part of the key, so userId 5 gives "1:5" for userType 1 and "2:5" for userType 2,
 * and the two stay separate rows.
 */
const keyOf = (r: FollowedRecord) => `${String(r.userType)}:${String(r.userId)}`;

/** One tab's list: its own page number, its own refresh state. */
function FollowTab({ type, width }: { type: 1 | 2; width: number }) {
  // Keeps one identity while type is unchanged, so a re-render, for example after a width change,
  // does not hand the list hook a new function.
  const request = useCallback(
    (pageNo: number) => getMyFollowList({ pageNo, pageSize: PAGE_SIZE, type }),
    [type],
  );
  const list = useCommunityList<FollowedRecord>(request);
  return (
    // Both tabs stay mounted side by side: both load at start and switching sends nothing.
    <View style={[styles.fill, { width }]} testID={`follow-tab-${type}`}>
      <RefreshList
        testID={`follow-list-${type}`}
        data={list.items}
        keyExtractor={keyOf}
        refreshOnMount
        onRefresh={list.refresh}
        onLoadMore={list.loadMore}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={String(item.nickName ?? '')}
            onPress={() => openHome(item.userId, item.userType)}
          >
            <PersonRow
              photo={item.photo}
              nickName={item.nickName}
              remark={item.remark}
              badge={type === 2}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

/** The people the community identity follows and the studios it subscribes to, in two tabs. */
export function FollowSubscribe() {
  const [tab, setTab] = useState(0);
  const insets = useInsets();
  const window = useWindowDimensions();
  // Starts from the window width so that the pages have a size on the first render; onLayout then
  // replaces it with the pager's own width.
  const [width, setWidth] = useState(window.width);
  const pager = useRef<ScrollView>(null);

  const select = (i: number) => {
    setTab(i);
    // Page i begins at i * width: with a width of 390, tab 1 scrolls to x = 390.
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  // A swipe turns the page: the tab whose page is mostly in view is the selected one.
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The halfway point decides: at width 390 an offset of 194 rounds to 0 and 195 rounds to 1. A
    // width of 0 is caught first, as the division would give no usable index.
    const i = width > 0 ? Math.round(e.nativeEvent.contentOffset.x / width) : 0;
    // Scroll events arrive many times in one swipe, so the state is set only when the index
    // changes. The range test drops a pull past the edge: -200 / 390 rounds to -1, which is no
    // tab.
    if (i !== tab && (i === 0 || i === 1)) setTab(i);
  };
  return (
    <View style={styles.page} testID="follow-subscribe-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <BackButton onPress={() => pop()} />
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((label, i) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              aria-selected={tab === i}
              onPress={() => select(i)}
              style={styles.tab}
            >
              <AppText variant={tab === i ? 'un_333333_17' : 'un_999999_17'}>{label}</AppText>
              <View style={[styles.underline, tab !== i && styles.clear]} />
            </Pressable>
          ))}
        </View>
        <View style={styles.barEnd} />
      </View>
      <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <ScrollView
          ref={pager}
          testID="follow-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onPagerScroll}
          scrollEventThrottle={32}
        >
          <FollowTab type={1} width={width} />
          <FollowTab type={2} width={width} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The underline of an unselected tab is made transparent rather than removed, so the tabs keep
 * their height when the selection moves. The empty barEnd takes up room opposite the back button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: space.xl },
  tab: { alignItems: 'center', paddingTop: space.md, gap: space.xs },
  underline: { width: 25, height: 3, borderRadius: 2, backgroundColor: shades.black },
  barEnd: { width: 44 },
  fill: { flex: 1 },
  clear: { opacity: 0 },
});
