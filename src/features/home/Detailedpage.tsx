import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppHeader } from '@/kit/header/AppHeader';
import { HtmlView } from '@/kit/html/HtmlView';
import { dataOf, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import { getStudio } from './api';

export interface DetailedpageProps {
  arguments?: { studioId?: unknown } | null;
}

/** The kind the equipment list is asked under, whatever the studio is. */
const VENUE = 2;

/**
 * A venue's equipment list: the rich text it keeps, drawn through the kit's HTML view (its
 * allow-list drops scripts, frames, handlers and links), or "暂无设备清单" until one came.
 */
export function Detailedpage({ arguments: args }: DetailedpageProps) {
  const studioId = args?.studioId;
  const studio = usePageData(async () =>
    dataOf(await getStudio({ studioId, type: VENUE }), { pick: (d) => d ?? {} }),
  );
  const detailed = studio.data?.detailed;
  return (
    <View style={styles.page} testID="detailed-page">
      <AppHeader title="设备清单" />
      {typeof detailed === 'string' ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
          <HtmlView html={detailed} testID="equipment-html" />
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.body, styles.centred]}>
          <AppText variant="un_999999_14">暂无设备清单</AppText>
        </View>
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
