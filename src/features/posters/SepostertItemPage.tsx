/*
 * Shows a single poster at full window width in a scrolling page, with a share sheet opened by
 * tapping it. The arguments are fixed at the first render; one address goes to the hook, which
 * supplies the picture to draw and the sheet's actions, while the other only decides between
 * spinner and poster. The picture's height follows from its proportions once it has loaded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { log } from '@/core/log';
import { pop, type PageProps } from '@/core/navigation';
import { AppHeader } from '@/kit/header/AppHeader';
import { colors, radii, space, tints } from '@/kit/theme';
import { registerWeChat } from './posterActions';
import { PosterSheet } from './PosterSheet';
import { useItemPoster } from './useItemPoster';

interface ItemArgs {
  /**
   * Tested only for null or undefined; while it is either, the spinner stays and the round back
   * button is not drawn.
   */
  share?: unknown;
  maxSharePoster?: unknown;
}

/** A poster named by a push: shows the first address, saves and shares the second. */
export function SepostertItemPage({ arguments: args }: PageProps<ItemArgs | undefined>) {
  // Missing arguments become an empty object, so both addresses are undefined. Arguments that
  // change later are not picked up.
  const [{ share, maxSharePoster }] = useState<ItemArgs>(() => args ?? {});
  const poster = useItemPoster(maxSharePoster);
  const { width } = useWindowDimensions();
  // Square until the picture tells its own proportions.
  const [aspect, setAspect] = useState(1);
  // The dependency is held in state and never changes, so re-renders do not repeat the
  // registration.
  useEffect(() => {
    log.debug('maxSharePoster', maxSharePoster);
    registerWeChat();
  }, [maxSharePoster]);

  return (
    <View style={styles.page} testID="poster-item-page">
      <AppHeader title="分享" />
      {share === undefined || share === null ? (
        <View style={styles.waiting}>
          <ActivityIndicator color={colors.textMuted} testID="poster-item-loading" />
        </View>
      ) : (
        <ScrollView style={styles.body}>
          <View>
            <Pressable
              onPress={poster.openSheet}
              accessibilityRole="button"
              accessibilityLabel="海报"
              testID="poster-item"
              style={styles.picture}
            >
              {poster.shown ? (
                <Image
                  source={{ uri: poster.shown }}
                  style={{ width, height: width / aspect }}
                  onLoad={(e) => {
                    // An event without a source falls back to an empty object; both sizes are then
                    // undefined, fail the test below and leave the ratio as it was.
                    const { width: w, height: h } = e.nativeEvent.source ?? {};
                    // Zero sizes are refused because the ratio is a divisor in the height. A 750
                    // by 1000 picture gives 0.75, so a 375 wide window draws it 500 high.
                    if (w > 0 && h > 0) setAspect(w / h);
                  }}
                  accessibilityIgnoresInvertColors
                  testID="poster-item-image"
                />
              ) : null}
            </Pressable>
            {/* Beside the poster, not in it: its tap pops and opens no sheet. */}
            <Pressable
              style={styles.back}
              onPress={() => pop()}
              accessibilityRole="button"
              accessibilityLabel="返回"
              testID="poster-item-back"
            >
              <Ionicons name="chevron-back" size={20} color={colors.textInverse} />
            </Pressable>
          </View>
        </ScrollView>
      )}
      <PosterSheet poster={poster} square />
    </View>
  );
}

/**
 * The back button is positioned against the View inside the ScrollView, so it scrolls away with
 * the poster.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: colors.textStrong },
  picture: { backgroundColor: colors.surface },
  back: {
    position: 'absolute',
    left: space.md,
    top: space.md,
    width: 32,
    height: 32,
    borderRadius: radii.pill,
    backgroundColor: tints.black_40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
