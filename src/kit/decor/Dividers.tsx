import React from 'react';
import { View } from 'react-native';

/** A section separator: a band 5 high in #F7F8F9, as wide as its parent. */
export function BigDivider() {
  return <View style={{ height: 5, alignSelf: 'stretch', backgroundColor: '#F7F8F9' }} />;
}

/** A hairline separator: 1 high in #F0F0F0, as wide as its parent. */
export function LongsmallDivider() {
  return <View style={{ height: 1, alignSelf: 'stretch', backgroundColor: '#F0F0F0' }} />;
}
