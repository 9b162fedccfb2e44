/*
 * Shows one finished poster picture, filling the page under the header, and opens the share sheet
 * when it is tapped. The address comes from the navigation arguments and goes both to the image
 * and to the hook, whose result drives the tap and the sheet.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { PageProps } from '@/core/navigation';
import { AppHeader } from '@/kit/header/AppHeader';
import { colors, tints } from '@/kit/theme';
import { PosterSheet } from './PosterSheet';
import { useProducePoster } from './useProducePoster';

/** A transfer's poster, drawn by the service, to save or send on. */
export function ProducePoster({ arguments: args }: PageProps<{ share?: unknown }>) {
  // May be missing or of any type: without a non-empty string no image is mounted, yet the dark
  // area stays pressable.
  const share = args?.share;
  const poster = useProducePoster(share);
  return (
    <View style={styles.page} testID="produce-poster-page">
      <AppHeader title="分享" />
      <Pressable
        style={styles.body}
        onPress={poster.openSheet}
        accessibilityRole="button"
        accessibilityLabel="转赠海报"
        testID="produce-poster"
      >
        {typeof share === 'string' && share !== '' ? (
          <Image
            source={{ uri: share }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID="produce-poster-image"
          />
        ) : null}
      </Pressable>
      <PosterSheet poster={poster} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.textStrong },
  body: { flex: 1, backgroundColor: tints.black_60, overflow: 'hidden' },
});
