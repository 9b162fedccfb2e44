import React from 'react';
import { ActivityIndicator, View } from 'react-native';

/** A small spinner in the middle of the space it is given, e.g. until a map is ready. */
export function PageLoading() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="page-loading">
      <ActivityIndicator size="small" accessibilityLabel="加载中" />
    </View>
  );
}
