import React, { useContext, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RouteData } from '@/core/navigation';
import { PageLoadingView } from '@/kit/lazyPage';
import { startTab } from './startTab';
import { shellStyles, TabBar } from './TabBar';

const NO_COUNTS = { studio: 0, community: 0, letter: 0 };

/** True when the web address opens the home on its first tab ("/", or "/?index=0"). */
export function startsAtHome(): boolean {
  if (typeof location === 'undefined') return false;
  if (location.pathname !== '/' || location.hash !== '') return false;
  const index = new URLSearchParams(location.search).get('index');
  return index == null || index === '0';
}

/**
 * The tab shell's first frame while its code loads: the first tab's page still loading and the
 * bar without badges, drawn as the shell draws them. A tab tapped meanwhile is the one the shell
 * opens on.
 */
export function StartShell() {
  // The home is the route on screen, as once the navigator has built it.
  useState(() => (RouteData.currentRouter = '/'));
  const [selected, setSelected] = useState(0);
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View testID="start-shell" style={shellStyles.root}>
      <View style={shellStyles.body}>
        <View style={[StyleSheet.absoluteFill, shellStyles.shown]}>
          <PageLoadingView />
        </View>
      </View>
      <TabBar
        selected={selected}
        width={width}
        bottomInset={insets?.bottom ?? 0}
        counts={NO_COUNTS}
        onTab={(i) => {
          startTab.pick(i);
          setSelected(i);
        }}
      />
    </View>
  );
}
