import React, { memo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { session } from '@/core/session/store';
import { Show } from '@/core/toast';
import { IconGlyph, LeanIconButton } from '@/kit/buttons/LeanIconButton';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { VideoWidget } from '@/kit/media/VideoWidget';
import { follow, stationFollow } from '@/kit/social';
import { ExpandableText } from '@/kit/text/ExpandableText';
import { TextHighlight } from '@/kit/TextHighlight';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { ActionBar, withReturnedLike } from './ActionBar';
import { ImgWidget } from './BodyBlocks';
import { openPostMenu, type MenuCallbacks } from './PostMenu';
import { AnalyForward } from './ForwardCards';
import { useInView } from './inView';
import { AnalyaDyWidget } from './LinkCards';
import {
  authorOf,
  contentOf,
  createTimeText,
  imagesOf,
  intOf,
  isMap,
  itemKind,
  jsonMap,
  linkInfoOf,
  linkOf,
  positionOf,
  textOf,
  topicEntryOf,
  videoOf,
  type PostRecord,
} from './record';
import { PerformWidget, Site, SitePerformance } from './ShowCards';

/** Which page draws the item: the park tab, an embedded feed, or the post detail page. */
export type PostVariant = 'park' | 'homePark' | 'detail';

/** Where in a feed entry a shown post lies: the entry itself, or a post it refers to. */
export type PostPlace = 'self' | 'towardOneInfo' | 'towardTwoInfo';

/** Changes the entry with this id in the page's list, if it is still there when called. */
export type EditEntry = (entryId: string, edit: (entry: PostRecord) => PostRecord) => void;

export interface PostItemProps {
  /** The feed entry, as the server sent it. */
  item: PostRecord;
  /** Its position in the page's list ("index" of the detail page). */
  index: number;
  variant: PostVariant;
  /** The viewer's community identity ("comId"), none when signed out. */
  viewerId: string | null;
  /** The viewer's own photo, shown for a post that carries no author. */
  viewerPhoto: string | null;
  /** The viewer's user type: 1 a person, 2 a studio (which music player a card starts). */
  accountType: number | null;
  onEdit: EditEntry;
  /** Drops the entry with this id from the page's list (its post was deleted). */
  onRemove?: (entryId: string) => void;
  /** The feed's station-manager marks, which add the feature row to the menu. */
  authType?: unknown;
  /** The track the music bar plays, and whether it plays. */
  playingUrl?: string | null;
  playing?: boolean;
  /** What the hosting feed already says: its chips left out, the avatar inert. */
  feed?: PostFeedOptions;
  /** What a block, an unblock or a feature does to the hosting list, once the server took it. */
  menu?: Omit<MenuCallbacks, 'onDeleted'>;
  /** A card of the park's recommended posts: its forward sheet opens without the checks. */
  recommended?: boolean;
  /** The detail page's long press on the text, at this distance from the screen's left. */
  onTextLongPress?: (x: number) => void;
  /** The detail page's comment cell: its own field takes the focus. */
  onComment?: () => void;
}

/** A feed of one station or show leaves out the chip naming it; a home page its own avatar. */
export interface PostFeedOptions {
  noStation?: boolean;
  noTopic?: boolean;
  avatarInert?: boolean;
}

const VARIANT = {
  park: { prefix: 'park', height: 190, video: 'park' },
  homePark: { prefix: 'comHomePark', height: 190, video: 'homepark' },
  detail: { prefix: 'comView', height: 168, video: 'comView' },
} as const;

/** The post at `place` of an entry; none when that place holds no post. */
export function postAt(entry: PostRecord, place: PostPlace): PostRecord | null {
  if (place === 'self') return entry;
  const p = entry[place];
  return isMap(p) ? p : null;
}

/** The entry with the post at `place` replaced by `change` of it; the entry as it was otherwise. */
export function editAt(
  entry: PostRecord,
  place: PostPlace,
  change: (post: PostRecord) => PostRecord,
): PostRecord {
  const post = postAt(entry, place);
  if (!post) return entry;
  return place === 'self' ? change(entry) : { ...entry, [place]: change(post) };
}

/**
 * The post with its link card's follow state flipped (0 to 1, 1 to 0) in the link's JSON
 * "content"; any other state, or a link that cannot be read, stays as it was.
 */
export function flipLinkFollow(post: PostRecord): PostRecord {
  const link = linkOf(post);
  const content = jsonMap(link?.content);
  const info = linkInfoOf(link);
  if (!link || !content || !info) return post;
  const s = intOf(info.isFollow);
  if (s !== 0 && s !== 1) return post;
  const next = { ...content, info: { ...info, isFollow: s === 0 ? 1 : 0 } };
  return { ...post, link: { ...link, content: JSON.stringify(next) } };
}

/** "我" for the viewer's own identity, else the nickname. */
export function getForwardName(userId: unknown, nickName: unknown, viewerId: string | null) {
  return viewerId != null && textOf(userId) === viewerId ? '我' : textOf(nickName);
}

/** What an entry is drawn as: the line above it, the post shown, and its forwarded post. */
export interface Assembly {
  line: { icon: 'forward' | 'like'; verb: '转发了' | '喜欢了' } | null;
  shown: PostPlace;
  forwarded: PostPlace | null;
}

/** How an entry is composed by its kind; none for a kind that shows nothing. */
export function assemble(entry: PostRecord): Assembly | null {
  const kind = itemKind(entry);
  const forwardLine = { icon: 'forward', verb: '转发了' } as const;
  if (kind === 'post' || kind === 'show') return { line: null, shown: 'self', forwarded: null };
  if (kind === 'forward') {
    if (entry.forwardTowardTwo != null)
      return { line: forwardLine, shown: 'towardOneInfo', forwarded: 'towardTwoInfo' };
    if (intOf(entry.isNullForward) !== 1)
      return { line: null, shown: 'self', forwarded: 'towardOneInfo' };
    return { line: forwardLine, shown: 'towardOneInfo', forwarded: null };
  }
  if (kind === 'like') {
    const two = entry.towardTwoInfo;
    return {
      line: { icon: 'like', verb: '喜欢了' },
      shown: 'towardOneInfo',
      forwarded: isMap(two) ? 'towardTwoInfo' : null,
    };
  }
  return null;
}

function ForwardLine({
  entry,
  line,
  viewerId,
  indent,
}: {
  entry: PostRecord;
  line: NonNullable<Assembly['line']>;
  viewerId: string | null;
  indent?: number;
}) {
  const actor = authorOf(entry);
  return (
    <LeanView style={[styles.forwardLine, indent != null ? { paddingLeft: indent } : null]}>
      <IconGlyph
        name={line.icon === 'forward' ? 'arrow-redo-outline' : 'heart-outline'}
        size={fontSizes.headline}
        color={colors.brand}
        style={styles.glyph}
      />
      <LeanText style={styles.forwardText} numberOfLines={1}>
        {`${getForwardName(actor?.userId, actor?.nickName, viewerId)}${line.verb}`}
      </LeanText>
    </LeanView>
  );
}

function openHome(author: Record<string, unknown> | null) {
  const type = intOf(author?.userType);
  if (type === 1) void pushNamed('/homePageC', { userId: author?.userId });
  else if (type === 2) void pushNamed('/brandDisplayPage', { studioId: author?.userId });
}

/** The feed's video block: plays, muted, only while it crosses the middle of the list. */
function VideoBlock({
  post,
  entryId,
  variant,
}: {
  post: PostRecord;
  entryId: string;
  variant: PostVariant;
}) {
  const video = videoOf(post);
  const ref = useRef<View>(null);
  const shown = useInView(`${entryId}:${textOf(post.id)}`, ref);
  if (!video) return null;
  const detail = variant === 'detail';
  return (
    <View
      ref={ref}
      style={[styles.video, detail ? styles.videoDetail : null, variant === 'park' && styles.grey]}
      testID="post-video"
    >
      <VideoWidget
        key={video.vedioUrl}
        url={video.vedioUrl}
        play={detail || shown}
        dynamicId={textOf(post.id)}
        id={entryId}
        dataInfo={post}
        page={VARIANT[variant].video}
      />
    </View>
  );
}

interface CardProps extends PostItemProps {
  place: PostPlace;
  forwarded: PostPlace | null;
}

function Card({
  item: entry,
  index,
  variant,
  viewerId,
  viewerPhoto,
  accountType,
  onEdit,
  onRemove,
  authType,
  place,
  forwarded,
  playingUrl,
  playing,
  feed,
  menu,
  recommended,
  onTextLongPress,
  onComment,
}: CardProps) {
  const post = postAt(entry, place);
  if (!post) return null;
  const entryId = textOf(entry.id);
  const author = authorOf(post);
  const v = VARIANT[variant];
  const forwardPost = forwarded ? postAt(entry, forwarded) : null;
  const show = itemKind(post) === 'show';
  const place_ = positionOf(post) ?? '';
  const time = createTimeText(post);

  // The follow of a link card: the card it was shown on changes when the answer comes.
  const followButton = (p: PostRecord) => {
    const link = linkOf(p);
    const info = linkInfoOf(link) ?? {};
    const s = intOf(info.isFollow);
    // A home page's list reads only 1 as following; the park any mark but 0.
    const following = variant === 'homePark' ? s === 1 : s !== 0;
    const tap = () => {
      if (variant === 'homePark' && viewerId == null) {
        void Show.toast('请先进行登录');
        return;
      }
      if (s !== 0 && s !== 1) return;
      const wanted = s === 0 ? 1 : 0;
      const done = () => onEdit(entryId, (e) => editAt(e, place, flipLinkFollow));
      if (intOf(link?.linkType) === 5) void stationFollow(info.id, wanted, done);
      else void follow(info.userId, wanted, intOf(info.userType) === 2 ? 2 : 1, index, done);
    };
    return (
      <LeanPressable
        style={[styles.follow, following ? styles.followOn : null]}
        onPress={tap}
        accessibilityLabel={following ? '正在关注' : '关注'}
      >
        <LeanText style={[styles.followText, following ? styles.followTextOn : null]}>
          {following ? '正在关注' : '关注'}
        </LeanText>
      </LeanPressable>
    );
  };

  // The like handed back goes to the entry that was opened, found by id: the returned "index"
  // names another entry once the list has changed meanwhile.
  const openDetail = async () => {
    const back = await pushNamed<unknown>('/comView', { dynamicId: entry.id, index });
    // An embedded feed takes the like back only while someone is signed in.
    if (variant === 'homePark' && !(await session.get('comId'))) return;
    onEdit(entryId, (e) => withReturnedLike(e, back));
  };
  const open = async () => {
    if (show) {
      void pushNamed('/performance', { siteId: post.siteId });
      return;
    }
    await openDetail();
  };

  const text = contentOf(post);
  const blocks: ReactNode[] = [
    text === null ? null : variant === 'detail' ? (
      <Pressable
        key="text"
        onLongPress={(e) => onTextLongPress?.(e.nativeEvent.pageX)}
        focusable={false}
        testID="post-text"
      >
        <TextHighlight
          content={text}
          topicEntry={topicEntryOf(post)}
          style={styles.detailText}
          topicStyle={styles.topic}
        />
      </Pressable>
    ) : (
      <ExpandableText key="text" post={post} />
    ),
    linkOf(post) ? (
      <AnalyaDyWidget
        key="link"
        post={post}
        accountType={accountType ?? 0}
        playingUrl={playingUrl}
        playing={playing}
        viewerId={viewerId}
        followButton={followButton}
        index={index}
      />
    ) : null,
    imagesOf(post).length > 0 ? (
      <LeanView key="images" style={styles.row}>
        <ImgWidget imageList={imagesOf(post)} id={entryId} prefix={v.prefix} height={v.height} />
      </LeanView>
    ) : null,
    post.vedioUrl != null ? (
      <VideoBlock key="video" post={post} entryId={entryId} variant={variant} />
    ) : null,
    post.stationRoomTitle != null && !feed?.noStation ? (
      <Site
        key="station"
        name={post.stationRoomTitle}
        stationId={post.stationRoomId}
        isChoice={post.isChoice}
      />
    ) : null,
    post.topicSiteId != null && !feed?.noTopic ? (
      <SitePerformance key="topic" title={post.siteTopicTitle} topicId={post.siteTopicId} />
    ) : null,
    show && variant !== 'detail' ? <PerformWidget key="show" show={post.siteInfo} /> : null,
    forwardPost ? (
      <AnalyForward
        key="forward"
        post={forwardPost}
        viewerId={viewerId}
        time={typeof forwardPost.createTime === 'string' ? forwardPost.createTime : undefined}
        onFollowed={() => onEdit(entryId, (e) => editAt(e, forwarded!, flipLinkFollow))}
      />
    ) : null,
  ];

  const photo = author ? textOf(author.photo) : (viewerPhoto ?? '');
  const body = (
    <LeanView style={styles.card}>
      <LeanPressable
        style={styles.avatar}
        onPress={() => (feed?.avatarInert ? undefined : openHome(author))}
        accessibilityLabel={`${author ? textOf(author.nickName) : ''}的主页`}
      >
        {photo && photo !== 'null' ? <LeanImage uri={photo} style={styles.avatarImage} /> : null}
      </LeanPressable>
      <LeanView style={styles.right}>
        <LeanView style={styles.authorRow}>
          {variant === 'homePark' ? (
            <LeanPressable
              style={styles.grow}
              onPress={() => void openDetail()}
              accessibilityLabel={`${author ? textOf(author.nickName) : ''} ${time}`}
            >
              <LeanText style={styles.authorLine} numberOfLines={1}>
                <LeanText style={styles.nick}>{author ? textOf(author.nickName) : ''}</LeanText>
                <LeanText style={styles.time}>{`  ${time}  ${place_}`}</LeanText>
              </LeanText>
            </LeanPressable>
          ) : (
            <LeanText style={[styles.authorLine, styles.grow]} numberOfLines={1}>
              <LeanText style={styles.nick}>{author ? textOf(author.nickName) : ''}</LeanText>
              {variant === 'detail' ? null : (
                <LeanText style={styles.time}>{`  ${time}  ${place_}`}</LeanText>
              )}
            </LeanText>
          )}
          <LeanIconButton
            icon="ellipsis-horizontal"
            size={18}
            color={colors.textMuted}
            accessibilityLabel="更多"
            onPress={() =>
              void openPostMenu(
                entry,
                variant,
                { ...menu, onDeleted: (id) => onRemove?.(id) },
                authType,
              )
            }
          />
        </LeanView>
        <LeanView style={styles.blocks}>{blocks}</LeanView>
        {variant === 'detail' ? (
          <LeanText style={styles.time} numberOfLines={1}>{`${time} ${place_}`}</LeanText>
        ) : null}
        {show ? null : (
          <ActionBar
            entry={entry}
            index={index}
            variant={recommended ? 'recommend' : variant}
            shown={post}
            onEdit={onEdit}
            onComment={onComment}
          />
        )}
      </LeanView>
    </LeanView>
  );
  if (variant === 'detail') return body;
  return (
    <LeanPressable container onPress={() => void open()} testID="post-card">
      {body}
    </LeanPressable>
  );
}

/**
 * One feed entry: the forwarded-by or liked-by line, then the card of the post it shows, with
 * the forwarded post inside it where the entry has one. A kind of entry not known takes no room.
 */
export const PostItem = memo(function PostItem(props: PostItemProps) {
  const a = assemble(props.item);
  if (!a) return null;
  return (
    <LeanView style={styles.item} testID="post-item">
      {a.line ? (
        <ForwardLine
          entry={props.item}
          line={a.line}
          viewerId={props.viewerId}
          indent={
            props.variant === 'homePark'
              ? a.forwarded && a.line.icon === 'forward'
                ? 30
                : 40
              : undefined
          }
        />
      ) : null}
      <Card {...props} place={a.shown} forwarded={a.forwarded} />
      {props.variant === 'detail' ? null : <LeanView style={styles.separator} />}
    </LeanView>
  );
});

/** The kind of an entry, for a list that keeps cells of one kind together. */
export function postItemType(item: PostRecord): string {
  const a = assemble(item);
  if (!a) return 'none';
  const inner = a.forwarded ? postAt(item, a.forwarded) : null;
  return `${itemKind(item)}:${blocksKind(postAt(item, a.shown))}${inner ? ':' + blocksKind(inner) : ''}`;
}

// What a card's blocks are built of. A cell recycled for a card of other blocks (a grid of
// another size, a link card coming or going) builds them anew, which the benches found costs
// more than keeping more kinds of cells.
function blocksKind(p: PostRecord | null): string {
  const pictures = imagesOf(p).length;
  const media = p?.vedioUrl != null ? 'video' : pictures > 0 ? `images${pictures}` : 'text';
  return linkOf(p) ? media + '+link' : media;
}

const AVATAR = 40;

const styles = StyleSheet.create({
  item: { backgroundColor: colors.surface },
  forwardLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
  },
  forwardText: { color: colors.brand, fontSize: fontSizes.caption },
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: space.lg, gap: 10 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    borderWidth: 0.5,
    borderColor: shades.greyD6D9DE,
    backgroundColor: colors.placeholder,
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  right: { flex: 1, gap: space.sm },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  authorLine: { fontSize: fontSizes.body },
  nick: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  time: { color: colors.textMuted, fontSize: fontSizes.caption },
  blocks: { gap: 10, alignItems: 'stretch' },
  row: { flexDirection: 'row' },
  video: { height: 180, borderRadius: radii.md, overflow: 'hidden' },
  videoDetail: { height: 186 },
  grey: { backgroundColor: shades.greyF7F8F9 },
  detailText: { color: shades.ink101318, fontSize: fontSizes.bodyLarge, lineHeight: 21 },
  topic: { color: colors.link },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingRight: space.xl },
  barCell: { flexDirection: 'row', alignItems: 'center', gap: 5, minWidth: 40 },
  count: { color: shades.grey666666, fontSize: fontSizes.caption, minWidth: 10 },
  glyph: { lineHeight: 22 },
  follow: {
    borderWidth: 1,
    borderColor: colors.followPill,
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  followOn: { backgroundColor: colors.followPill },
  followText: { color: colors.followPill, fontSize: fontSizes.caption },
  followTextOn: { color: colors.textInverse },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
