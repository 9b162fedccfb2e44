import type Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ComponentProps, type ReactNode } from 'react';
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
/** A tab of either shell: the fan's four and the studio shell's own home. */
export type ShellTabName = TabName | 'studio';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Selected and plain icon of each tab. */
const ICONS: Record<ShellTabName, [IconName, IconName]> = {
  live: ['musical-notes', 'musical-notes-outline'],
  park: ['planet', 'planet-outline'],
  information: ['chatbubble-ellipses', 'chatbubble-ellipses-outline'],
  mine: ['person', 'person-outline'],
  studio: ['business', 'business-outline'],
};

const BAR_HEIGHT = 56;

function Badge({ count, at, testID }: { count: number; at: StyleProp<ViewStyle>; testID: string }) {
  return <CountBadge count={count} testID={testID} style={[styles.badge, at]} />;
}

/** A badge of the bar, placed over its tab. */
export interface BadgeSpot {
  count: number;
  testID: string;
  at: StyleProp<ViewStyle>;
}

/** The fan's badges: studio messages on "mine", community on "park", letters on "information". */
function fanBadges(
  counts: { studio: number; community: number; letter: number },
  width: number,
): BadgeSpot[] {
  return [
    { count: counts.studio, testID: 'badge-mine', at: { left: width - 40 } },
    { count: counts.community, testID: 'badge-park', at: { left: width / 2 - 36 } },
    { count: counts.letter, testID: 'badge-information', at: { right: width / 3 - 14 } },
  ];
}

export interface TabBarProps {
  selected: number;
  width: number;
  bottomInset: number;
  /** The fan's counts, drawn where the fan's shell has them. */
  counts?: { studio: number; community: number; letter: number };
  /** The tabs in order; the fan's four unless given. */
  names?: readonly ShellTabName[];
  /** Another shell's badges, in place of `counts`. */
  badges?: readonly BadgeSpot[];
  onTab: (index: number) => void;
}

/** The bottom bar of a tab shell: a tab per page, with the unread badges. */
export function TabBar({
  selected,
  width,
  bottomInset,
  counts,
  names = TAB_NAMES,
  badges,
  onTab,
}: TabBarProps) {
  const spots = badges ?? (counts ? fanBadges(counts, width) : []);
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + bottomInset, paddingBottom: bottomInset }]}
      accessibilityRole="tablist"
    >
      {names.map((name, i) => {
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
      {spots.map((b) => (
        <Badge key={b.testID} count={b.count} testID={b.testID} at={b.at} />
      ))}
    </View>
  );
}

/**
 * One page of a shell's stack. Hidden pages stay mounted, keeping their state and scroll
 * position, and out of reach of taps and screen readers.
 */
export function ShellPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, shown ? shellStyles.shown : shellStyles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      // The web reads only the ARIA attribute.
      aria-hidden={!shown}
    >
      {children}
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
