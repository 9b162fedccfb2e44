/*
 * Supplies two pieces of a studio's page: the list of its shows and the bottom sheet for choosing
 * a kind of news. `StudioShows` turns each record into a `ShowRow`, whose tap runs `openShow` to
 * navigate and store the show's id in the session. `showSubscribeSheet` wraps `SubscribeSheet` in
 * a modal, and the tapped row's value travels back through the sheet's `close` to the caller's
 * promise. Neither piece keeps state or saves the choice itself.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { id as idOf, text } from '@/core/read';
import { session } from '@/core/session/store';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { atyPrice, singleToTime } from '@/kit/ticket/showTexts';
import { colors, fontSizes, fontWeights, shades } from '@/kit/theme';
import type { DictRow, StudioShow } from './api';

/**
 * `String()` yields a plain string type, so the cast narrows it to a literal the style type takes.
 * The cast checks nothing at run time: if the theme's weight changes, change the literal too.
 */
const semibold = String(fontWeights.semibold) as '600';
const bold = String(fontWeights.bold) as '700';

/** "vname (city) ": the blank after the bracket is part of the line. */
export const venueLine = (show: StudioShow) => `${text(show.vname)} (${text(show.city)}) `;

/** Opens the show, then remembers it as the one last looked at. */
function openShow(show: StudioShow) {
  const atyId = idOf(show.id);
  void pushNamed('/performance', { atyId });
  // The write is not awaited, so navigation does not wait for it. An empty id is skipped, which
  // leaves the previously stored one in place.
  if (atyId) void session.set('xqactivityId', atyId);
}

function ShowRow({ show }: { show: StudioShow }) {
  const name = text(show.name);
  // The poster and the text column are both 140 high. The empty `fill` view takes up whatever the
  // lines above leave free, which holds the price at the bottom edge whether the name runs to one
  // line or two.
  return (
    <Pressable
      style={styles.show}
      onPress={() => openShow(show)}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="studio-show"
    >
      <View>
        <Image
          source={{ uri: text(show.poster) }}
          style={styles.poster}
          contentFit="cover"
          accessibilityLabel=""
        />
        {text(show.status) === '1' ? (
          <View style={styles.ended}>
            <Text style={styles.endedText}>已结束</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.showText}>
        <Text style={styles.showName} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.showLine}>{singleToTime(show.startTime, show.endTime)}</Text>
        <Text style={styles.showLine} numberOfLines={1}>
          {venueLine(show)}
        </Text>
        <View style={styles.fill} />
        <Text style={styles.price}>{atyPrice(show.specList)}</Text>
      </View>
    </Pressable>
  );
}

/** The shows the studio takes part in, laid out in full; none shows an empty tab. */
export function StudioShows({ shows }: { shows: StudioShow[] }) {
  // The index in the key keeps rows distinct when an id repeats: id "7" at positions 0 and 3 gives
  // "7-0" and "7-3".
  return (
    <ScrollView style={styles.fill} testID="studio-shows" contentContainerStyle={styles.shows}>
      {shows.map((s, i) => (
        <ShowRow key={`${text(s.id)}-${i}`} show={s} />
      ))}
    </ScrollView>
  );
}

function SubscribeSheet({ kinds, current }: { kinds: DictRow[]; current: string }) {
  const sheet = useSheet();
  return (
    <View style={styles.sheet} testID="subscribe-sheet">
      <View style={styles.handle} />
      {kinds.map((k, i) => {
        // This text is both what is compared with `current` and what the sheet closes with, so
        // `current` must be in the same form: "2" marks the row whose `dictValue` reads "2".
        const value = text(k.dictValue);
        const checked = value === current;
        return (
          <Pressable
            key={`${value}-${i}`}
            style={[styles.kind, i > 0 ? styles.kindLine : null]}
            onPress={() => sheet?.close(value)}
            accessibilityRole="button"
            aria-pressed={checked}
          >
            <Text style={styles.kindText}>{text(k.dictLabel)}</Text>
            {checked ? (
              <Ionicons
                name="checkmark"
                size={20}
                color={colors.brand}
                accessibilityLabel="已选"
                testID="subscribe-check"
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The kinds of news to be told about; resolves with the picked "dictValue", or none. */
export function showSubscribeSheet(kinds: DictRow[], current: string) {
  // A tap on the row already checked closes the sheet with that same value, so a result does not
  // by itself mean the choice changed.
  return showModalBottomSheet<string>(<SubscribeSheet kinds={kinds} current={current} />);
}

/**
 * The subscribe sheet has a fixed height of 258 and does not scroll. The handle takes 24 with its
 * margins and each kind 56, so four kinds need 248 and fit, while a fifth would need 304.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shows: { paddingHorizontal: 20, paddingVertical: 16, gap: 16 },
  show: { flexDirection: 'row', gap: 12 },
  poster: { width: 102, height: 140, borderRadius: 6, backgroundColor: colors.placeholder },
  ended: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: shades.redEF4033,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
  endedText: { color: colors.textInverse, fontSize: fontSizes.minor },
  showText: { flex: 1, height: 140, gap: 6 },
  showName: {
    color: shades.ink1D2023,
    fontSize: fontSizes.bodyLarge,
    fontWeight: semibold,
    letterSpacing: 0.6,
  },
  showLine: { color: shades.slate606972, fontSize: fontSizes.caption },
  price: { color: shades.redE02020, fontSize: fontSizes.title, fontWeight: bold },
  sheet: {
    height: 258,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginVertical: 10,
    backgroundColor: colors.textDisabled,
  },
  kind: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kindLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  kindText: { color: colors.text, fontSize: fontSizes.titleLarge },
});
