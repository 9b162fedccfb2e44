import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { style } from '@/kit/style';

/** Callback of the picker sheets: the chosen id and name, or null and null for "none". */
export type OnPick = (id: string | number | null, name: string | null) => void;

/** The outlined "选择" button of every picker row. */
export function ChooseButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.choose}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={style.un_537BF1_14}>选择</Text>
    </Pressable>
  );
}

/** A rounded 50 x 50 picture; an empty address leaves the grey frame. */
export function RowPicture({ uri }: { uri: string | null | undefined }) {
  return (
    <View style={styles.picture}>
      {uri ? <Image source={{ uri }} style={styles.picture} resizeMode="cover" /> : null}
    </View>
  );
}

export const NO_CHOICE_PICTURE = require('../../../assets/images/com_site.png');

export const styles = StyleSheet.create({
  choose: {
    borderWidth: 1,
    borderColor: '#537BF1',
    borderRadius: 15,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  picture: {
    width: 50,
    height: 50,
    borderRadius: 8,
    backgroundColor: '#F5F6F7',
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  rowText: { flex: 1, marginHorizontal: 12 },
});
