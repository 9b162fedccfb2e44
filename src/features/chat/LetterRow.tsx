/*
 * Draws one conversation row whose face slides aside to uncover three action buttons. The parent
 * owns whether the row is open; the row itself keeps only the distance of a drag in progress. One
 * long-lived gesture object turns finger or mouse movement into that distance and, when the drag
 * ends, asks the parent to open or close. Taps and accessibility actions go to the parent's
 * callbacks, so nothing here changes stored data. The badge drawing is exported because the search
 * results use it too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PanResponderInstance,
} from 'react-native';

import type { SqlRow } from '@/core/db';
import { headImg } from '@/kit/gdutil';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, space } from '@/kit/theme';
import { lastMessageOf, letterBadge, letterTime, listAvatar, type LetterBadge } from './letterRows';

/**
 * Width in px of one action button; the button style and the open distance both use it, so they
 * stay equal.
 */
const ACTION_WIDTH = 70;
/**
 * Three buttons of 70 give -210, negative because the face moves left. Adding or removing an
 * action means changing the 3 as well, or the open face leaves a gap or covers a button.
 */
const OPEN_SHIFT = -ACTION_WIDTH * 3;
/** A drag this far (px) sideways, and more sideways than up or down, is a swipe. */
const SWIPE_SLOP = 8;

/**
 * Draws nothing for an empty badge, a plain dot for the dot kind, and the badge's text for the
 * rest.
 */
export function BadgeOf({ badge }: { badge: LetterBadge }) {
  if (!badge) return null;
  if (badge.kind === 'dot') return <View testID="letter-dot" style={styles.dot} />;
  // A text of three or more characters, such as "99+", gets side padding, so the 18 px circle
  // widens into a pill; one or two characters keep the circle.
  return (
    <View
      testID="letter-badge"
      style={[styles.count, badge.text.length > 2 ? styles.countPill : null]}
    >
      <Text style={styles.countText}>{badge.text}</Text>
    </View>
  );
}

interface SwipeHandlers {
  open: boolean;
  /**
   * Takes the face's position in px, or null once the drag is over and the open state decides
   * again.
   */
  onDrag: (shift: number | null) => void;
  onOpen: () => void;
  onClose: () => void;
}

/** A sideways drag of one row, told to whatever the row last drew. */
class Swipe {
  /**
   * Built once per row. Its callbacks read the current handlers at the moment they run, so a new
   * render needs no new responder.
   */
  readonly responder: PanResponderInstance;
  /** This gesture moved the row: the click a mouse sends after it is not a tap. */
  private dragged = false;

  constructor(private to: SwipeHandlers) {
    // Ends a drag. Past half of the open distance, below -105, the row opens; otherwise it closes.
    // From closed, a drag of -120 opens it; from open, +110 leaves the face at -100 and closes it.
    const settle = (dx: number) => {
      this.to.onDrag(null);
      if (this.at(dx) < OPEN_SHIFT / 2) this.to.onOpen();
      else this.to.onClose();
    };
    this.responder = PanResponder.create({
      // Each press starts as a tap; only asked, never taking the press.
      onStartShouldSetPanResponderCapture: () => {
        // Without this reset, one swipe would make the row ignore every later tap.
        this.dragged = false;
        return false;
      },
      // Asked in the capture phase, so the swipe can take over from the pressable inside the face.
      // A move of 20 across and 5 down is claimed; 20 across and 30 down is left to a surrounding
      // scroller.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        // Reached only through a claimed move, since the start of a press is always declined.
        this.dragged = true;
      },
      onPanResponderMove: (_e, g) => this.to.onDrag(this.at(g.dx)),
      onPanResponderRelease: (_e, g) => settle(g.dx),
      // A gesture taken away midway settles like a release, so the face is not left stuck between
      // positions.
      onPanResponderTerminate: (_e, g) => settle(g.dx),
    });
  }

  private at(dx: number) {
    // Adds the drag to the resting position and keeps the result within -210 to 0. An open row
    // dragged by +60 sits at -150; a closed row dragged by +50 stays at 0.
    return Math.min(0, Math.max(OPEN_SHIFT, (this.to.open ? OPEN_SHIFT : 0) + dx));
  }

  /** Whether a press is a tap, not the end of a drag. */
  tapped(): boolean {
    return !this.dragged;
  }

  follow(to: SwipeHandlers) {
    this.to = to;
  }
}

/**
 * The parent decides `open`; the row only asks for a change through `onOpen` and `onClose`.
 */
export interface LetterRowProps {
  row: SqlRow;
  /** This row shows its actions; at most one row does. */
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onPress: () => void;
  onToggleRead: () => void;
  onToggleMute: () => void;
  onRemove: () => void;
}

/**
 * A conversation: avatar with its badge, nickname, last message and time. Dragged towards the
 * start (finger or mouse) it shows its read, mute and remove actions.
 */
export function LetterRow(props: LetterRowProps) {
  const { row, open, onOpen, onClose } = props;
  // Null means no drag. Zero is a real drag position, which is why the fallback below uses `??`
  // and not `||`.
  const [drag, setDrag] = useState<number | null>(null);
  // The initializer runs on the first render only, so a redraw in the middle of a swipe keeps the
  // same gesture object and its state.
  const [swipe] = useState(() => new Swipe({ open, onDrag: setDrag, onOpen, onClose }));
  // Hands over the newest props after a render; otherwise the gesture would go on using the first
  // render's `open` and callbacks.
  useEffect(
    () => swipe.follow({ open, onDrag: setDrag, onOpen, onClose }),
    [swipe, open, onOpen, onClose],
  );
  const base = open ? OPEN_SHIFT : 0;

  const shift = drag ?? base;
  // A missing or non-numeric count becomes 0, which means read.
  const unread = (Number(row.readNumber) || 0) > 0;
  const muted = Number(row.shield) === 1;
  const name = String(row.nickName ?? '');
  // The action buttons are mounted only while the face is shifted, and come before the face so
  // that it is drawn over them.
  return (
    <View style={styles.frame} testID="letter-row">
      {shift < 0 ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={unread ? '标为已读' : '标为未读'}
            style={[styles.action, styles.read]}
            onPress={props.onToggleRead}
          >
            <Ionicons
              name={unread ? 'mail-open-outline' : 'mail-unread-outline'}
              size={26}
              color={colors.textInverse}
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={muted ? '取消免打扰' : '免打扰'}
            style={[styles.action, styles.mute]}
            onPress={props.onToggleMute}
          >
            <Ionicons
              name={muted ? 'notifications-outline' : 'notifications-off-outline'}
              size={26}
              color={colors.text}
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除"
            style={[styles.action, styles.remove]}
            onPress={props.onRemove}
          >
            <Ionicons name="trash-outline" size={20} color={colors.textInverse} />
          </Pressable>
        </View>
      ) : null}
      <View
        {...swipe.responder.panHandlers}
        style={[styles.face, { transform: [{ translateX: shift }] }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          // The swipe's actions, for those who cannot swipe.
          accessibilityActions={[
            { name: 'read', label: unread ? '标为已读' : '标为未读' },
            { name: 'mute', label: muted ? '取消免打扰' : '免打扰' },
            { name: 'remove', label: '删除' },
          ]}
          onAccessibilityAction={(e) => {
            // These names must match the ones listed in `accessibilityActions`; they work without
            // the row being open.
            const action = e.nativeEvent.actionName;
            if (action === 'read') props.onToggleRead();
            if (action === 'mute') props.onToggleMute();
            if (action === 'remove') props.onRemove();
          }}
          style={styles.content}
          onPress={() => {
            // Drops the press that ends a swipe, which would otherwise close the row just opened
            // or enter the conversation.
            if (!swipe.tapped()) return;
            // A tap on an open row only closes it; entering the conversation takes another tap.
            if (open) props.onClose();
            else props.onPress();
          }}
        >
          <View style={styles.avatar}>
            {headImg(listAvatar(row.photo), 48)}
            <View style={styles.badgeAt}>
              <BadgeOf badge={letterBadge(row.readNumber, row.shield)} />
            </View>
          </View>
          <View style={styles.texts}>
            <AppText variant="un_333333_15" numberOfLines={1}>
              {name}
            </AppText>
            <AppText variant="un_666666_13" numberOfLines={1}>
              {lastMessageOf(row)}
            </AppText>
          </View>
          <AppText variant="un_666666_12" style={styles.time}>
            {letterTime(row.createTime)}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The face needs its opaque background to hide the actions beneath it, and the frame clips the
 * part that slides out on the left.
 */
const styles = StyleSheet.create({
  frame: { minHeight: 67.5, overflow: 'hidden', backgroundColor: colors.surface },
  actions: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  read: { backgroundColor: colors.swipeRead },
  mute: { backgroundColor: colors.swipeMute },
  remove: { backgroundColor: colors.swipeRemove },
  face: {
    minHeight: 67.5,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    userSelect: 'none',
  },
  content: {
    minHeight: 67.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  avatar: { width: 48, height: 48 },
  badgeAt: { position: 'absolute', top: -4, right: -4 },
  texts: { flex: 1, marginLeft: space.sm, gap: 4 },
  time: { marginLeft: space.sm, alignSelf: 'flex-start', marginTop: 14 },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: colors.brand, margin: 2 },
  count: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countPill: { paddingHorizontal: 4 },
  countText: { color: colors.textInverse, fontSize: fontSizes.minor, lineHeight: 14 },
});
