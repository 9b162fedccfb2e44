/*
 * Lists a show's performers from the navigation arguments alone. The page takes the array into
 * state at its first render and hands each entry to a row. The row gets its picture address from
 * performerPhoto and reads two flags of the entry: one makes the row pressable, the other lets a
 * press open the studio's page.
 */
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { pushNamed, type PageProps } from '@/core/navigation';
import { settings } from '@/core/settings';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';

/** One performer of the show; "id" is the performer's studio. */
export interface Performer {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
  remark?: unknown;
  flag?: unknown;
  regStatus?: unknown;
}

/** The performer's picture: the stock portrait only where "photo" is missing; "" stays "". */
export const performerPhoto = (p: Performer): string =>
  p.photo === null || p.photo === undefined ? settings.defaultArtistPhoto : String(p.photo);

/**
 * Accepts the number 1 or the string "1"; true, "01" and a missing value all count as no.
 */
const isOne = (v: unknown) => v === 1 || v === '1';

function Row({ performer }: { performer: Performer }) {
  // Decides only whether the row is pressable and announced as a button; regStatus is looked at
  // later, when the press happens.
  const reacts = isOne(performer.flag);
  const open = () => {
    // Only a registered studio has a home page to open; the push is not awaited.
    if (isOne(performer.regStatus)) {
      void pushNamed('/brandDisplayPage', { studioId: performer.id });
    }
  };
  // Null and undefined drop the line, while 0 or an empty string still gets its own text element.
  const remark = performer.remark;
  return (
    <Pressable
      style={styles.row}
      onPress={reacts ? open : undefined}
      disabled={!reacts}
      accessibilityRole={reacts ? 'button' : undefined}
      testID="performer-row"
    >
      <Image
        source={{ uri: performerPhoto(performer) }}
        style={styles.photo}
        accessibilityIgnoresInvertColors
        testID="performer-photo"
      />
      <View style={styles.texts}>
        <AppText variant="un_1f1f1f_15_500" numberOfLines={1}>
          {performer.name == null ? '' : String(performer.name)}
        </AppText>
        {remark !== null && remark !== undefined ? (
          <AppText variant="un_999999_12" numberOfLines={1}>
            {String(remark)}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The show's performers, as the show page hands them over; no request of its own. */
export function ParticipantsPage({ arguments: args }: PageProps<{ artists?: unknown }>) {
  // The initializer runs on the first render only and no setter is kept, so the order never
  // changes and index keys stay valid. Anything but an array gives an empty list.
  const [artists] = useState<Performer[]>(() =>
    Array.isArray(args?.artists) ? (args.artists as Performer[]) : [],
  );
  return (
    <View style={styles.page} testID="participants-page">
      <AppHeader title="参演者" />
      <FlatList
        data={artists}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <Row performer={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  photo: { width: 48, height: 48, borderRadius: radii.pill, backgroundColor: colors.placeholder },
  texts: { flex: 1, gap: space.xs },
});
