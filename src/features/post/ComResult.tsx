/*
 * Shows an outcome page whose picture and text arrive as loosely typed navigation arguments. The
 * arguments are checked on each render: the picture name is looked up in a fixed table, the size
 * is forced to a usable height, and a part that is missing is left out, not drawn empty. Nothing
 * is kept in state.
 */
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { log } from '@/core/log';
import type { PageProps } from '@/core/navigation';
import { textOrNull } from '@/core/read';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';

/** The app's pictures a result can show, by their names, with their width ÷ height. */
const RESULT_IMAGES: Record<string, { source: ImageSourcePropType; ratio: number }> = {
  'images/com_result.png': { source: require('../../../assets/images/com_result.png'), ratio: 1 },
  'images/chenggong.png': { source: require('../../../assets/images/chenggong.png'), ratio: 1 },
  'images/grey_no.png': { source: require('../../../assets/images/grey_no.png'), ratio: 1 },
  'images/stop_sever.png': { source: require('../../../assets/images/stop_sever.png'), ratio: 1 },
};

export const RESULT_IMAGE_SIZE = 210.0;

/**
 * Fields are unknown because the opener's values are not checked on the way in; the page converts
 * them itself.
 */
export interface ComResultArgs {
  /** One of the app's pictures ("images/…"); none when absent. */
  img?: unknown;
  /** The picture's height. */
  size?: unknown;
  title?: unknown;
}

/** A plain result: a picture and one grey line, as the page that opened it chose. */
export function ComResult({ arguments: args }: PageProps<ComResultArgs | undefined>) {
  const name = textOrNull(args?.img);
  // Metro bundles images from literal require paths, so a name from outside has to go through the
  // table. An unlisted name gives undefined, and the page then shows its text without a picture.
  const picture = name ? RESULT_IMAGES[name] : undefined;
  if (name && !picture) log.debug('comResult: no picture named', name);
  const size = Number(args?.size);
  // Number() turns undefined into NaN and null or '' into 0, and both fall back to 210. The string
  // "120" gives 120, while -5 gives 210.
  const height = Number.isFinite(size) && size > 0 ? size : RESULT_IMAGE_SIZE;
  const title = textOrNull(args?.title);
  return (
    <View style={styles.page} testID="com-result-page">
      <AppHeader title="" />
      <View style={styles.body}>
        {picture ? (
          <Image
            source={picture.source}
            style={{ height, width: height * picture.ratio }}
            resizeMode="contain"
            testID="com-result-image"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        {title ? (
          <AppText variant="un_999999_13" style={styles.title}>
            {title}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { alignItems: 'center', paddingTop: space.xl, gap: space.md },
  title: { textAlign: 'center', paddingHorizontal: space.lg },
});
