/*
 * Renders the show page's info tab from a single ShowData object. Nested values such as organiser,
 * venue and artists arrive loosely typed, so they pass through a check that yields a plain object
 * or null before a section reads them. ShowInfoTab holds the two fold flags and hands them down
 * with their toggles, which leaves the section components stateless. Sections without data are
 * left out, and the purchase notes also depend on where the show is sold. Taps on cards and
 * performers go straight to named routes.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { text as str } from '@/core/read';
import { settings } from '@/core/settings';
import { isNotNull } from '@/core/values';
import { HtmlView } from '@/kit/html/HtmlView';
import { colors, fontSizes, shades } from '@/kit/theme';
import { Chevron } from '@/kit/rows';
import type { ShowData, ShowInfo } from './api';
import { FOLDED_NOTES, organizerRoute, photoOf, PURCHASE_NOTES } from './showInfo';

/**
 * Field values stay unknown, so each one has to be converted, with str or String for instance,
 * before it is drawn.
 */
type Row = Record<string, unknown>;

/**
 * Arrays need their own test because typeof [] is also 'object'. So 5, 'abc' and [1] all give
 * null, while { name: 'A' } comes back as the same object, not a copy.
 */
const asRow = (v: unknown): Row | null =>
  isNotNull(v) && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : null;

/**
 * Without onPress the card looks the same and a tap does nothing. That is the case for an
 * organiser that has no route.
 */
function Card({ photo, name, onPress }: { photo: string; name: string; onPress?: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID="info-card">
      <Image
        source={{ uri: photo }}
        style={styles.cardPhoto}
        accessibilityLabel=""
        testID="info-card-photo"
      />
      <Text style={styles.cardName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

function Cards({ info }: { info: ShowInfo }) {
  const organizer = asRow(info.organizerInfo);
  const venue = asRow(info.atyVenue);
  // Called before the organiser is tested, so organizerRoute has to accept null.
  const route = organizerRoute(organizer);
  // The organiser's half exists only with an organiser, but the venue's half is always there, even
  // empty. An organiser alone therefore keeps to the left half, while a venue alone stretches over
  // the full row.
  return (
    <View style={styles.cards}>
      {organizer ? (
        <View style={styles.half} testID="organizer-half">
          <Card
            photo={photoOf(organizer)}
            name={str(organizer.nickName)}
            onPress={route ? () => void pushNamed(route.name, route.args) : undefined}
          />
        </View>
      ) : null}
      <View style={styles.half} testID="venue-half">
        {venue ? (
          <Card
            photo={photoOf(venue)}
            name={str(venue.name)}
            onPress={() => void pushNamed('/brandDisplayPage', { studioId: venue.venueId })}
          />
        ) : null}
      </View>
    </View>
  );
}

function Performers({ artists }: { artists: Row[] }) {
  // Drops the heading and the count as well, so an empty list leaves no "0" behind.
  if (artists.length === 0) return null;
  // The heading passes the complete list on to the participants page, so that page gets the same
  // rows that are counted here. In the strip, the index in the key separates performers with equal
  // or missing ids, and one without a photo gets the default from settings. An artistId travels as
  // studioId, on the same route the venue card uses.
  return (
    <View>
      <Pressable
        style={styles.artistsHead}
        onPress={() => void pushNamed('/participantsPage', { artists })}
        accessibilityRole="button"
        accessibilityLabel={`参演者 ${artists.length}`}
      >
        <Text style={styles.sectionTitle}>参演者</Text>
        <View style={{ flex: 1 }} />
        <Text style={styles.count}>{String(artists.length)}</Text>
        <Chevron size={14} color={colors.text} />
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {artists.map((a, i) => (
          <Pressable
            key={`${str(a.artistId)}-${i}`}
            style={styles.artist}
            onPress={() => void pushNamed('/brandDisplayPage', { studioId: a.artistId })}
            accessibilityRole="button"
            testID="performer"
          >
            <Image
              source={{ uri: isNotNull(a.photo) ? String(a.photo) : settings.defaultArtistPhoto }}
              style={styles.artistPhoto}
              accessibilityLabel=""
              testID="performer-photo"
            />
            <Text style={styles.artistName} numberOfLines={1}>
              {str(a.name)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function Introduction({
  html,
  collapsed,
  onToggle,
}: {
  html: string;
  collapsed: boolean;
  onToggle: () => void;
}) {
  // Folding only clips: the whole HTML is rendered either way, and the collapsed style limits the
  // visible part to 300 points. A shorter introduction is not cut.
  return (
    <View style={styles.intro}>
      <Text style={[styles.sectionTitle, styles.pad]}>演出介绍</Text>
      <View style={[styles.introBody, collapsed ? styles.folded : null]} testID="introduce">
        <HtmlView html={html} />
      </View>
      <Pressable onPress={onToggle} accessibilityRole="button" style={styles.link}>
        <Text style={collapsed ? styles.more : styles.less}>{collapsed ? '查看更多' : '收起'}</Text>
      </Pressable>
    </View>
  );
}

function PurchaseNotes({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  // Folded, only the first FOLDED_NOTES entries are kept, so the order of PURCHASE_NOTES decides
  // what is seen at first. If there were five notes and the limit were two, slice(0, 2) would show
  // two and slice(0, 5) all of them.
  const shown = PURCHASE_NOTES.slice(0, expanded ? PURCHASE_NOTES.length : FOLDED_NOTES);
  // The note's name is the React key, so names in PURCHASE_NOTES must be unique.
  return (
    <View style={styles.notes} testID="purchase-notes">
      <Text style={[styles.title, styles.pad]}>购票须知</Text>
      {shown.map((n) => (
        <View key={n.name} style={styles.note}>
          <Text style={styles.noteName}>{n.name}</Text>
          <Text style={styles.noteDesc}>{n.desc}</Text>
        </View>
      ))}
      <Pressable onPress={onToggle} accessibilityRole="button" style={styles.link}>
        <Text style={styles.more}>{expanded ? '收起' : '查看更多'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The show page's first tab: organiser and venue, performers, introduction, purchase notes.
 * Drawn again only when the show data changes, not at each redraw of the page.
 */
export const ShowInfoTab = React.memo(function ShowInfoTab({ data }: { data: ShowData }) {
  // The two flags have opposite senses, yet both sections start folded: collapsed is true here,
  // expanded is false below. A toggle redraws this component despite React.memo, which only
  // compares `data` by reference. For the same reason, show data changed in place would not
  // appear; it takes a new object.
  const [introCollapsed, setIntroCollapsed] = useState(true);
  const [notesExpanded, setNotesExpanded] = useState(false);
  const info = data.atyShowInfo ?? {};
  // A value that is not an array counts as no performers, and entries that are not objects are
  // dropped. ['x', null, { name: 'A' }] leaves one row, so the count shown is 1.
  const artists = Array.isArray(info.artists)
    ? (info.artists as unknown[]).map(asRow).filter((a): a is Row => a !== null)
    : [];
  const source = info.source;
  // A missing source counts as sold here, as do 0 and '0'. The undefined test is needed because
  // Number(undefined) is NaN, which never equals 0 and would hide the notes. A source of 1, or
  // text that is not a number, hides them.
  const soldHere = source === undefined || source === null || Number(source) === 0;
  return (
    <View style={styles.tab} testID="show-info">
      <View style={styles.rule} />
      <Text style={[styles.title, styles.pad]}>主办方 · 场馆</Text>
      <Cards info={info} />
      <Performers artists={artists} />
      {isNotNull(info.introduce) ? (
        <Introduction
          html={String(info.introduce)}
          collapsed={introCollapsed}
          onToggle={() => setIntroCollapsed((c) => !c)}
        />
      ) : null}
      {soldHere ? (
        <PurchaseNotes expanded={notesExpanded} onToggle={() => setNotesExpanded((e) => !e)} />
      ) : null}
    </View>
  );
});

/**
 * `folded` limits the height, but the clipping comes from overflow: 'hidden' in introBody, so the
 * two belong together. The performer strip's fixed 100 has to hold a photo of 60, a gap of 6 and
 * one line of name, which leaves 34 for the text. The round photos use a radius of half their
 * 60-point side.
 */
const styles = StyleSheet.create({
  tab: { backgroundColor: shades.white, paddingTop: 12 },
  rule: { height: 0.5, backgroundColor: colors.divider, marginLeft: 16, marginRight: 14.5 },
  pad: { marginHorizontal: 16 },
  title: {
    color: shades.ink1F1F1F,
    fontSize: fontSizes.headline,
    fontWeight: '500',
    marginTop: 16,
  },
  sectionTitle: { color: shades.ink1F1F1F, fontSize: fontSizes.titleLarge, fontWeight: '600' },
  cards: { flexDirection: 'row', marginHorizontal: 16.5, marginTop: 12, gap: 12 },
  half: { flex: 1 },
  card: {
    height: 125,
    backgroundColor: shades.greyF8F8F8,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  cardPhoto: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.placeholder },
  cardName: { fontSize: fontSizes.caption, color: shades.ink1F1F1F, textAlign: 'center' },
  artistsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 24,
    gap: 4,
  },
  count: { fontSize: fontSizes.body, color: shades.grey595959 },
  strip: { height: 100, marginTop: 12, paddingLeft: 16 },
  artist: { width: 70, marginRight: 12, alignItems: 'center', gap: 6 },
  artistPhoto: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.placeholder },
  artistName: { maxWidth: 70, fontSize: fontSizes.caption, color: shades.ink1F1F1F },
  intro: { marginTop: 60 - 24 },
  introBody: { marginHorizontal: 10, marginTop: 12, overflow: 'hidden' },
  folded: { maxHeight: 300 },
  link: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  more: { color: shades.redE02020, fontSize: fontSizes.footnote, fontWeight: '500' },
  less: { color: shades.redEF4033, fontSize: fontSizes.footnote, fontWeight: '600' },
  notes: { marginTop: 16 },
  note: { marginHorizontal: 16, marginTop: 16 },
  noteName: { color: shades.ink1F1F1F, fontSize: fontSizes.title, fontWeight: '500' },
  noteDesc: { color: shades.grey595959, fontSize: fontSizes.body, marginTop: 16, lineHeight: 20 },
});
