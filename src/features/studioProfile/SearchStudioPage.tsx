/*
 * Lets a brand manage its linked artists on one page. Two lists are kept apart: the linked strip,
 * loaded by usePageData, and the search results, held in local state. Neither is edited by hand
 * after a change: a successful link or unlink reloads the strip from the server, so it shows what
 * the server holds. The brand id from the arguments goes into the list, link and unlink requests,
 * while the search sends the typed name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { id as idOf, text } from '@/core/read';
import { Show } from '@/core/toast';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, useAction, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { addYsj, delCpYsj, getCpYsj, getysj, type ArtistRow } from './api';
import { ArtistAvatar, artistKey } from './artistParts';

/**
 * The page accepts missing or null arguments; studioId is the brand whose artists are managed, and
 * idOf reads it before use.
 */
export interface SearchStudioPageProps {
  arguments?: { studioId?: unknown } | null;
}

/**
 * Shown when a search succeeds but finds nobody; a search that fails does not bring it up.
 */
export const NOT_REGISTERED = '对方未注册账号，无法添加，请先邀请对方在Gildmoor注册工作室账号';

// White on the brand red is too faint at this size; the darker red reads.
const RED = shades.redC81A1A;

/**
 * Shared by the strip and the search, so both treat null, or data that is no array, as an empty
 * list.
 */
const listOf = (d: ArtistRow[] | null) => (Array.isArray(d) ? d : []);

/**
 * The brand's own artists: the strip of those linked, each unlinked by its delete mark, and a
 * search of artist studios by name whose rows link one.
 */
export function SearchStudioPage({ arguments: args }: SearchStudioPageProps) {
  // A missing id becomes the empty string, so the requests below always carry a string brandId.
  const brandId = idOf(args?.studioId) ?? '';
  // Nothing typed yet: the search has nothing to send.
  const [typed, setTyped] = useState('');
  // Rows of the last search that succeeded. A failed search leaves them standing, and a successful
  // link empties them.
  const [results, setResults] = useState<ArtistRow[]>([]);

  // Any failure leaves the strip as it was.
  const linked = usePageData(async () =>
    dataOf(await getCpYsj({ brandId }), { on550: 'none', refusal: 'silent', pick: listOf }),
  );

  // The button checks for an empty field before it calls run, so name has at least one character
  // here. It is not trimmed, so a single space counts as a name and is sent.
  const search = useAction((name: string) => getysj({ name, type: 0 }), {
    refusal: 'silent',
    noAnswer: 'silent',
    // The new list replaces the old one even when it is empty, so rows from an earlier name never
    // stay on screen beside the toast.
    onData: (d) => {
      const found = listOf(d);
      setResults(found);
      if (found.length === 0) void Show.toast(NOT_REGISTERED);
    },
  });
  // Link and unlink show the server's "msg" for every refusal, an ended session too.
  const linking = useAction((artistId: unknown) => addYsj({ artistId, brandId }), {
    on550: 'none',
    noAnswer: 'silent',
    // Gives useAction a key taken from the artist's id, so runs for two different artists are told
    // apart.
    keyOf: (artistId) => text(artistId),
    // Runs on success: the found rows go first, which ends the search, then the strip is fetched
    // again. A refused link leaves the rows in place, ready for another tap.
    onData: () => {
      setResults([]);
      // Returning the reload hands its result to useAction instead of leaving it detached.
      return linked.reload();
    },
  });
  // Takes the id of the strip row whose mark was tapped; the request starts at once, with no
  // question asked first.
  const unlinking = useAction((artistId: unknown) => delCpYsj({ artistId, brandId }), {
    on550: 'none',
    noAnswer: 'silent',
    // The strip changes when the fresh list arrives, not at the tap. Search results are left
    // alone, unlike after a link.
    onData: () => linked.reload(),
  });

  // Without data the strip is empty, but its minimum height of 88 keeps its place, so the search
  // field does not jump when artists appear.
  const strip = linked.data ?? [];
  return (
    <View style={styles.page} testID="search-studio-page">
      <AppHeader title="搜索工作室" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          testID="linked-artists"
        >
          {strip.map((row, i) => (
            <View key={artistKey(row, i)} style={styles.linked} testID="linked-artist">
              <View>
                <ArtistAvatar row={row} size={56} />
                <Pressable
                  style={styles.delete}
                  onPress={() => void unlinking.run(row.id)}
                  accessibilityRole="button"
                  accessibilityLabel={`删除${text(row.name)}`}
                  hitSlop={6}
                >
                  <Ionicons name="close-circle" size={18} color={colors.alert} />
                </Pressable>
              </View>
              <AppText
                variant="un_333333_12"
                numberOfLines={1}
                style={styles.linkedName}
                testID="linked-artist-name"
              >
                {text(row.name)}
              </AppText>
            </View>
          ))}
        </ScrollView>
        <AppText variant="un_333333_15" style={styles.heading} accessibilityRole="header">
          搜索工作室账号
        </AppText>
        <View style={styles.searchRow}>
          <TextInput
            style={styles.input}
            value={typed}
            onChangeText={setTyped}
            placeholder="搜索并添加艺术家账号"
            placeholderTextColor={shades.greyADADAD}
            accessibilityLabel="搜索并添加艺术家账号"
            returnKeyType="search"
            underlineColorAndroid="transparent"
          />
          <Pressable
            onPress={() => void (typed === '' ? undefined : search.run(typed))}
            accessibilityRole="button"
            style={styles.searchButton}
            hitSlop={6}
          >
            <AppText variant="un_333333_14" tone="textInverse">
              检索
            </AppText>
          </Pressable>
        </View>
        {results.map((row, i) => (
          <View key={artistKey(row, i)} style={styles.result} testID="found-artist">
            <ArtistAvatar row={row} size={44} />
            <AppText variant="un_333333_15" numberOfLines={1} style={styles.resultName}>
              {text(row.name)}
            </AppText>
            <Pressable
              onPress={() => void linking.run(row.id)}
              accessibilityRole="button"
              accessibilityLabel={`添加${text(row.name)}`}
              style={styles.add}
              hitSlop={6}
            >
              <AppText variant="un_333333_14" tone="textInverse">
                添加
              </AppText>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The delete mark hangs 6 outside the avatar's box. A 56 wide avatar centred in the 64 wide column
 * leaves 4 on each side, so the mark ends 2 past the column, inside the strip's gap. Widening the
 * avatar or narrowing the gap brings it closer to the next artist.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { padding: space.lg, gap: space.md },
  strip: { gap: space.lg, minHeight: 88, paddingTop: space.xs },
  linked: { width: 64, alignItems: 'center', gap: space.xs },
  linkedName: { maxWidth: 64, textAlign: 'center' },
  delete: { position: 'absolute', top: -6, right: -6 },
  heading: { fontSize: fontSizes.title },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldLine,
    borderRadius: radii.sm,
    paddingLeft: space.md,
    height: 44,
  },
  input: { flex: 1, height: 44, fontSize: fontSizes.body, color: shades.ink333333, padding: 0 },
  searchButton: {
    height: 44,
    paddingHorizontal: space.lg,
    justifyContent: 'center',
    backgroundColor: RED,
    borderTopRightRadius: radii.sm,
    borderBottomRightRadius: radii.sm,
  },
  result: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  resultName: { flex: 1 },
  add: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radii.sm,
    backgroundColor: RED,
  },
});
