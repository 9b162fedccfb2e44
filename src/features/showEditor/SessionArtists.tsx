import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutRectangle,
  type PanResponderGestureState,
} from 'react-native';

import { text } from '@/core/read';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { openArtistSheet, photoOf } from './ArtistSheet';
import { moveArtist, removeArtist, type ArtistSearch } from './artists';
import { AddButton } from './SessionParts';
import type { ArtistRecord, SessionRecord } from './sessions';

/** The heading of a session's artists: people involved rather than performers for "3" and "4". */
export function artistsLabel(classId: string | null): { label: string; optional: boolean } {
  const optional = classId === '3' || classId === '4';
  return { label: optional ? '相关人员' : '参演人', optional };
}

interface Props {
  session: SessionRecord;
  classId: string | null;
  search: ArtistSearch;
  onChanged: () => void;
}

/**
 * The drag of one session's artists: the items' laid-out places, and the move of the dragged
 * artist onto the slot under the finger. Only this session's slots are places to drop on.
 */
class ArtistDrag {
  private slots: LayoutRectangle[] = [];
  private origin = { x: 0, y: 0 };

  constructor(
    private session: SessionRecord,
    private onChanged: () => void,
    private readonly show: (artist: ArtistRecord | null) => void,
  ) {}

  update(session: SessionRecord, onChanged: () => void) {
    this.session = session;
    this.onChanged = onChanged;
  }

  place(index: number, layout: LayoutRectangle) {
    this.slots[index] = layout;
  }

  private slotAt(x: number, y: number): number {
    return this.slots.findIndex(
      (r) => r != null && x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height,
    );
  }

  private current: ArtistRecord | null = null;

  dragging(artist: ArtistRecord) {
    return this.current === artist;
  }

  start(artist: ArtistRecord) {
    this.current = artist;
    const slot = this.slots[(this.session.artists ?? []).indexOf(artist)];
    if (slot) this.origin = { x: slot.x + slot.width / 2, y: slot.y + slot.height / 2 };
    this.show(artist);
  }

  move(artist: ArtistRecord, dx: number, dy: number) {
    const list = this.session.artists ?? [];
    const at = this.slotAt(this.origin.x + dx, this.origin.y + dy);
    if (at < 0 || list[at] === artist) return;
    const from = list.indexOf(artist);
    if (!moveArtist(this.session, artist, list[at])) return;
    // The finger stays where it is while the item takes the slot under it.
    const a = this.slots[from];
    const b = this.slots[at];
    if (a && b) this.origin = { x: this.origin.x - (b.x - a.x), y: this.origin.y - (b.y - a.y) };
    this.onChanged();
  }

  end() {
    this.current = null;
    this.show(null);
  }
}

const moved = (g: PanResponderGestureState) => Math.abs(g.dx) + Math.abs(g.dy) > 2;

function ArtistItem({
  artist,
  index,
  drag,
  dragged,
  onRemove,
}: {
  artist: ArtistRecord;
  index: number;
  drag: ArtistDrag;
  dragged: boolean;
  onRemove: () => void;
}) {
  // Dragged as soon as it moves: no long press first.
  const [responder] = useState(() =>
    PanResponder.create({
      // Taken at the touch (the browser's mouse starts no move negotiation of its own), the
      // drag itself starts with the first move.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => moved(g),
      onMoveShouldSetPanResponderCapture: (_e, g) => moved(g),
      onPanResponderMove: (_e, g) => {
        if (!moved(g)) return;
        if (!drag.dragging(artist)) drag.start(artist);
        drag.move(artist, g.dx, g.dy);
      },
      onPanResponderRelease: () => drag.end(),
      onPanResponderTerminate: () => drag.end(),
      onPanResponderTerminationRequest: () => false,
    }),
  );
  return (
    <View
      onLayout={(e) => drag.place(index, e.nativeEvent.layout)}
      style={[styles.item, dragged && styles.dragged]}
      testID="artist-item"
      {...responder.panHandlers}
    >
      <Image source={photoOf(artist)} style={styles.photo} accessibilityIgnoresInvertColors />
      <AppText variant="un_333333_12" numberOfLines={1} style={styles.name}>
        {text(artist.name)}
      </AppText>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`移除${text(artist.name)}`}
        hitSlop={6}
        style={styles.remove}
      >
        <Ionicons name="close-circle" size={16} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * A session's artists in the order they are saved. An item is dragged as soon as the finger (or
 * the mouse) moves, and takes the place of the artist it comes over while it moves.
 */
export function SessionArtists({ session, classId, search, onChanged }: Props) {
  const artists = session.artists ?? [];
  const { label, optional } = artistsLabel(classId);
  const [dragged, setDragged] = useState<ArtistRecord | null>(null);
  const [drag] = useState(() => new ArtistDrag(session, onChanged, setDragged));
  useEffect(() => drag.update(session, onChanged));
  const open = () => openArtistSheet({ session, search, onChanged });

  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <AppText variant="un_1f1f1f_15_600">
          {label}
          {optional ? <AppText variant="un_666666_14">(选填)</AppText> : null}
        </AppText>
        {artists.length > 0 ? <AddButton label={`添加${label}`} onPress={open} /> : null}
      </View>
      {artists.length === 0 ? (
        <Pressable onPress={open} accessibilityRole="button" style={styles.empty}>
          <Ionicons name="person-add-outline" size={22} color={colors.textMuted} />
          <AppText variant="un_666666_14">{`请添加${label}`}</AppText>
        </Pressable>
      ) : (
        <View style={styles.items} testID="artist-items">
          {artists.map((artist, i) => (
            <ArtistItem
              key={keyOfArtist(artist)}
              artist={artist}
              index={i}
              drag={drag}
              dragged={dragged === artist}
              onRemove={() => {
                removeArtist(session, artist);
                onChanged();
              }}
            />
          ))}
        </View>
      )}
    </View>
  );
}

// An item keeps its responder through a reorder: keyed by its record, not its place.
const artistKeys = new WeakMap<ArtistRecord, number>();
let nextArtistKey = 0;
function keyOfArtist(artist: ArtistRecord): number {
  let key = artistKeys.get(artist);
  if (key === undefined) {
    key = ++nextArtistKey;
    artistKeys.set(artist, key);
  }
  return key;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.sm,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  items: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  // No text selection under a dragging mouse: a selection would end the drag in the browser.
  item: {
    width: 64,
    alignItems: 'center',
    gap: space.xs,
    paddingTop: space.xs,
    userSelect: 'none',
  },
  dragged: {
    backgroundColor: shades.greyF4F3F4,
    borderRadius: radii.md,
    shadowColor: colors.textStrong,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  photo: { width: 48, height: 48, borderRadius: 24 },
  name: { maxWidth: 64 },
  remove: { position: 'absolute', top: 0, right: 2 },
});
