/*
 * Shows one web page in an embedded view under a header, with a thin strip that fills as the page
 * loads. The route arguments supply the address, the title and an optional link card; only a card
 * brings up the share button. Load progress comes from the loading-bar hook, which learns through
 * the web view's callback that a page has finished. Sharing is separate from loading: it reads the
 * stored name and photo, loads the share feature and passes the card to it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '@/core/navigation';
import { session } from '@/core/session';
import { log } from '@/core/log';
import { text } from '@/core/read';
import { IconButton } from '@/kit/buttons/IconButton';
import { AppHeader } from '@/kit/header/AppHeader';
import { colors } from '@/kit/theme';
import { onShouldStartLoad } from '@/features/system';
import { WebPageView } from '@/platform/webview';
import { FINISHED, useLoadingBar } from './loadingBar';

/**
 * Route arguments arrive unchecked, hence unknown: the strings are read through text() and the
 * card must pass a typeof test before use.
 */
export interface WebViewPageArgs {
  url?: unknown;
  title?: unknown;
  /** The link card a share starts from: {"linkUrl", …}. */
  link?: unknown;
}

const BAR_HEIGHT = 2;

async function share(link: Record<string, unknown>) {
  const name = await session.get('comUserName');
  const photo = await session.get('comPhoto');
  // The share sheets load with the first share, not with the page.
  const { SharePopup } = await import('@/features/share');
  await SharePopup.shareWebview(text(link.linkUrl), link, name, photo);
}

/** Route "/webviewPage": one web page under a bar with its title and a loading strip. */
export function WebViewPage({ arguments: args }: PageProps<WebViewPageArgs>) {
  const { progress, pageFinished } = useLoadingBar();
  // A link that is missing, null or not an object, such as a plain string, gives null here, and
  // the page then has no share button.
  const link =
    args?.link && typeof args.link === 'object' ? (args.link as Record<string, unknown>) : null;
  const right = link ? (
    <IconButton
      icon="ellipsis-horizontal"
      accessibilityLabel="分享"
      onPress={() => void share(link).catch((e: unknown) => log.warn('share sheet failed', e))}
    />
  ) : null;
  // The track keeps its height after the fill is removed at FINISHED, so the web view below does
  // not move. Until then progress is used directly as a percentage: 40 gives a width of "40%".
  return (
    <View style={styles.page}>
      <AppHeader title={text(args?.title)} right={right} />
      <View style={styles.track} testID="web-page-bar">
        {progress === FINISHED ? null : (
          <View
            testID="web-page-progress"
            accessibilityRole="progressbar"
            accessibilityLabel="页面加载进度"
            accessibilityValue={{ min: 0, max: 100, now: progress }}
            style={[styles.fill, { width: `${progress}%` }]}
          />
        )}
      </View>
      <WebPageView
        url={text(args?.url)}
        onShouldStartLoad={onShouldStartLoad}
        onPageFinished={pageFinished}
        style={styles.web}
        testID="web-page-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  track: { height: BAR_HEIGHT, backgroundColor: colors.surface },
  fill: { height: BAR_HEIGHT, backgroundColor: colors.brand },
  web: { flex: 1 },
});
