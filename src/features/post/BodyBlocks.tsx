/*
 * Draws the parts of a post's body and action bar that feeds, detail pages and comment rows can
 * share: the picture grid, like buttons with counts, icon-and-count rows and a grey loading card.
 * Nothing here fetches or stores post data; values arrive as props and taps go back through
 * callbacks, except that a tapped picture opens the gallery directly. The only state kept is local
 * to a widget, namely whether a picture failed to load and how far the heart's burst animation has
 * run. Like status and counts are accepted as unknown and interpreted at drawing time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { Skeleton } from '@/kit/skeletons/Skeleton';
import { colors, fontSizes, shades } from '@/kit/theme';
import { LookMore } from '@/kit/text/ExpandableText';
import { openPhotoGallery } from '@/features/share';
import { countText, textOf, type PostImage } from './record';

export { LookMore };

/** The hero tag of a picture: the screen's prefix, the post id and the full-size address. */
export const imageHeroTag = (prefix: string, id: string, image: PostImage) =>
  `${prefix}${id}${textOf(image.himageUrl)}`;

/**
 * Each constant below sets a different key, so spreading several together rounds exactly those
 * corners and none overwrites another.
 */
type Corners = Pick<
  ViewStyle,
  | 'borderTopLeftRadius'
  | 'borderTopRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
>;
const R = 10;
const TL: Corners = { borderTopLeftRadius: R };
const TR: Corners = { borderTopRightRadius: R };
const BL: Corners = { borderBottomLeftRadius: R };
const BR: Corners = { borderBottomRightRadius: R };

/**
 * The pressable wraps both the picture and its fallback icon, so a picture that failed to load can
 * still be tapped to open the gallery.
 */
function GridCell({
  image,
  corners,
  style,
  tag,
  onPress,
  index,
}: {
  image: PostImage;
  corners: Corners;
  style: ViewStyle;
  tag: string;
  onPress: () => void;
  index: number;
}) {
  // Held per cell, so one broken address swaps only its own picture for the icon and leaves its
  // neighbours alone.
  const [failed, setFailed] = useState(false);
  return (
    <LeanPressable
      style={[styles.cell, corners, style]}
      onPress={onPress}
      accessibilityLabel={`图片${index + 1}`}
      testID={tag}
    >
      {failed ? (
        <LeanView style={styles.broken}>
          <Ionicons name="image-outline" size={24} color={colors.textMuted} />
        </LeanView>
      ) : (
        <LeanImage
          uri={textOf(image.mimageUrl)}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      )}
    </LeanPressable>
  );
}

export interface ImgWidgetProps {
  imageList: readonly PostImage[];
  /** The post's id, as text. */
  id: string;
  /** The screen's hero-tag prefix: "park", "comHomePark", "comView". */
  prefix: string;
  /**
   * The height of the whole grid, gaps included, not of one picture.
   */
  height: number;
}

/**
 * A post's pictures, 1 to 4, in one grid with only its outer corners rounded; any other count
 * draws nothing. A tap opens the gallery at that picture with every full-size picture.
 */
export function ImgWidget({ imageList, id, prefix, height: H }: ImgWidgetProps) {
  const n = imageList.length;
  // Past this check every index used in the branches below exists in the list.
  if (n < 1 || n > 4) return <LeanView />;
  // The grid shows the `mimageUrl` size, while the gallery gets the `himageUrl` of all pictures in
  // the same order, so a cell's index points at the same picture in both.
  const open = (index: number) =>
    void openPhotoGallery({
      images: imageList.map((i) => textOf(i.himageUrl)),
      index,
      heroPrefix: prefix,
      heroTag: imageList,
      id,
      imageListOriginal: imageList,
    });
  const cell = (i: number, corners: Corners, style: ViewStyle) => (
    <GridCell
      key={i}
      index={i}
      image={imageList[i]}
      corners={corners}
      style={style}
      tag={imageHeroTag(prefix, id, imageList[i])}
      onPress={() => open(i)}
    />
  );
  // Two stacked cells plus the column's 1.5 gap fill the height exactly: with H = 201.5 each is
  // 100 high. Changing the gap in `styles.column` means changing this figure too.
  const half = { height: (H - 1.5) / 2 };
  const full = { flex: 1, height: H };
  let body: React.ReactNode;
  // Pictures read left to right, then down. With three, 0 takes the left side and 1 and 2 stack on
  // the right; with four, the columns hold 0 and 2, then 1 and 3, so 0 and 1 form the top row.
  if (n === 1) body = cell(0, { ...TL, ...TR, ...BL, ...BR }, full);
  else if (n === 2) body = [cell(0, { ...TL, ...BL }, full), cell(1, { ...TR, ...BR }, full)];
  else if (n === 3)
    body = [
      cell(0, { ...TL, ...BL }, full),
      <LeanView key="right" style={styles.column}>
        {cell(1, TR, half)}
        {cell(2, BR, half)}
      </LeanView>,
    ];
  else
    body = [
      <LeanView key="left" style={styles.column}>
        {cell(0, TL, half)}
        {cell(2, BL, half)}
      </LeanView>,
      <LeanView key="right" style={styles.column}>
        {cell(1, TR, half)}
        {cell(3, BR, half)}
      </LeanView>,
    ];
  return (
    <LeanView style={[styles.grid, { height: H }]} testID="image-grid">
      {body}
    </LeanView>
  );
}

/** A like tap: given the liked state shown, resolves to the state to show. */
export type LikeTap = (liked: boolean) => Promise<boolean>;

/**
 * The heart follows `status` alone: what `onTap` resolves to is dropped here, so the caller must
 * pass a new status for the icon to change.
 */
function LikeButton({
  status,
  onTap,
  size,
  color,
}: {
  status: unknown;
  onTap: LikeTap;
  size: number;
  color?: string;
}) {
  // A numeric 1 or the text "1" counts as liked; null, undefined and unreadable text do not.
  const liked = Number(status) === 1;
  const [scale] = useState(() => new Animated.Value(1));
  // Starts at the first status shown, so a post that is already liked when it appears does not
  // play the burst.
  const was = useRef(liked);
  useEffect(() => {
    // A small burst when the post turns liked.
    if (liked && !was.current) {
      scale.setValue(0.6);
      Animated.spring(scale, { toValue: 1, friction: 3, useNativeDriver: false }).start();
    }
    // Updated after the comparison above; done earlier, the change to liked would never be
    // noticed. Recording an unlike as well lets the next like burst again.
    was.current = liked;
  }, [liked, scale]);
  return (
    <Pressable
      onPress={() => void onTap(liked)}
      accessibilityRole="button"
      accessibilityLabel={liked ? '取消喜欢' : '喜欢'}
      accessibilityState={{ selected: liked }}
      hitSlop={8}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Ionicons
          name={liked ? 'heart' : 'heart-outline'}
          size={size}
          color={liked ? colors.brand : (color ?? colors.textSecondary)}
        />
      </Animated.View>
    </Pressable>
  );
}

function Count({ count }: { count: unknown }) {
  return <LeanText style={styles.count}>{countText(count)}</LeanText>;
}

export interface LikeIconProps {
  likeStatus: unknown;
  onTap: LikeTap;
  count: unknown;
  /**
   * Tints the outline heart only; a liked heart keeps the brand colour.
   */
  color?: string;
}

/** The like button, then its count ("" for 0): the feed's action bar. */
export function LikeIconWidget({ likeStatus, onTap, count, color }: LikeIconProps) {
  return (
    <LeanView style={styles.row}>
      <LikeButton status={likeStatus} onTap={onTap} size={20} color={color} />
      <Count count={count} />
    </LeanView>
  );
}

/** The count, then the like button: comment and reply rows. */
export function LikeIconTalkWidget({ likeStatus, onTap, count }: Omit<LikeIconProps, 'color'>) {
  return (
    <LeanView style={styles.row}>
      <Count count={count} />
      <LikeButton status={likeStatus} onTap={onTap} size={18} />
    </LeanView>
  );
}

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The action bar's pictures by their asset names. */
const COUNT_ICONS: Record<string, { name: IconName; label: string }> = {
  'images/discuss.png': { name: 'chatbubble-ellipses-outline', label: '评论' },
  'images/com_forward.png': { name: 'arrow-redo-outline', label: '转发' },
  'images/com_share.png': { name: 'share-social-outline', label: '分享' },
};

export interface ImageCountProps {
  /**
   * A key of `COUNT_ICONS`, not a picture that gets loaded.
   */
  icon: string;
  count: unknown;
  onTap: () => void;
  color?: string;
}

/** An icon, a 5 px gap and its count; a tap anywhere on the row calls `onTap`. */
export function ImageCount({ icon, count, onTap, color }: ImageCountProps) {
  // An unlisted name still draws a usable row: a plain circle outline, with the name itself as the
  // accessibility label.
  const known = COUNT_ICONS[icon] ?? { name: 'ellipse-outline', label: icon };
  return (
    <LeanPressable style={styles.row} onPress={onTap} accessibilityLabel={known.label}>
      <Ionicons name={known.name} size={20} color={color ?? colors.textSecondary} />
      <LeanView style={styles.gap} />
      <Count count={count} />
    </LeanPressable>
  );
}

/** A post card's shape in grey while the feed loads. */
export function LoadWidget() {
  return (
    <LeanView style={styles.loading} testID="post-loading">
      <LeanView style={styles.row}>
        {Skeleton.greyWidget(36, 36, { circular: 18, left: 0 })}
        {Skeleton.greyWidget(14, 120, { left: 10 })}
      </LeanView>
      <LeanView style={styles.loadingLines}>
        {Skeleton.greyWidget(14, 280, { left: 0 })}
        {Skeleton.greyWidget(14, 200, { left: 0 })}
      </LeanView>
    </LeanView>
  );
}

/**
 * The cell's `overflow: 'hidden'` is what clips the absolutely filled picture to the rounded
 * corners. The count's minimum width keeps its place in the row when its text is empty.
 */
const styles = StyleSheet.create({
  grid: { flex: 1, flexDirection: 'row', gap: 2 },
  column: { flex: 1, gap: 1.5 },
  cell: {
    overflow: 'hidden',
    borderWidth: 0.5,
    borderColor: shades.greyD6D9DE,
    backgroundColor: colors.placeholder,
  },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 5 },
  count: { color: shades.grey666666, fontSize: fontSizes.caption, minWidth: 10 },
  loading: { backgroundColor: colors.surface, padding: 16 },
  loadingLines: { marginTop: 12, gap: 8 },
});
