/*
 * Draws the card for the link attached to a post, once for a post of its own and once in a compact
 * form for a forwarded post. Both forms take the same path: give up on unreadable link info, hand
 * kind 7 to PerformWidget and kind 8 to the topic panel, drop kinds outside PANEL_KINDS, and build
 * a picture-and-text panel for the others. The sets of kind numbers at the top steer shape, weight
 * and follow button, so a new kind has to be entered in each set that applies. Music starts
 * through an event on the bus, and follows report back through a callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { MusicPlay, MusicPlayB } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { followNoIndex, stationFollow } from '@/kit/social';
import { colors, fontSizes, radii, shades } from '@/kit/theme';
import { jumpto, linkShowData, type LinkDisplay } from './links';
import { intOf, isNone, jsonMap, linkInfoOf, linkOf, textOf, type PostRecord } from './record';
import { PerformWidget } from './ShowCards';

/** Kinds whose card is drawn from the link info in "content". */
const INFO_KINDS = new Set([3, 4, 5, 7, 8, 9]);
/** A card that needs link info it cannot read draws nothing, as a link of no known kind. */
const unreadable = (link: Record<string, unknown>) =>
  INFO_KINDS.has(intOf(link.linkType)) && linkInfoOf(link) === null;

/** Kinds drawn as a panel of picture, title and lines. */
const PANEL_KINDS = new Set([1, 2, 3, 4, 5, 9]);
/**
 * Kinds whose picture is cut to a circle; the others get rounded corners.
 */
const PEOPLE = new Set([3, 4]);
/**
 * Kinds that can carry a follow button. The same set decides whether a panel shows its linkRemark
 * lines.
 */
const FOLLOWABLE = new Set([3, 4, 5]);
/**
 * Kinds with a heavier title. In the forwarded card they are also held to one title line instead
 * of two.
 */
const BOLD = new Set([3, 4, 5, 9]);

/**
 * Kind 9 is titled like a topic, between hash signs: content "abc" shows as "#abc#".
 */
const cardTitle = (kind: number, display: LinkDisplay) =>
  kind === 9 ? `#${textOf(display.analyseContent)}#` : textOf(display.analyseContent);

/** The track of a music link: {"url", "author"} in its "content". */
const trackOf = (link: Record<string, unknown>) => {
  // The map can be absent, hence the optional reads. Both fields leave here as strings, with ''
  // for a missing one, which lets callers compare and draw them without further checks.
  const t = jsonMap(link.content);
  return {
    url: isNone(t?.url) ? '' : String(t?.url),
    author: isNone(t?.author) ? '' : String(t?.author),
  };
};

/** The follow button of a person, studio or station link; it changes only through `onFollowed`. */
export function HomeFollowWidgetFor({
  link,
  onFollowed,
}: {
  /**
   * The raw link, since the button needs both its linkType and the info parsed from it.
   */
  link: Record<string, unknown>;
  onFollowed: () => void;
}) {
  // An empty map stands in for unreadable info, so the reads below give undefined instead of
  // throwing.
  const info = linkInfoOf(link) ?? {};
  const following = intOf(info.isFollow) !== 0;
  // The state to ask for is the opposite of the current one: isFollow 1 gives 0, and isFollow 0
  // gives 1. The button holds no state of its own, so its look changes when the owner passes in a
  // changed link.
  const wanted = following ? 0 : 1;
  const tap = () => {
    // A station, kind 5, is followed by its own id. The other kinds go by user id together with a
    // user type, where everything but 2 is sent as 1.
    if (intOf(link.linkType) === 5) void stationFollow(info.id, wanted, () => onFollowed());
    else void followNoIndex(info.userId, wanted, intOf(info.userType) === 2 ? 2 : 1, onFollowed);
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
}

/**
 * Half the size as radius makes a circle: 60 gives 30, and 70 gives 35. Deriving it from size
 * keeps both cards right.
 */
function CardImage({ kind, uri, size }: { kind: number; uri: string; size: number }) {
  return (
    <LeanImage
      uri={uri}
      style={[
        { width: size, height: size },
        PEOPLE.has(kind) ? { borderRadius: size / 2 } : styles.rounded,
      ]}
    />
  );
}

/**
 * The portrait is 70 high. The normal panel fits it as 90 less 10 of padding above and below, and
 * the compact one as 70 with no padding. The compact style must come last in the array to override
 * both values.
 */
function TopicPanel({ display, compact }: { display: LinkDisplay; compact?: boolean }) {
  return (
    <LeanView style={[styles.topicPanel, compact ? styles.compact : null]}>
      <LeanImage uri={display.analyseImg} style={styles.portrait} />
      <LeanView style={styles.texts}>
        <LeanText style={styles.bold} numberOfLines={2}>
          {`#${textOf(display.analyseContent)}#`}
        </LeanText>
        {isNone(display.linkRemark) ? null : (
          <LeanText style={styles.remark} numberOfLines={2}>
            {display.linkRemark}
          </LeanText>
        )}
      </LeanView>
    </LeanView>
  );
}

export interface AnalyaDyWidgetProps {
  post: PostRecord;
  /** The viewer's account type: 1 user, 2 studio. */
  accountType: number;
  /** The track the music bar plays now, and whether it plays. */
  playingUrl?: string | null;
  /**
   * Counts only together with playingUrl: a card shows the pause icon when the bar is playing and
   * its track is this card's.
   */
  playing?: boolean;
  viewerId: string | null;
  /** The caller's follow button for person, studio and station links. */
  followButton: (post: PostRecord, index?: number) => ReactNode;
  /**
   * Not used by the card itself, just passed on to followButton.
   */
  index?: number;
  /**
   * False takes the press handler off the music button; the icon is still drawn.
   */
  tap?: boolean;
}

/**
 * A post's link card. It takes no tap of its own (the item opens the link), except a music
 * card's play button.
 */
export function AnalyaDyWidget({
  post,
  accountType,
  playingUrl,
  playing = false,
  viewerId,
  followButton,
  index,
  tap = true,
}: AnalyaDyWidgetProps) {
  const link = linkOf(post);
  // Comes before anything is read from the link. Past this point the kinds in INFO_KINDS have
  // readable info, so the empty map used as fallback below matters for kinds 1 and 2.
  if (!link || unreadable(link)) return null;
  const kind = intOf(link.linkType);
  const display = linkShowData(link);
  const info = linkInfoOf(link) ?? {};
  if (kind === 7) return <PerformWidget show={linkInfoOf(link)} />;
  if (kind === 8) return <TopicPanel display={display} />;
  // Kinds 7 and 8 have returned by now, so this drops what no card is drawn for, such as 6.
  if (!PANEL_KINDS.has(kind)) return null;
  const track = trackOf(link);
  // The test for an empty url matters: a track without one would otherwise match an empty
  // playingUrl and show as playing.
  const isPlaying = kind === 2 && playing && track.url !== '' && track.url === playingUrl;
  const play = () => {
    // Title and picture come from the display data, url and author from the link's content, so
    // that the listener gets all four in one object.
    const t = {
      musicUrl: track.url,
      musicAuthor: track.author,
      musicImg: display.analyseImg,
      musicName: textOf(display.analyseContent),
    };
    // The account type picks which event class is fired, so each type has its own listeners. A
    // type other than 1 or 2 fires nothing.
    if (accountType === 1) eventBus.fire(new MusicPlay(true, t));
    else if (accountType === 2) eventBus.fire(new MusicPlayB(true, t));
  };
  // One's own link gets no follow button. Both ids pass through textOf first, so they are compared
  // in the same form.
  const showFollow = FOLLOWABLE.has(kind) && textOf(info.userId) !== textOf(viewerId);
  return (
    <LeanView style={styles.panel} testID="link-card">
      <LeanView>
        <CardImage kind={kind} uri={display.analyseImg} size={60} />
        {kind === 2 ? (
          <LeanPressable
            style={styles.playOver}
            onPress={tap ? play : undefined}
            accessibilityLabel={isPlaying ? '暂停' : '播放'}
          >
            <Ionicons
              name={isPlaying ? 'pause-circle' : 'play-circle'}
              size={28}
              color={colors.textInverse}
            />
          </LeanPressable>
        ) : null}
      </LeanView>
      <LeanView style={styles.texts}>
        <LeanView style={styles.titleRow}>
          <LeanText
            style={[BOLD.has(kind) ? styles.bold : styles.plain, styles.grow]}
            numberOfLines={2}
          >
            {cardTitle(kind, display)}
          </LeanText>
          {showFollow ? followButton(post, index) : null}
        </LeanView>
        {kind === 2 && !isNone(link.content) ? (
          <LeanText style={styles.remark} numberOfLines={1}>
            {track.author}
          </LeanText>
        ) : null}
        {FOLLOWABLE.has(kind) && !isNone(display.linkRemark) ? (
          <LeanText style={[styles.remark, styles.roomRight]} numberOfLines={2}>
            {display.linkRemark}
          </LeanText>
        ) : null}
      </LeanView>
    </LeanView>
  );
}

export interface AnalyWidForwardProps {
  link: Record<string, unknown>;
  /**
   * Handed to the follow button as its success callback; this card does not update the link
   * itself.
   */
  onFollowed: () => void;
  viewerId: string | null;
  /**
   * False hides the follow button even on a link that could be followed.
   */
  followBtn: boolean;
}

/** The link card inside a forwarded post: all of it opens the link. */
export function AnalyWidForward({ link, onFollowed, viewerId, followBtn }: AnalyWidForwardProps) {
  // The caller has already ruled out a missing link, so only the readability of its info is
  // checked here.
  if (unreadable(link)) return null;
  const kind = intOf(link.linkType);
  const display = linkShowData(link);
  const info = linkInfoOf(link) ?? {};
  if (kind === 7) return <PerformWidget show={linkInfoOf(link)} />;
  if (kind === 8) return <TopicPanel display={display} compact />;
  if (!PANEL_KINDS.has(kind)) return null;
  // The same rule as in AnalyaDyWidget with the caller's switch added. The button drawn is
  // HomeFollowWidgetFor and not one supplied by the caller.
  const showFollow = FOLLOWABLE.has(kind) && followBtn && textOf(info.userId) !== textOf(viewerId);
  // The compact style sets the height to 70 without padding, so the picture of 70 reaches the
  // card's edges and the panel's hidden overflow clips it to the rounded corners. The play icon is
  // a plain view here, not a button. Titles of the kinds in BOLD get one line, which leaves room
  // in the 70 for two lines of remark.
  return (
    <LeanPressable
      style={[styles.panel, styles.compact]}
      onPress={() => jumpto(link)}
      accessibilityLabel={textOf(display.analyseContent)}
      testID="forward-link-card"
    >
      <LeanView>
        <CardImage kind={kind} uri={display.analyseImg} size={70} />
        {kind === 2 ? (
          <LeanView style={styles.playOver}>
            <Ionicons name="play-circle-outline" size={24} color={colors.textInverse} />
          </LeanView>
        ) : null}
      </LeanView>
      <LeanView style={[styles.texts, styles.grow]}>
        <LeanText
          style={BOLD.has(kind) ? styles.bold : styles.plain}
          numberOfLines={BOLD.has(kind) ? 1 : 2}
        >
          {cardTitle(kind, display)}
        </LeanText>
        {kind === 2 && !isNone(link.content) ? (
          <LeanText style={styles.remark} numberOfLines={1}>
            {trackOf(link).author}
          </LeanText>
        ) : null}
        {FOLLOWABLE.has(kind) && !isNone(display.linkRemark) ? (
          <LeanText style={styles.remark} numberOfLines={2}>
            {display.linkRemark}
          </LeanText>
        ) : null}
      </LeanView>
      {showFollow ? (
        <LeanView style={styles.followEnd}>
          <HomeFollowWidgetFor link={link} onFollowed={onFollowed} />
        </LeanView>
      ) : null}
    </LeanPressable>
  );
}

/**
 * Panel and topicPanel set the normal sizes and compact overrides them, so compact has to follow
 * them wherever the styles are combined. The same holds for followOn and followTextOn, which
 * recolour the base follow styles.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    padding: 10,
    gap: 10,
    borderRadius: radii.md,
    backgroundColor: shades.greyF7F8F9,
    overflow: 'hidden',
  },
  compact: { height: 70, padding: 0 },
  topicPanel: {
    flexDirection: 'row',
    height: 90,
    padding: 10,
    gap: 10,
    borderRadius: radii.md,
    backgroundColor: shades.greyF7F8F9,
  },
  portrait: { width: 52, height: 70, borderRadius: radii.sm },
  rounded: { borderRadius: radii.md },
  playOver: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, justifyContent: 'center', gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  bold: { color: colors.text, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  plain: { color: colors.text, fontSize: fontSizes.body },
  // The grey of the card reads too faint for "999999": the darker secondary grey.
  remark: { color: colors.textSecondary, fontSize: fontSizes.caption },
  roomRight: { marginRight: 40 },
  followEnd: { justifyContent: 'center', paddingRight: 10 },
  follow: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.followPill,
  },
  followOn: { backgroundColor: colors.followPill },
  followText: { color: colors.followPill, fontSize: fontSizes.caption },
  followTextOn: { color: colors.textInverse },
});
