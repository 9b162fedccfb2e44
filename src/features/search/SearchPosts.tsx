import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useLazyModule } from '@/core/lazyModule';
import { homeParkModule, type HomeParkArgs } from '@/features/park';

/** The community's post feed inside the search results, loaded the first time it shows. */
export function SearchPosts({ args, testID }: { args: HomeParkArgs; testID: string }) {
  const feed = useLazyModule(homeParkModule);
  return (
    <View style={styles.box} testID={testID}>
      {feed ? <feed.HomeParkPage arguments={args} testID={`${testID}-feed`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
