/*
 * Holds what the artist lists share: the avatar and the list key, both reading a row's untyped
 * fields through "text".
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { text } from '@/core/read';
import { colors } from '@/kit/theme';
import type { ArtistRow } from './api';

/** A studio's round avatar; none drawn without a "photo", only its place. */
export function ArtistAvatar({ row, size }: { row: ArtistRow; size: number }) {
  const photo = text(row.photo);
  // Half the size as radius makes the square a circle: 40 gives 20.
  const shape = { width: size, height: size, borderRadius: size / 2 };
  if (!photo) return <View style={[styles.blank, shape]} testID="artist-avatar" />;
  return (
    <Image
      source={{ uri: photo }}
      style={[styles.blank, shape]}
      accessibilityLabel=""
      testID="artist-avatar"
    />
  );
}

/**
 * Without an id the index serves as key, which is unique but changes when rows move.
 */
export const artistKey = (row: ArtistRow, i: number) => text(row.id) || String(i);

const styles = StyleSheet.create({ blank: { backgroundColor: colors.placeholder } });
