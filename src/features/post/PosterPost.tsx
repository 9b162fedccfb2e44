/*
 * Draws one post as a still picture for a share poster. posterParts first decides which record is
 * shown, since a like or a forward can put the post it carries in its own place, and which one is
 * nested inside it. PosterPost then takes the author, the type line and the body from that shown
 * record, not from the one passed in. The body stacks whichever blocks the record has data for,
 * and its link, station, topic and forward cards are told not to react to taps.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Convert } from '@/kit/Convert';
import { TextHighlight } from '@/kit/TextHighlight';
import { colors, fontSizes, shades } from '@/kit/theme';
import { ImgWidget } from './BodyBlocks';
import { AnalyForward } from './ForwardCards';
import { AnalyaDyWidget } from './LinkCards';
import {
  authorOf,
  contentOf,
  imagesOf,
  intOf,
  isMap,
  linkInfoOf,
  linkOf,
  textOf,
  textOrEmpty,
  topicEntryOf,
  videoOf,
  type PostRecord,
} from './record';
import { Site, SitePerformance } from './ShowCards';

const PLAY = require('../../../assets/images/com_play_Icon.png');
const AVATAR = 43;
/**
 * Fills AnalyForward's onFollowed; the card is drawn with tap off, so the poster has nothing to do
 * there.
 */
const nothing = () => undefined;

/** What the poster draws of a post, by its kind: the post, with the post it carries inside. */
export function posterParts(
  post: PostRecord,
): { shown: PostRecord; forwarded: PostRecord | null; gap: number } | null {
  // Kinds 1, 3 and 5 stand for themselves, 2 is a forward and 4 a like. Any other kind gives null,
  // and so does a case that needs the inner post when towardOneInfo isn't a map; PosterPost then
  // draws nothing.
  const kind = intOf(post.dynamicType);
  const one = isMap(post.towardOneInfo) ? post.towardOneInfo : null;
  const two = isMap(post.towardTwoInfo) ? post.towardTwoInfo : null;
  if (kind === 1 || kind === 3 || kind === 5) return { shown: post, forwarded: null, gap: 0 };
  // The order of the tests matters. With forwardTowardTwo set, the first inner post is shown and
  // the second nested in it, whatever isNullForward says. Failing that, isNullForward 1 shows the
  // inner post alone. Only a forward that passes both tests is shown itself, with the inner post
  // nested and a gap of 15 instead of 7.5.
  if (kind === 2) {
    if (post.forwardTowardTwo != null) return one ? { shown: one, forwarded: two, gap: 7.5 } : null;
    if (intOf(post.isNullForward) === 1)
      return one ? { shown: one, forwarded: null, gap: 7.5 } : null;
    // Here one may be null: the forward is still shown, just without a nested card.
    return { shown: post, forwarded: one, gap: 15 };
  }
  if (kind === 4) return one ? { shown: one, forwarded: null, gap: 7.5 } : null;
  return null;
}

/** The line under the name: what the author did. */
export function TypeTitle({ dynamicType }: { dynamicType: unknown }) {
  // PosterPost passes the shown post's kind. For a like of a kind 1 post the line therefore reads
  // "发布了一条动态", under the name of the liked post's author.
  const kind = intOf(dynamicType);
  if (kind === 4 || kind === 2) {
    return (
      <View style={styles.typeRow}>
        <Ionicons
          name={kind === 4 ? 'heart' : 'arrow-redo'}
          size={14}
          color={colors.brand}
          accessibilityElementsHidden
        />
        <Text style={styles.typeBrand}>{kind === 4 ? '喜欢了一条动态' : '转发了一条动态'}</Text>
      </View>
    );
  }
  return <Text style={styles.typePlain}>发布了一条动态</Text>;
}

/** A link card's follow chip as it stood when shared; it takes no tap. */
function homeFollowWidget(post: PostRecord): ReactNode {
  const s = intOf(linkInfoOf(linkOf(post))?.isFollow);
  // Only 0 reads as not following; every other value gets the filled chip. It is a plain View, so
  // it has no press handling of its own.
  const following = s !== 0;
  return (
    <View style={[styles.follow, following ? styles.followOn : styles.followOff]}>
      <Text style={following ? styles.followTextOn : styles.followText}>
        {following ? '正在关注' : '关注'}
      </Text>
    </View>
  );
}

function StillVideo({ post }: { post: PostRecord }) {
  const video = videoOf(post);
  // Body checks only that vedioUrl is set, so a record videoOf can't read a video from ends here
  // with nothing drawn.
  if (!video) return null;
  // Without a still image the dark box and the play mark remain. The mark is centred by its
  // margin: 65 above, 38 high and 65 below make up the height of 168.
  return (
    <View style={styles.video} testID="poster-video">
      {video.vedioImage !== '' ? (
        <Image
          source={{ uri: video.vedioImage }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Image source={PLAY} style={styles.play} accessibilityLabel="视频" />
    </View>
  );
}

interface BodyProps {
  post: PostRecord;
  forwarded: PostRecord | null;
  viewerId: string | null;
  accountType: number | null;
}

/**
 * Expects the records posterParts picked, not the raw post: the forwarded card comes from the
 * forwarded prop alone, and Body never looks for an inner post itself.
 */
function Body({ post, forwarded, viewerId, accountType }: BodyProps) {
  const text = contentOf(post);
  const images = imagesOf(post);
  // Blocks without data are left out, and the gap of the body style spaces those that remain. The
  // "!= null" tests treat null and undefined alike, so a field missing from the record counts as
  // unset. The footer with the date is drawn in every case.
  return (
    <View style={styles.body}>
      {text !== null ? (
        <TextHighlight
          content={text}
          topicEntry={topicEntryOf(post)}
          style={styles.text}
          topicStyle={styles.topic}
          maxLines={4}
          overflowStyle="ellipsis"
        />
      ) : null}
      {linkOf(post) ? (
        <AnalyaDyWidget
          post={post}
          accountType={accountType ?? 0}
          viewerId={viewerId}
          followButton={homeFollowWidget}
          tap={false}
        />
      ) : null}
      {images.length > 0 ? (
        <View style={styles.images}>
          <ImgWidget imageList={images} id={textOf(post.id)} prefix="comView" height={168} />
        </View>
      ) : null}
      {post.vedioUrl != null ? <StillVideo post={post} /> : null}
      {post.stationRoomTitle != null ? (
        <Site
          name={post.stationRoomTitle}
          stationId={post.stationRoomId}
          isChoice={post.isChoice}
          tap={false}
        />
      ) : null}
      {post.topicSiteId != null ? (
        <SitePerformance title={post.siteTopicTitle} topicId={post.siteTopicId} tap={false} />
      ) : null}
      {forwarded ? (
        <AnalyForward
          post={forwarded}
          viewerId={viewerId}
          onFollowed={nothing}
          tap={false}
          linecolor={colors.surface}
        />
      ) : null}
      <Text style={styles.footer}>
        <Text style={styles.date}>{`${Convert.spot(textOrEmpty(post.createTime))}  · `}</Text>
        <Text style={styles.brand}>Gildmoor Park</Text>
      </Text>
    </View>
  );
}

export interface PosterPostProps {
  post: PostRecord;
  viewerId: string | null;
  accountType: number | null;
}

/** The post as a share poster draws it: no taps but the image grid's, no bars, no menu. */
export function PosterPost({ post, viewerId, accountType }: PosterPostProps) {
  const parts = posterParts(post);
  // Callers may pass a post of any kind; one that can't be drawn renders as nothing, its top gap
  // included.
  if (!parts) return null;
  const { shown, forwarded, gap } = parts;
  const author = authorOf(shown);
  // With an empty address no Image is mounted, and the avatar circle keeps its placeholder colour.
  const photo = textOrEmpty(author?.photo);
  return (
    <View style={{ paddingTop: gap }} testID="poster-post">
      <View style={styles.card}>
        <View style={styles.avatar}>
          {photo !== '' ? (
            <Image
              source={{ uri: photo }}
              style={styles.avatarImage}
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </View>
        <View style={styles.right}>
          <Text style={styles.name} numberOfLines={1}>
            {textOrEmpty(author?.nickName)}
          </Text>
          <TypeTitle dynamicType={shown.dynamicType} />
        </View>
      </View>
      <Body post={shown} forwarded={forwarded} viewerId={viewerId} accountType={accountType} />
    </View>
  );
}

/**
 * AVATAR sets the circle, its radius and the picture together, so changing the constant resizes
 * all three. The follow chip has a fixed width per state, 47 or 68.5, to suit its shorter and
 * longer label; a new label needs a new width.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 12 },
  avatar: {
    marginTop: 10,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  right: { marginLeft: 8, paddingTop: 8, paddingBottom: 16.5, gap: 4, flex: 1 },
  name: { color: shades.ink333333, fontSize: fontSizes.title, fontWeight: '600', marginRight: 6 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  typeBrand: { color: colors.brand, fontSize: fontSizes.footnote },
  typePlain: { color: shades.slate606972, fontSize: fontSizes.footnote },
  body: { marginLeft: 16, marginRight: 12, marginBottom: 11.5, gap: 8, alignItems: 'stretch' },
  text: {
    color: shades.ink1D2023,
    fontSize: fontSizes.title,
    fontWeight: '500',
    letterSpacing: 1,
    lineHeight: 22.4,
  },
  topic: { color: shades.blue4374EA, fontSize: fontSizes.bodyLarge, fontWeight: '400' },
  images: { flexDirection: 'row', justifyContent: 'center' },
  video: {
    height: 168,
    backgroundColor: colors.textStrong,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: shades.greyD6D9DE,
    overflow: 'hidden',
    alignItems: 'center',
  },
  play: { marginTop: 65, height: 38, width: 38, tintColor: colors.textInverse },
  follow: {
    height: 24,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: shades.blue537BF1,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followOff: { width: 47 },
  followOn: { width: 68.5, backgroundColor: shades.blue537BF1 },
  followText: { color: shades.blue537BF1, fontSize: fontSizes.footnote, fontWeight: '500' },
  followTextOn: { color: colors.textInverse, fontSize: fontSizes.footnote },
  footer: { marginTop: 8 },
  date: { color: shades.grey999999, fontSize: fontSizes.footnote },
  brand: { color: colors.brand, fontSize: fontSizes.caption },
});
