import React, { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Skeleton } from '@/kit/skeletons/Skeleton';
import { style } from '@/kit/style';
import type { PageStatus } from './usePageData';

export interface PageStateViewProps {
  status: PageStatus;
  /** The placeholder while the first load runs; a grey block by default. */
  skeleton?: ReactElement;
  /** The page's own text for nothing to show. */
  emptyText: string;
  /** Shown when no answer of the service came back. */
  offlineText?: string;
  children: ReactNode;
}

/** Draws a page's data states: the skeleton, the no-network notice, the empty text, or the page. */
export function PageStateView({
  status,
  skeleton,
  emptyText,
  offlineText = '网络连接失败',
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
