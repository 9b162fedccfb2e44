import React, { type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { C } from '@/kit/C';
import { clipImg } from '@/kit/gdutil/views';
import { style } from '@/kit/style';

/** Icon-over-label tiles of the share sheets, the studio home's grid and the park's drawer. */
export class IconTxt {
  /** A share entry of the link-share rows. */
  static ui(image: ImageSourcePropType, label: string, onTap?: () => void): ReactElement {
    return (
      <Pressable
        onPress={onTap}
        style={styles.ui}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={null}
      >
        <Image source={image} style={styles.img35} />
        <Text style={styles.uiLabel}>{label}</Text>
      </Pressable>
    );
  }

  /** A function tile: the icon drawn entirely in the given colour. */
  static basic(
    image: ImageSourcePropType,
    label: string,
    colour: string,
    onTap?: () => void,
  ): ReactElement {
    return (
      <Pressable
        onPress={onTap ? () => onTap() : undefined}
        disabled={!onTap}
        style={styles.basic}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={null}
      >
        <Image source={image} style={[styles.img28, { tintColor: C.color(colour) }]} />
        {C.uBoxVer(8)}
        <Text style={styles.basicLabel}>{label}</Text>
      </Pressable>
    );
  }

  /** A recently visited station: its picture and its name cut to one line. */
  static cirImgOver(url: string, name: string): ReactElement {
    return (
      <View style={styles.column}>
        {clipImg(url, 40, 12)}
        {C.uBoxVer(6)}
        <View style={styles.nameBox}>
          <Text style={[style.un_000000_12, styles.centred]} numberOfLines={1}>
            {name}
          </Text>
        </View>
      </View>
    );
  }

  /** A share-sheet tile: only the white square reacts to taps. */
  static suare(image: ImageSourcePropType, label: string, onTap?: () => void): ReactElement {
    return (
      <View style={styles.suare}>
        <Pressable
          onPress={onTap}
          style={styles.square}
          accessibilityRole="button"
          accessibilityLabel={label}
          android_ripple={null}
        >
          <Image source={image} style={styles.img35} />
        </Pressable>
        {C.uBoxVer(5)}
        {/* Grey 666666: 7B7B7B is below the readable contrast on the sheets' light grounds. */}
        <Text style={style.un_666666_10}>{label}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  ui: { alignItems: 'center', justifyContent: 'center', paddingLeft: 25, paddingTop: 2 },
  img35: { width: 35, height: 35 },
  img28: { width: 28, height: 28 },
  // Grey 666666 rather than 7B7B7B, which is below the readable contrast on white.
  uiLabel: { color: '#666666', fontSize: 11 },
  basic: {
    backgroundColor: 'transparent',
    paddingVertical: 8,
    marginVertical: 15,
    alignItems: 'center',
  },
  basicLabel: { fontSize: 13 },
  column: { alignItems: 'center' },
  nameBox: { width: 80 },
  centred: { textAlign: 'center' },
  suare: { width: 60, height: 80, alignItems: 'center' },
  square: {
    width: 51,
    height: 51,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
