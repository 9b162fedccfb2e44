/*
 * Draws the card of a post that was forwarded inside another one: an author row above a body
 * chosen from the post's state and media. AnalyForward reads the record through the helpers of the
 * record module and picks one body: a notice for a gone post, pictures, a video poster, or text
 * with an optional link card. The picture grid and the card open the same post page, and both drop
 * their press handler when tap is false. Nothing here keeps state; a follow made in the link card
 * is reported through onFollowed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { IconGlyph } from '@/kit/buttons/LeanIconButton';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { RelativeDateFormat } from '@/kit/RelativeDateFormat';
import { TextHighlight } from '@/kit/TextHighlight';
import { colors, fontSizes, radii, shades } from '@/kit/theme';
import { AnalyWidForward } from './LinkCards';
import { LINK_LOGOS } from './links';
import {
  authorOf,
  contentOf,
  imagesOf,
  isGone,
  linkOf,
  textOf,
  topicEntryOf,
  videoOf,
  type PostImage,
  type PostRecord,
} from './record';

/** The author row of a forwarded post: avatar, name, time. */
export function ForwardNameImg({
  photo,
  name,
  time,
}: {
  photo: string;
  name: string;
  time: string;
}) {
  return (
    <LeanView style={styles.nameRow}>
      {/* Plain pictures: a feed row drawing the app's image view would load it mid-scroll. */}
      <LeanImage uri={photo} style={styles.avatar} />
      <LeanText style={styles.name} numberOfLines={1}>
        {name}
      </LeanText>
      <LeanText style={styles.time}>{time}</LeanText>
    </LeanView>
  );
}

/** What stands for a forwarded post that was deleted or may not be seen. */
export function DelContent() {
  return <LeanText style={styles.gone}>该内容已被删除或不可查看</LeanText>;
}

/**
 * Corner radius of the picture grid. It is given just to corners on the outside of the grid, so
 * the pictures read as one rounded block with square inner edges.
 */
const R = radii.sm;

export interface ImgWidgetForwardProps {
  imageList: readonly PostImage[];
  id: string;
  /** The image map key shown ("limageUrl" in the feeds). */
  filed: string;
  /**
   * False leaves the cells without a press handler; they are still drawn and labelled.
   */
  tap: boolean;
}

/** A forwarded post's pictures, 73 high; a tap opens the forwarded post. */
export function ImgWidgetForward({ imageList, id, filed, tap }: ImgWidgetForwardProps) {
  // Layouts exist for one to four pictures. Any other count returns an empty view, which also
  // keeps the fixed indexes used below within the list.
  const n = imageList.length;
  if (n < 1 || n > 4) return <LeanView />;
  const open = tap ? () => void pushNamed('/comView', { dynamicId: id }) : undefined;
  // Builds one picture cell. The index picks the picture and forms the test id from zero, while
  // the spoken label counts from one: index 0 is "图片1" and "forward-image-0". The image fills the
  // cell absolutely, so the cell's own style must give it a size.
  const cell = (i: number, corners: ViewStyle, style: ViewStyle) => (
    <LeanPressable
      key={i}
      style={[styles.thumb, corners, style]}
      onPress={open}
      accessibilityLabel={`图片${i + 1}`}
      testID={`forward-image-${i}`}
    >
      <LeanImage uri={textOf(imageList[i][filed])} style={StyleSheet.absoluteFill} />
    </LeanPressable>
  );
  // A cell as tall as the whole row; the width is shared by flex. The 73 must match the height of
  // the thumbs style.
  const full = { flex: 1, height: 73 };
  // A cell stacked in a column. Two of them share the 73 with a gap of 1 between them, so each is
  // 36 high.
  const half = { flex: 1 };
  const tl = { borderTopLeftRadius: R };
  const tr = { borderTopRightRadius: R };
  const bl = { borderBottomLeftRadius: R };
  const br = { borderBottomRightRadius: R };
  // Two pictures stand side by side. Three put the first at full height on the left and the others
  // stacked on the right. Four are built as columns, 0 over 2 and 1 over 3, so that they read row
  // by row as 0, 1 and then 2, 3.
  let body: React.ReactNode;
  if (n === 1) body = cell(0, { borderRadius: R }, full);
  else if (n === 2) body = [cell(0, { ...tl, ...bl }, full), cell(1, { ...tr, ...br }, full)];
  else if (n === 3)
    body = [
      cell(0, { ...tl, ...bl }, full),
      <LeanView key="r" style={styles.thumbColumn}>
        {cell(1, tr, half)}
        {cell(2, br, half)}
      </LeanView>,
    ];
  else
    body = [
      <LeanView key="l" style={styles.thumbColumn}>
        {cell(0, tl, half)}
        {cell(2, bl, half)}
      </LeanView>,
      <LeanView key="r" style={styles.thumbColumn}>
        {cell(1, tr, half)}
        {cell(3, br, half)}
      </LeanView>,
    ];
  return <LeanView style={styles.thumbs}>{body}</LeanView>;
}

export interface AnalyForwardProps {
  post: PostRecord;
  /** Called after a follow from the card's link card succeeded. */
  onFollowed: () => void;
  viewerId: string | null;
  /**
   * When given, the header gets a small remove button that calls it; without it the button is not
   * drawn.
   */
  delFun?: () => void;
  filed?: string;
  /**
   * Handed on to the link card, where false hides the follow button whoever the link belongs to.
   */
  followBtn?: boolean;
  linecolor?: string;
  /**
   * Governs the presses of the card itself and of its pictures; the link card inside is not passed
   * this flag.
   */
  tap?: boolean;
  /** The forwarded post's time ("createTime"); none on the share poster. */
  time?: string;
}

/**
 * The post's text with its topics highlighted, cut with an ellipsis after the given number of
 * lines. Shared by the media bodies and the plain text body.
 */
function PostText({ post, lines }: { post: PostRecord; lines: number }) {
  return (
    <TextHighlight
      content={contentOf(post)}
      topicEntry={topicEntryOf(post)}
      style={styles.text}
      topicStyle={styles.topic}
      maxLines={lines}
      overflowStyle="ellipsis"
    />
  );
}

/** The card of a forwarded post; a tap opens it. */
export function AnalyForward({
  post,
  onFollowed,
  viewerId,
  delFun,
  filed = 'limageUrl',
  followBtn = true,
  linecolor = shades.greyD6D9DE,
  tap = true,
  time,
}: AnalyForwardProps) {
  // A post may come without an author: the name is then empty and the header falls back to the
  // default avatar from LINK_LOGOS.
  const author = authorOf(post);
  const name = author ? textOf(author.nickName) : '';
  const id = textOf(post.id);
  const images = imagesOf(post);
  const video = videoOf(post);
  // Text beside a picture or video. Only null content is replaced by the stock phrase, so an
  // author "A" without text gives "A发表了图片~"; an empty string still counts as content and goes to
  // PostText.
  const beside = (what: '发表了图片~' | '发表了视频~') =>
    contentOf(post) === null ? (
      <LeanText style={styles.text} numberOfLines={4}>
        {`${name}${what}`}
      </LeanText>
    ) : (
      <PostText post={post} lines={4} />
    );
  // The order decides. A gone post shows the notice whatever media its record still carries, and a
  // video wins over pictures when both are present. The picture box is 104 wide for two or three
  // pictures, which gives two columns of 51.5 each, and 73 otherwise, so that one picture is
  // square and four become cells of 36 by 36.
  let body: React.ReactNode;
  if (isGone(post)) body = <DelContent />;
  else if (images.length > 0 && !video)
    body = (
      <LeanView style={styles.media}>
        <LeanView style={{ width: images.length === 2 || images.length === 3 ? 104 : 73 }}>
          <ImgWidgetForward imageList={images} id={id} filed={filed} tap={tap} />
        </LeanView>
        <LeanView style={styles.grow}>{beside('发表了图片~')}</LeanView>
      </LeanView>
    );
  else if (video)
    body = (
      <LeanView style={styles.media}>
        <LeanView>
          <LeanView style={styles.posterFrame}>
            <LeanImage uri={video.vedioImage} style={styles.poster} />
          </LeanView>
          <LeanView style={styles.playOver}>
            <IconGlyph name="play-circle-outline" size={28} color={colors.textInverse} />
          </LeanView>
        </LeanView>
        <LeanView style={styles.grow}>{beside('发表了视频~')}</LeanView>
      </LeanView>
    );
  else {
    // Links are looked up in this last branch alone, so a forwarded post with pictures or a video
    // shows no link card.
    const link = linkOf(post);
    body = (
      <LeanView style={styles.textBody}>
        <PostText post={post} lines={4} />
        {link ? (
          <AnalyWidForward
            link={link}
            onFollowed={onFollowed}
            viewerId={viewerId}
            followBtn={followBtn}
          />
        ) : null}
      </LeanView>
    );
  }
  // The header stays above every kind of body, the notice for a gone post included, so the remove
  // button remains available there too.
  return (
    // A container: its pictures, topics and follow button are buttons of their own.
    <LeanPressable
      container
      style={[styles.frame, { borderColor: linecolor }]}
      onPress={tap ? () => void pushNamed('/comView', { dynamicId: post.id }) : undefined}
      testID="forward-card"
    >
      <LeanView style={styles.header}>
        <LeanView style={styles.grow}>
          <ForwardNameImg
            photo={author ? textOf(author.photo) : LINK_LOGOS.avatar()}
            name={name}
            time={time === undefined ? '' : RelativeDateFormat.format(time)}
          />
        </LeanView>
        {delFun ? (
          <LeanPressable style={styles.remove} onPress={delFun} accessibilityLabel="移除">
            <Ionicons name="close" size={12} color={colors.textInverse} />
          </LeanPressable>
        ) : null}
      </LeanView>
      {body}
    </LeanPressable>
  );
}

/**
 * The grid numbers belong together: thumbs fixes the height at 73, and its gap of 1 matches the
 * gap in thumbColumn, which keeps the lines between pictures equal in both directions.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 0.5, borderRadius: radii.md, padding: 10, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 27, height: 27, borderRadius: 100 },
  name: { flex: 1, color: colors.text, fontSize: fontSizes.footnote, fontWeight: '600' },
  time: { color: colors.textMuted, fontSize: fontSizes.minor },
  remove: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: shades.grey999999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gone: { color: colors.textMuted, fontSize: fontSizes.body },
  media: { flexDirection: 'row', gap: 10 },
  posterFrame: {
    width: 70,
    height: 70,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: shades.greyD6D9DE,
    overflow: 'hidden',
  },
  poster: { width: 70, height: 70, borderRadius: 10 },
  grow: { flex: 1 },
  textBody: { gap: 8 },
  text: { color: shades.ink101318, fontSize: fontSizes.body, lineHeight: 20 },
  topic: { color: shades.blue4374EA },
  playOver: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbs: { flexDirection: 'row', height: 73, gap: 1 },
  thumbColumn: { flex: 1, gap: 1 },
  thumb: {
    overflow: 'hidden',
    borderWidth: 0.5,
    borderColor: shades.greyD6D9DE,
    backgroundColor: colors.placeholder,
  },
});
