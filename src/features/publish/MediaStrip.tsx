/*
 * Draws the picked media as a horizontal row of square tiles, each with its own remove button,
 * followed by an add tile when another image fits. The strip holds no selection itself: it draws
 * the list it is given and reports taps through callbacks, so a removal shows only once the parent
 * passes a new list. Each tile loads its own small picture and draws a different body for video,
 * audio and images.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import React, { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, shades, tints } from '@/kit/theme';
import type { GalleryAsset } from '@/platform/imagePicker';
import { MAX_IMAGES } from './usePublishMedia';

/**
 * Side of a tile and also the height of the strip, so both change together.
 */
const TILE = 180;
/** Thumbnails come from the gallery at this size, never the full-size files. */
export const THUMB_PX = 200;

/**
 * Gives null until the thumbnail arrives and also when reading it fails, so a caller cannot tell
 * the two apart and simply draws no picture.
 */
function useThumbnail(asset: GalleryAsset): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. If the asset changes from A to B while A is still
    // being read, A's late answer finds its own flag false and cannot overwrite B's picture.
    let current = true;
    // The catch stands before the then, so a failed read arrives there as null and clears an
    // earlier picture instead of becoming an unhandled rejection.
    void asset
      .thumbnail(THUMB_PX, THUMB_PX)
      .catch(() => null)
      .then((u) => {
        if (current) setUri(u);
      });
    // React runs this before the effect starts again for another asset and on unmount, so no state
    // is set for a tile that has gone.
    return () => {
      current = false;
    };
  }, [asset]);
  return uri;
}

/**
 * memo compares the props shallowly, so a tile skips a redraw only while the asset, the index and
 * both callbacks keep their identity.
 */
const Tile = memo(function Tile({
  asset,
  index,
  onOpen,
  onRemove,
}: {
  asset: GalleryAsset;
  index: number;
  onOpen: (asset: GalleryAsset) => void;
  onRemove: (asset: GalleryAsset) => void;
}) {
  // Called for audio as well, although that body shows no picture, because a hook has to run on
  // every render in the same order.
  const uri = useThumbnail(asset);
  // Without an address the placeholder colour of the tile shows through.
  const picture = uri ? (
    <Image source={{ uri }} style={styles.fill} contentFit="cover" accessibilityLabel="" alt="" />
  ) : null;
  // The kind decides the body and what a tap does. The last branch takes whatever is neither video
  // nor audio and is the one that calls onOpen.
  let body: React.ReactNode;
  if (asset.kind === 'video') {
    // The veil takes every tap: a video is not previewed here.
    body = (
      <View style={styles.fill} accessibilityLabel="视频" testID="publish-video-tile">
        {picture}
        <Pressable style={[styles.fill, styles.veil]} onPress={() => {}} accessible={false}>
          <Ionicons name="videocam" size={24} color={colors.textInverse} />
        </Pressable>
      </View>
    );
  } else if (asset.kind === 'audio') {
    body = (
      <View style={[styles.fill, styles.audio]}>
        <Ionicons
          name="musical-notes"
          size={24}
          color={colors.textSecondary}
          style={styles.audioIcon}
        />
        <Text style={styles.audioTitle} numberOfLines={1} ellipsizeMode="tail">
          {asset.title}
        </Text>
      </View>
    );
  } else {
    // The spoken label counts from one, so the tile at index 0 is announced as picture 1.
    body = (
      <Pressable
        style={styles.fill}
        onPress={() => onOpen(asset)}
        accessibilityRole="button"
        accessibilityLabel={`查看第${index + 1}张图片`}
        testID="publish-image-tile"
      >
        {picture}
      </Pressable>
    );
  }
  // The remove button comes after the body, so it lies on top and gets the tap even over the video
  // veil. It sits 10 from the edges and its touch area reaches 6 further, which leaves that area
  // inside the tile.
  return (
    <View style={styles.tile}>
      {body}
      <Pressable
        style={styles.remove}
        onPress={() => onRemove(asset)}
        accessibilityRole="button"
        accessibilityLabel={asset.kind === 'video' ? '删除视频' : `删除第${index + 1}张图片`}
        hitSlop={6}
      >
        <Ionicons name="close" size={14} color={colors.textInverse} />
      </Pressable>
    </View>
  );
});

export interface MediaStripProps {
  selected: readonly GalleryAsset[];
  onOpen: (asset: GalleryAsset) => void;
  onRemove: (asset: GalleryAsset) => void;
  onAdd: () => void;
}

/** The picked media under the text: square tiles, and the add tile while images have room. */
export function MediaStrip({ selected, onOpen, onRemove, onAdd }: MediaStripProps) {
  // The first asset stands for the whole selection when the add tile is decided. It is undefined
  // for an empty list, and then no add tile appears.
  const first = selected[0];
  // The add tile disappears as soon as the count reaches MAX_IMAGES; with one fewer it is still
  // there. A video in first place hides it whatever the count.
  const addable = first !== undefined && first.kind !== 'video' && selected.length < MAX_IMAGES;
  return (
    <ScrollView
      horizontal
      bounces
      alwaysBounceHorizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="publish-media"
    >
      {selected.map((asset, i) => (
        <Tile key={asset.id} asset={asset} index={i} onOpen={onOpen} onRemove={onRemove} />
      ))}
      {addable ? (
        <Pressable
          style={[styles.tile, styles.add]}
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel="添加图片"
        >
          <Ionicons name="add" size={45} color={shades.slate606972} />
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * The fill style is absolute, so picture, veil and tap area stack over the same square. The
 * strip's flexGrow of 0 stops the scroll view from taking spare height, and the row's left padding
 * of 63 matches the margin PublishPage gives the place chip and the forwarded post.
 */
const styles = StyleSheet.create({
  strip: { height: TILE, flexGrow: 0, marginTop: 12 },
  row: { paddingLeft: 63, paddingRight: 16, gap: 18 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: shades.greyD6D9DE,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  veil: {
    backgroundColor: tints.greyE5E5E5_30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  audio: { backgroundColor: colors.divider },
  audioIcon: { alignSelf: 'center', marginTop: 60 },
  audioTitle: {
    position: 'absolute',
    left: 4,
    right: 4,
    bottom: 0,
    height: 20,
    fontSize: fontSizes.micro,
    textAlign: 'center',
    color: colors.text,
  },
  remove: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: tints.black_60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
