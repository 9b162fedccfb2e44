import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Skeleton } from '@/kit/skeletons/Skeleton';
import { style } from '@/kit/style';
import { colors, radii, space } from '@/kit/theme';
import type { PageStatus } from './usePageData';

export interface PageStateViewProps {
  status: PageStatus;
  /** The placeholder while the first load runs; a grey block by default. */
  skeleton?: ReactElement;
  /** The page's own text for nothing to show. */
  emptyText: string;
  /** Shown when no answer of the service came back. */
  offlineText?: string;
  /** Loads again: with it, the no-answer state carries a "重试" button. */
  onRetry?: () => unknown;
  children: ReactNode;
}

/**
 * Draws a page's four data states: the skeleton while the first load runs, the page, the page's
 * empty text, or the no-answer notice with a retry.
 */
export function PageStateView({
  status,
  skeleton,
  emptyText,
  offlineText = '网络连接失败',
  onRetry,
  children,
}: PageStateViewProps) {
  if (status === 'data') return <>{children}</>;
  if (status === 'loading') {
    return (
      <View testID="page-loading" style={styles.fill}>
        {skeleton ?? Skeleton.greyWidget(120, 300)}
      </View>
    );
  }
  const text = status === 'empty' ? emptyText : offlineText;
  return (
    <View testID={`page-${status}`} style={[styles.fill, styles.centre]}>
      <Text style={style.un_999999_12}>{text}</Text>
      {status !== 'empty' && onRetry ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void onRetry()}
          style={styles.retry}
          testID="page-retry"
        >
          <Text style={style.un_666666_14}>重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.md },
  retry: {
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    borderRadius: radii.pill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
});
