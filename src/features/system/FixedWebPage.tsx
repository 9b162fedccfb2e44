import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebPageView } from '../../platform/webview';

export interface FixedWebPageProps {
  url: string;
  title: string;
  /** Steers navigations inside the page; without it everything loads in place. */
  onShouldStartLoad?: (url: string) => boolean;
}

/** A bar with a back arrow and a centred title over one web page of the operator. */
export function FixedWebPage({ url, title, onShouldStartLoad }: FixedWebPageProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          style={styles.back}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          <Ionicons name="chevron-back" size={24} color="#000000" />
        </Pressable>
      </View>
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 8, top: 10 },
  title: { fontSize: 17, color: '#000000', marginHorizontal: 56 },
  web: { flex: 1, marginBottom: 30 },
});
