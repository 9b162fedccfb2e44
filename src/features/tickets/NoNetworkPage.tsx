/*
 * Shows a static no-connection notice under a header whose title the caller may replace.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '@/core/navigation';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';

/** Says there is no connection; only the back arrow leaves it. */
export function NoNetworkPage({ arguments: args }: PageProps<{ title?: unknown } | undefined>) {
  // Arguments are untyped at run time, so only a non-empty string is taken: `{ title: 5 }`, `{
  // title: '' }` and no arguments at all give '无网络'.
  const title = typeof args?.title === 'string' && args.title ? args.title : '无网络';
  return (
    <View style={styles.page} testID="no-network-page">
      <AppHeader title={title} />
      <View style={styles.body}>
        <Ionicons name="cloud-offline-outline" size={96} color={shades.greyCCCCCC} />
        <AppText variant="un_999999_14">无网络连接，请检查网络设置</AppText>
      </View>
    </View>
  );
}

/**
 * The bottom padding of 120 lifts the centred icon and text 60 above the middle of the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    paddingBottom: 120,
  },
});
