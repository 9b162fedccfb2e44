/*
 * Lays out a static post form: a text field, a row with a location and a send button, and three
 * copies of one picture. The picture's address comes from the settings and its size from
 * ScreenAdapter, and both are read during render. There is no state and no callback to a parent,
 * so the page can be mounted without any props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { settings } from '@/core/settings';
import { AppHeader } from '@/kit/header/AppHeader';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { fontSizes, shades } from '@/kit/theme';

/**
 * Used as both placeholder and accessibility label, since a placeholder disappears once text is
 * typed while the label stays.
 */
export const POMMUNITY_HINT = '分享你眼中的现场音乐...';

/** A mock-up of sharing a show: nothing here is sent or kept, and its taps do nothing. */
export function PommunityPage() {
  // One source object shared by the three images below, so they show the same picture.
  const picture = { uri: settings.pommunityPictureUrl };
  // Worked out during render because the style sheet below is built once, when the module loads,
  // and would keep the sizes of that moment.
  const size = { width: ScreenAdapter.width(180), height: ScreenAdapter.height(160) };
  // The text field has neither value nor onChangeText: the typed text lives in the native input
  // and is gone when the page unmounts.
  return (
    <View style={styles.page} testID="pommunity-page">
      <AppHeader title="Gildmoor" />
      <ScrollView>
        <View style={styles.column}>
          <View style={{ height: ScreenAdapter.height(226) }}>
            <TextInput
              accessibilityLabel={POMMUNITY_HINT}
              placeholder={POMMUNITY_HINT}
              placeholderTextColor={shades.slate606972}
              multiline
              numberOfLines={2}
              style={styles.field}
            />
          </View>
          <View style={[styles.location, { height: ScreenAdapter.height(76) }]}>
            <Pressable accessibilityRole="button" style={styles.pin} onPress={() => undefined}>
              <Ionicons name="location-outline" size={18} color={shades.ink1D2023} />
              <Text style={styles.pinText}>添加位置</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.send} onPress={() => undefined}>
              <Text style={styles.sendText}>发 送</Text>
            </Pressable>
          </View>
          <View style={styles.pictures}>
            {[0, 1, 2].map((i) => (
              <Image
                key={i}
                testID="pommunity-picture"
                accessibilityIgnoresInvertColors
                source={picture}
                resizeMode="cover"
                style={[styles.picture, size]}
              />
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexShrink lets the three pictures fit one row, as React Native does not shrink items by
 * default. On a 360-wide page, 20 on either side and two gaps of 10 leave 300, so pictures wider
 * than 100 are narrowed to 100 while their height stays as set.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  column: { padding: 10 },
  field: {
    flex: 1,
    padding: 10,
    fontSize: fontSizes.bodyLarge,
    color: shades.ink1D2023,
    textAlignVertical: 'top',
  },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  pin: { flexDirection: 'row', alignItems: 'center' },
  pinText: { fontSize: fontSizes.body, color: shades.ink1D2023, marginLeft: 4 },
  send: {
    width: 85,
    height: 35,
    borderRadius: 15,
    backgroundColor: shades.redC62828,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: shades.white, fontSize: fontSizes.title },
  pictures: { flexDirection: 'row', gap: 10, marginHorizontal: 10, marginTop: 25 },
  picture: { borderRadius: 10, flexShrink: 1 },
});
