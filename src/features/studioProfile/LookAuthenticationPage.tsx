/*
 * Shows the artists linked to one brand as a plain list with no way to change it. The brand id
 * comes from the page arguments, goes into one getCpYsj request through usePageData, and the
 * picked array drives the render: the empty text when it has no rows, else a scrolling list. A tap
 * passes the row's id on as the studioId of the brand display page.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { id as idOf, text } from '@/core/read';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontWeights, space } from '@/kit/theme';
import { getCpYsj, type ArtistRow } from './api';
import { ArtistAvatar, artistKey } from './artistParts';

/**
 * The studioId is unknown because nothing here vouches for what a caller passes; idOf turns it
 * into the id the request uses. Arguments may also be null or left out.
 */
export interface LookAuthenticationPageProps {
  arguments?: { studioId?: unknown } | null;
}

/** A brand's linked artists, as anyone sees them; a row opens that artist's home page. */
export function LookAuthenticationPage({ arguments: args }: LookAuthenticationPageProps) {
  // With no usable studioId the brand id is the empty string, and the request is still sent with
  // it.
  const brandId = idOf(args?.studioId) ?? '';
  const artists = usePageData(async () =>
    dataOf(await getCpYsj({ brandId }), {
      refusal: 'silent',
      // An answer whose data is null or no array becomes an empty list, so the map in the render
      // below always has an array to walk.
      pick: (d) => (Array.isArray(d) ? d : []),
    }),
  );
  // Before data has arrived, this falls back to no rows, so the page shows the same empty text as
  // for a brand that has no artists.
  const rows: ArtistRow[] = artists.data ?? [];
  return (
    <View style={styles.page} testID="look-authentication-page">
      <AppHeader title="旗下艺术家" />
      {rows.length === 0 ? (
        <View style={[styles.fill, styles.centred]}>
          <AppText variant="un_666666_14">暂无艺术家</AppText>
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
          {rows.map((row, i) => (
            <Pressable
              key={artistKey(row, i)}
              style={styles.row}
              onPress={() => void pushNamed('/brandDisplayPage', { studioId: row.id })}
              accessibilityRole="button"
              testID="brand-artist"
            >
              <ArtistAvatar row={row} size={48} />
              <View style={styles.lines}>
                <AppText variant="un_333333_15" style={styles.name} numberOfLines={1}>
                  {text(row.name)}
                </AppText>
                <AppText variant="un_666666_13" numberOfLines={1} testID="artist-remark">
                  {text(row.remark)}
                </AppText>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: space.lg, paddingVertical: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  lines: { flex: 1, gap: space.xs },
  name: { fontWeight: fontWeights.bold },
});
