import type Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CountBadge } from '@/kit/badge/CountBadge';
import { LazyIonicons } from '@/kit/icons/LazyIonicons';

export const TAB_NAMES = ['live', 'park', 'information', 'mine'] as const;
export type TabName = (typeof TAB_NAMES)[number];

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Selected and plain icon of each tab. */
const ICONS: Record<TabName, [IconName, IconName]> = {
  live: ['musical-notes', 'musical-notes-outline'],
  park: ['planet', 'planet-outline'],
  information: ['chatbubble-ellipses', 'chatbubble-ellipses-outline'],
  mine: ['person', 'person-outline'],
};

const BAR_HEIGHT = 56;

function Badge({ count, at, testID }: { count: number; at: StyleProp<ViewStyle>; testID: string }) {
  return <CountBadge count={count} testID={testID} style={[styles.badge, at]} />;
}

export interface TabBarProps {
  selected: number;
  width: number;
  bottomInset: number;
  counts: { studio: number; community: number; letter: number };
  onTab: (index: number) => void;
}

/** The bottom bar of the tab shell: a tab per page, with the unread badges. */
export function TabBar({ selected, width, bottomInset, counts, onTab }: TabBarProps) {
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + bottomInset, paddingBottom: bottomInset }]}
      accessibilityRole="tablist"
    >
      {TAB_NAMES.map((name, i) => {
        const icon = (
          <LazyIonicons
            name={ICONS[name][i === selected ? 0 : 1]}
            size={26}
            color={i === selected ? '#1F1F1F' : '#999999'}
            style={styles.icon}
          />
        );
        return (
          <Pressable
            key={name}
            style={styles.item}
            onPress={() => onTab(i)}
            accessibilityRole="tab"
            accessibilityLabel={name}
            aria-selected={i === selected}
            android_ripple={null}
          >
            {icon}
          </Pressable>
        );
      })}
      <Badge count={counts.studio} testID="badge-mine" at={{ left: width - 40 }} />
      <Badge count={counts.community} testID="badge-park" at={{ left: width / 2 - 36 }} />
      <Badge count={counts.letter} testID="badge-information" at={{ right: width / 3 - 14 }} />
    </View>
  );
}

/** The shell around the pages, shared with the start's stand-in so both draw alike. */
export const shellStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  shown: { zIndex: 1, opacity: 1 },
  // In the browser a page under another one is also out of the keyboard's reach: Tab would walk
  // into its buttons unseen. It keeps its layout (and its lists their heights and scroll).
  hidden: Platform.select<ViewStyle>({
    web: { zIndex: 0, opacity: 0, visibility: 'hidden' } as ViewStyle,
    default: { zIndex: 0, opacity: 0 },
  }),
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26, marginBottom: 2, textAlign: 'center' },
  badge: { position: 'absolute', top: 12, borderColor: '#FFFFFF', borderWidth: 0.5 },
});
