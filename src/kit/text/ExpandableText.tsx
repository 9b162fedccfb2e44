import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { TextHighlight } from '@/kit/TextHighlight';
import { colors, fontSizes, fontWeights, shades } from '@/kit/theme';

const SIZE = fontSizes.bodyLarge;
const LINE_HEIGHT = SIZE * 1.4;

/** "查看更多" under a post text that was cut; a tap falls through to the card. */
export function LookMore() {
  return <Text style={styles.more}>查看更多</Text>;
}

/** Topic word to id from the post's "topicEntry" JSON text; empty when none or unreadable. */
function topicsOf(entry: unknown): Record<string, string> {
  if (typeof entry !== 'string' || entry === '' || entry === 'null') return {};
  try {
    const map: unknown = JSON.parse(entry);
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return {};
    const out: Record<string, string> = {};
    for (const [word, id] of Object.entries(map)) {
      if (typeof id === 'string' || typeof id === 'number') out[word] = String(id);
    }
    return out;
  } catch {
    return {};
  }
}

/** The narrowest block a post text is drawn in, and the widest a character of it gets (px). */
const NARROWEST = 200;
const WIDEST_CHAR = SIZE + 1;

/**
 * Whether the text fits in `maxLines` lines at any width a feed gives it, each character taken
 * as wide as the widest: such a text needs no measuring, and most posts are short.
 */
export function surelyFits(content: string, maxLines: number): boolean {
  if (content.length * WIDEST_CHAR <= NARROWEST && !content.includes('\n')) return true;
  const perLine = Math.floor(NARROWEST / WIDEST_CHAR);
  let lines = 0;
  for (const part of content.split('\n')) {
    lines += Math.max(1, Math.ceil(part.length / perLine));
    if (lines > maxLines) return false;
  }
  return true;
}

export interface ExpandableTextProps {
  /** The post map: its "content" and "topicEntry" are read. */
  post: Record<string, unknown>;
  maxLines?: number;
}

/**
 * A post's text cut after `maxLines` lines, topics tappable, with "查看更多" under it when the
 * whole text needs more lines at the width the block is given. A text that may not fit is
 * measured whole out of sight at that width, again whenever the width changes.
 */
export function ExpandableText({ post, maxLines = 8 }: ExpandableTextProps) {
  const [over, setOver] = useState(false);
  const content = typeof post.content === 'string' ? post.content : '';
  const onLayout = (e: LayoutChangeEvent) =>
    setOver(e.nativeEvent.layout.height > (maxLines + 0.5) * LINE_HEIGHT);
  const short = surelyFits(content, maxLines);
  return (
    <View style={styles.box}>
      {short ? null : (
        <Text
          style={[styles.text, styles.measure]}
          onLayout={onLayout}
          testID="expandable-measure"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {content}
        </Text>
      )}
      <TextHighlight
        content={content}
        topicEntry={topicsOf(post.topicEntry)}
        style={styles.text}
        topicStyle={styles.topic}
        maxLines={maxLines}
      />
      {over && !short ? <LookMore /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', alignSelf: 'stretch' },
  text: {
    color: shades.ink101318,
    fontSize: SIZE,
    fontWeight: '400',
    letterSpacing: 0.7,
    lineHeight: LINE_HEIGHT,
    alignSelf: 'stretch',
  },
  topic: { color: shades.blue4374EA },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  more: {
    marginTop: 6,
    color: colors.link,
    fontSize: fontSizes.body,
    fontWeight: String(fontWeights.medium) as '500',
  },
});
