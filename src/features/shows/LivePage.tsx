/*
 * Puts the Shows tab together around one LiveState, which holds the city, classes, lists and load
 * results. The page subscribes to its revision and redraws when that moves, while user actions go
 * back as calls on the state or as pushed routes. The selected tab is kept by the page itself, and
 * the ticket banner comes from a separate realtime hook.
 */
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { id } from '@/core/read';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pushNamed } from '@/core/navigation';
import { useStoreRevision } from '@/core/state';
import { showPolicyConsent } from '@/kit/dialogs/PolicyConsent';
import { deviceInfo } from '@/platform/device';
import { locationService } from '@/platform/location';
import { colors, fontSizes, shades, tints } from '@/kit/theme';
import { endApp } from './endApp';
import { LoadFailure, NoNetwork, TicketBanner } from './LiveStatusViews';
import { ClassTabs, LiveHeader } from './LiveHeader';
import { LiveState, type LiveDeps } from './liveState';
import { ShowListView } from './ShowListView';
import { noticeUi } from './StartupDialogs';
import { useLiveRealtime } from './useLiveRealtime';

/**
 * Anything other than iOS and Android counts as web.
 */
const platformOf = (): LiveDeps['platform'] =>
  Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';

/** Builds the page's state; tests hand in their own ports. */
export function createLiveState(overrides: Partial<LiveDeps> = {}): LiveState {
  // The overrides are spread last, so a given key replaces its default, even when its value is
  // undefined.
  return new LiveState({
    platform: platformOf(),
    location: locationService,
    showConsent: (onAgree) => void showPolicyConsent({ onAgree, onQuit: endApp }),
    appVersion: () => deviceInfo.appVersion(),
    notices: noticeUi,
    ...overrides,
  });
}

/**
 * Kept at module level, so its identity never changes and the memoized header is not redrawn
 * because of it.
 */
const openSearch = () => void pushNamed('/search');
// The scanner loads with the first scan, so the tab's start does not carry it.
const openScanner = () => void import('./scan').then((m) => m.scan());

/**
 * The Shows tab: header, class tabs and each tab's list, the load-failure and no-network views,
 * the located-city strip and, over everything, the banner of a show the user holds a ticket for.
 */
export function LivePage({ state: given }: { state?: LiveState } = {}) {
  // The initializer runs on the first render only: one state lasts for the page's life, and a
  // different `state` prop passed later is ignored.
  const [state] = useState(() => given ?? createLiveState());
  // A page starting to load inside a scroll, or arriving, is drawn in slices between frames.
  const revision = useStoreRevision(state.subscribe, state.getRevision);
  const [tabIndex, setTabIndex] = useState(0);
  // The tab shell may be drawn without a safe-area provider (tests): no inset then.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0 };
  const live = useLiveRealtime();

  // Starts the state once the page is mounted and disposes it on unmount, including one handed in
  // through the prop.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Keeps the index inside a class list that may have shrunk: tab 4 of three classes gives min(4,
  // 2) = 2, and an empty list gives max(0, -1) = 0. tabIndex itself stays as pressed.
  const index = Math.max(0, Math.min(tabIndex, state.classList.length - 1));
  const onCity = useCallback(
    () => void pushNamed<string>('/cityListPage').then((c) => state.chooseCity(c)),
    [state],
  );
  // Rebuilt when the city changes; without that dependency the calendar would open for the earlier
  // city.
  const onCalendar = useCallback(() => void pushNamed('/calendar', { city: state.city }), [state]);

  // The order decides which view wins. A network state not yet known counts as no network, and a
  // result code of 500 hides lists that are already there. With neither, the body stays empty
  // until there are tab states.
  const body =
    state.networkOk !== true ? (
      <NoNetwork />
    ) : state.resultCode === 500 ? (
      <LoadFailure onRefresh={() => void state.refreshData()} />
    ) : state.tabStates.length === 0 ? null : (
      <ShowListView state={state} tabIndex={index} revision={revision} />
    );

  // Later siblings are drawn on top, so the strip must follow the body and the banner must come
  // last to cover both.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="live-page">
      <LiveHeader
        city={state.city}
        onCity={onCity}
        onSearch={openSearch}
        onScan={openScanner}
        onCalendar={onCalendar}
      />
      <ClassTabs classList={state.classList} index={index} onSelect={setTabIndex} />
      <View style={styles.body}>{body}</View>
      {state.locatedCity ? (
        <View style={styles.strip} testID="located-city-strip">
          <Text style={styles.stripText}>定位到你在{state.locatedCity}</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.stripButton}
            onPress={() => void state.switchToLocated()}
          >
            <Text style={styles.stripText}>切换到{state.locatedCity}</Text>
          </Pressable>
        </View>
      ) : null}
      {live.banner ? (
        <TicketBanner
          payload={live.banner}
          top={insets.top}
          onClose={live.close}
          onOpen={() => void pushNamed('/singleReceiptList', { orderId: id(live.banner?.orderId) })}
        />
      ) : null}
    </View>
  );
}

/**
 * The strip is positioned absolutely, so the page's top padding does not move it: its top counts
 * from the page's edge, and the inset is not added.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  strip: {
    position: 'absolute',
    top: Platform.OS === 'ios' ? 74 : 66,
    left: 16,
    right: 16,
    height: 50,
    paddingTop: 8,
    paddingLeft: 11.5,
    paddingRight: 6.5,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    backgroundColor: tints.ink1D2023_85,
    borderRadius: 6,
  },
  stripText: { color: shades.white, fontSize: fontSizes.minor },
  stripButton: {
    height: 23,
    paddingHorizontal: 6.5,
    backgroundColor: shades.redEF4033,
    borderRadius: 4,
    justifyContent: 'center',
  },
});
