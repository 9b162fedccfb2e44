import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/kit/header/AppHeader';
import { colors } from '@/kit/theme';
import { WebPageView } from '@/platform/webview';

export interface FixedWebPageProps {
  url: string;
  title: string;
  /** Steers navigations inside the page; without it everything loads in place. */
  onShouldStartLoad?: (url: string) => boolean;
}

/** A bar with a back arrow and a centred title over one web page of the operator. */
export function FixedWebPage({ url, title, onShouldStartLoad }: FixedWebPageProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <AppHeader title={title} onBack={() => navigation.goBack()} />
      <WebPageView
        url={url}
        onShouldStartLoad={onShouldStartLoad}
        style={styles.web}
        testID="fixed-web-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  web: { flex: 1, marginBottom: 30 },
});
