import React from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLazyModule } from '@/core/lazyModule';
import { homeParkModule } from '@/features/park';
import { colors } from '@/kit/theme';

/** Room the sticky tab bar and the buy bar take from the feed's box. */
const BARS = 48 + 90;

/** "留言讨论": the show's post feed, loaded the first time the tab shows. */
export function ShowDiscussion({ showId }: { showId: unknown }) {
  const feed = useLazyModule(homeParkModule);
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { height: Math.max(300, height - BARS) }]}>
      {feed ? (
        <feed.HomeParkPage
          key={String(showId)}
          arguments={{ siteId: showId, authType: null, topicType: 2 }}
          testID="show-discussion"
        />
      ) : (
        <ActivityIndicator color={colors.brand} style={styles.spinner} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface },
  spinner: { marginTop: 40 },
});
