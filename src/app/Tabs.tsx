import React from 'react';
import { View } from 'react-native';

import type { PageProps } from './routes';

/** Route "/": the bottom-tab shell. */
export function Tabs(_props: PageProps) {
  return <View testID="tabs" style={{ flex: 1, backgroundColor: '#F5F5F5' }} />;
}
