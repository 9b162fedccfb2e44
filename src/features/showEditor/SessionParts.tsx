import React from 'react';
import { StyleSheet, View } from 'react-native';

import { text } from '@/core/read';
import { Convert } from '@/kit/Convert';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import type { SessionRecord } from './sessions';

/** The heading of a session's artists: optional people rather than performers for "3" and "4". */
export function artistsTitle(classId: string | null): string {
  return classId === '3' || classId === '4' ? '相关人员(选填)' : '参演人';
}

/** A session's artists, in the order they are saved. */
export function SessionArtists({
  session,
  classId,
}: {
  session: SessionRecord;
  classId: string | null;
}) {
  const artists = session.artists ?? [];
  return (
    <View style={styles.card}>
      <AppText variant="un_1f1f1f_15_600">{artistsTitle(classId)}</AppText>
      {artists.length === 0 ? (
        <AppText variant="un_666666_14">请添加参演人</AppText>
      ) : (
        <View style={styles.names}>
          {artists.map((a, i) => (
            <AppText key={`${text(a.id)}-${i}`} variant="un_333333_14" style={styles.name}>
              {text(a.name)}
            </AppText>
          ))}
        </View>
      )}
    </View>
  );
}

/** A session's ticket tiers: name, price and stock. */
export function SessionTiers({ session }: { session: SessionRecord }) {
  const tiers = session.specList ?? [];
  return (
    <View style={styles.card}>
      <AppText variant="un_1f1f1f_15_600">票务列表</AppText>
      {tiers.length === 0 ? (
        <AppText variant="un_666666_14">请添加门票</AppText>
      ) : (
        tiers.map((t, i) => (
          <View key={`${text(t.id)}-${text(t.index)}-${i}`} style={styles.tier}>
            <AppText variant="un_333333_14" numberOfLines={1} style={styles.tierName}>
              {text(t.specName)}
            </AppText>
            <AppText variant="un_EF4033_14">{`￥${Convert.removeZero(t.price)}`}</AppText>
            <AppText variant="un_666666_14">{`库存${text(t.initStock)}张`}</AppText>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.sm,
  },
  names: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  name: {
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radii.sm,
    backgroundColor: colors.background,
  },
  tier: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tierName: { flex: 1 },
});
