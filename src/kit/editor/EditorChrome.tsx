import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pop } from '@/core/navigation';
import { TriangleBox } from '@/kit/decor/TrianglePath';
import { style } from '@/kit/style';

export interface LeadingBackProps {
  /** Runs instead of closing the page (the show editor asks before leaving). */
  callBack?: () => void;
  color?: string;
}

/** The back arrow of a title bar; the whole area is the target. */
export function LeadingBack({ callBack, color = '#1F1F1F' }: LeadingBackProps) {
  return (
    <Pressable
      onPress={() => (callBack ? callBack() : pop())}
      style={styles.leading}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
    >
      <Ionicons name="chevron-back" size={18} color={color} />
    </Pressable>
  );
}

/** The "more" dots of the show lists; the caller makes them tappable. */
export function ActionSpot() {
  return (
    <View style={styles.spot}>
      <Ionicons name="ellipsis-horizontal" size={18} color="#1F1F1F" accessibilityLabel="更多" />
    </View>
  );
}

export interface ActionItem {
  txt: string;
  tap?: (() => void) | null;
}

/** The drop-down menu bubble: one row per item, its pointer at the top-right corner. */
export function ActionAlert({ items }: { items: readonly ActionItem[] }) {
  return (
    <View style={styles.bubble} testID="action-alert">
      <View style={styles.menu}>
        {items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={styles.separator} testID="action-separator" /> : null}
            <Pressable
              style={styles.item}
              onPress={item.tap ?? undefined}
              disabled={!item.tap}
              accessibilityRole="menuitem"
            >
              <Text style={style.un_ffffff_14}>{item.txt}</Text>
            </Pressable>
          </Fragment>
        ))}
      </View>
      <View style={styles.horn} pointerEvents="none">
        <TriangleBox width={14} height={9} color="#595959" />
      </View>
    </View>
  );
}

/** One segment of a step bar: the gradient once its step is reached, grey before. */
export function StepItem({ step, own }: { step: number; own: number }) {
  const done = own <= step;
  return (
    <View style={styles.segment} testID={`step-${own}`} accessibilityState={{ selected: done }}>
      {done ? (
        <LinearGradient
          colors={['#FF4B2B', '#DD1D48']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.fill}
        />
      ) : (
        <View style={[styles.fill, { backgroundColor: '#E5E5E5' }]} />
      )}
    </View>
  );
}

/** The show editor's progress: `count` equal segments, those up to `step` filled. */
export function StepBar({ step, count }: { step: number; count: 2 | 3 }) {
  return (
    <View
      style={styles.bar}
      accessibilityRole="progressbar"
      accessibilityLabel="发布步骤"
      accessibilityValue={{ min: 1, max: count, now: step }}
    >
      {Array.from({ length: count }, (_, i) => (
        <StepItem key={i} step={step} own={i + 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  leading: {
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'stretch',
    minWidth: 44,
    backgroundColor: 'transparent',
  },
  spot: { justifyContent: 'center', alignSelf: 'stretch' },
  bubble: { width: 164, paddingTop: 7 },
  horn: { position: 'absolute', top: 0, right: 0 },
  menu: {
    width: 164,
    height: 94,
    backgroundColor: '#595959',
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    borderTopRightRadius: 0,
    alignItems: 'center',
  },
  item: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  separator: { width: 84, height: 0.5, backgroundColor: '#9e9e9e' },
  bar: { flexDirection: 'row', alignSelf: 'stretch', paddingHorizontal: 16 },
  segment: { flex: 1, height: 4, marginRight: 2, borderRadius: 10, overflow: 'hidden' },
  fill: { flex: 1 },
});
