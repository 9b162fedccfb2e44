import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { pushNamed } from '@/core/navigation';
import { showPolicyConsent } from '@/kit/dialogs/PolicyConsent';
import { deviceInfo } from '@/platform/device';
import { locationService } from '@/platform/location';
import type { ShowRow } from './api';
import { endApp } from './endApp';
import { LiveState, type LiveDeps } from './liveState';
import { noticeUi } from './StartupDialogs';

const platformOf = (): LiveDeps['platform'] =>
  Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';

/** Builds the page's state; tests hand in their own ports. */
export function createLiveState(overrides: Partial<LiveDeps> = {}): LiveState {
  return new LiveState({
    platform: platformOf(),
    location: locationService,
    showConsent: (onAgree) => void showPolicyConsent({ onAgree, onQuit: endApp }),
    appVersion: () => deviceInfo.appVersion(),
    notices: noticeUi,
    ...overrides,
  });
}

/** The Shows tab: the located-city strip, the class tabs and each tab's rows. */
export function LivePage({ state: given }: { state?: LiveState } = {}) {
  const [state] = useState(() => given ?? createLiveState());
  useSyncExternalStore(
    state.subscribe,
    () => state.revision,
    () => state.revision,
  );
  const [tabIndex, setTabIndex] = useState(0);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const tab = state.tabStates[Math.min(tabIndex, state.tabStates.length - 1)];

  return (
    <View style={styles.page} testID="live-page">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`城市 ${state.city}`}
          onPress={() => void pushNamed<string>('/cityListPage').then((c) => state.chooseCity(c))}
        >
          <Text style={styles.city}>{state.city}</Text>
        </Pressable>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {state.classList.map((entry, i) => (
          <Pressable
            key={i}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tabIndex }}
            onPress={() => setTabIndex(i)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, i === tabIndex && styles.tabSelected]}>
              {String(entry.name ?? '')}
            </Text>
          </Pressable>
        ))}
      </View>
      {state.resultCode === 500 ? (
        <View style={styles.center}>
          <Text style={styles.grey}>加载失败</Text>
          <Pressable accessibilityRole="button" onPress={() => void state.refreshData()}>
            <Text style={styles.refresh}>刷新</Text>
          </Pressable>
        </View>
      ) : tab ? (
        <FlatList<ShowRow>
          data={tab.data}
          keyExtractor={(row, i) => `${String(row.id)}-${i}`}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Text style={styles.rowName} numberOfLines={2}>
                {String(item.name ?? '')}
              </Text>
              <Text style={styles.grey}>
                {String(item.vname ?? '')} ({String(item.city ?? '')})
              </Text>
            </View>
          )}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void state.getTicket(tab, true)} />
          }
          onEndReached={() => {
            if (tab.data.length > 0 && tab.controller.load !== 'noMore') {
              void state.getTicket(tab, false);
            }
          }}
          ListFooterComponent={
            tab.data.length === 0 && tab.recommendList.length > 0 ? (
              <View>
                <Text style={styles.heading}>附近城市的演出</Text>
                {tab.recommendList.map((row, i) => (
                  <Text key={i} style={styles.rowName}>
                    {String(row.name ?? '')}
                  </Text>
                ))}
              </View>
            ) : null
          }
        />
      ) : null}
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  header: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  city: { fontSize: 16, fontWeight: '600', color: '#1D2023' },
  tabs: { flexDirection: 'row', paddingHorizontal: 8 },
  tab: { paddingHorizontal: 8, paddingVertical: 10 },
  tabText: { fontSize: 15, color: '#606972' },
  tabSelected: { color: '#1D2023', fontWeight: '600' },
  row: { backgroundColor: '#FFFFFF', padding: 12, marginHorizontal: 12, marginTop: 8 },
  rowName: { fontSize: 15, fontWeight: '500', color: '#1D2023' },
  heading: { fontSize: 15, fontWeight: '600', margin: 12 },
  grey: { fontSize: 12, color: '#606972' },
  center: { alignItems: 'center', marginTop: 120, gap: 12 },
  refresh: { color: '#EF4033', fontSize: 15 },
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
    backgroundColor: 'rgba(29, 32, 35, 0.85)',
    borderRadius: 6,
  },
  stripText: { color: '#FFFFFF', fontSize: 11 },
  stripButton: {
    height: 23,
    paddingHorizontal: 6.5,
    backgroundColor: '#EF4033',
    borderRadius: 4,
    justifyContent: 'center',
  },
});
