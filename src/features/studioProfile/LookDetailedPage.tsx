import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppHeader } from '@/kit/header/AppHeader';
import { HtmlView } from '@/kit/html/HtmlView';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';

export interface LookDetailedPageProps {
  arguments?: { introduce?: unknown } | null;
}

/**
 * A studio's detailed introduction, read-only. It is the studio's own HTML, so it goes through
 * the kit's allow-list view: no script, frame, handler or link of it reaches the page.
 */
export function LookDetailedPage({ arguments: args }: LookDetailedPageProps) {
  const [introduce] = useState(() => args?.introduce);
  return (
    <View style={styles.page} testID="look-detailed-page">
      <AppHeader title="详细介绍" />
      {introduce == null ? (
        <View style={[styles.fill, styles.centred]}>
          <AppText variant="un_999999_14">暂无详细介绍</AppText>
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
          <HtmlView html={String(introduce)} testID="introduce-html" />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  body: { padding: space.lg },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
