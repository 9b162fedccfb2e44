import React from 'react';
import { Text, type TextStyle } from 'react-native';

import { pushNamed } from '@/core/navigation';

export type TopicId = string | number;

/** A piece of a post text; a topic piece carries the id of its topic. */
export interface TextPiece {
  text: string;
  topicId?: TopicId;
}

function topicOf(entry: Readonly<Record<string, TopicId>>, word: string): TopicId | undefined {
  // Own keys only: a word such as "constructor" is not a topic.
  return Object.prototype.hasOwnProperty.call(entry, word) ? entry[word] : undefined;
}

/**
 * Cuts a post text into plain and topic pieces. A topic runs from "#" to the next blank or
 * newline and counts only when its word is one of the post's topics; a "#" word at the very end
 * of the text stays plain.
 */
export function topicPieces(
  content: string,
  topicEntry: Readonly<Record<string, TopicId>>,
): TextPiece[] {
  if (Object.keys(topicEntry).length === 0) return [{ text: content }];
  const pieces: TextPiece[] = [];
  let rest = content;
  while (rest.length > 0) {
    const hash = rest.indexOf('#');
    if (hash < 0) {
      pieces.push({ text: rest });
      break;
    }
    if (hash > 0) pieces.push({ text: rest.slice(0, hash) });
    rest = rest.slice(hash);
    const blank = rest.indexOf(' ');
    const newline = rest.indexOf('\n');
    const end = blank < 0 ? newline : newline < 0 ? blank : Math.min(blank, newline);
    if (end < 0) {
      pieces.push({ text: rest });
      break;
    }
    const word = rest.slice(1, end);
    const topicId = word === '' ? undefined : topicOf(topicEntry, word);
    pieces.push(
      topicId === undefined ? { text: rest.slice(0, end) } : { text: `#${word}`, topicId },
    );
    rest = rest.slice(end);
  }
  return pieces;
}

export interface TextHighlightProps {
  content: string | null | undefined;
  /** Topic name to topic id; an empty or missing map shows the text plain. */
  topicEntry: Readonly<Record<string, TopicId>> | null | undefined;
  style: TextStyle;
  topicStyle: TextStyle;
  maxLines?: number;
  overflowStyle?: 'clip' | 'ellipsis';
}

/** A post text with its topics in the topic style; tapping a topic opens its page. */
export function TextHighlight({
  content,
  topicEntry,
  style,
  topicStyle,
  maxLines = 8,
  overflowStyle = 'clip',
}: TextHighlightProps) {
  if (content === null || content === undefined) return null;
  return (
    <Text
      style={style}
      numberOfLines={maxLines}
      ellipsizeMode={overflowStyle === 'ellipsis' ? 'tail' : 'clip'}
    >
      {topicPieces(content, topicEntry ?? {}).map((piece, i) =>
        piece.topicId === undefined ? (
          <Text key={i}>{piece.text}</Text>
        ) : (
          <Text
            key={i}
            style={topicStyle}
            accessibilityRole="link"
            onPress={() => void pushNamed('/topic', { topicId: piece.topicId })}
          >
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/** A styled piece of a rich text: colour and size only. */
export interface TextSpan {
  text: string;
  style: { color: string; fontSize: number };
}

/** Marks every occurrence of the keyword, exactly and case-sensitively, without overlaps. */
export function getTextSpanList(
  text: string | null | undefined,
  normalColor: string,
  keyword: string | null | undefined,
  highlightColor: string,
  { fontSize = 15.0 }: { fontSize?: number } = {},
): TextSpan[] {
  const span = (piece: string, color: string): TextSpan => ({
    text: piece,
    style: { color, fontSize },
  });
  // A result without a name (null from the server) shows an empty piece instead of failing.
  const whole = text ?? '';
  if (!keyword || !whole.includes(keyword)) return [span(whole, normalColor)];
  const spans: TextSpan[] = [];
  let rest = whole;
  let at = rest.indexOf(keyword);
  while (at >= 0) {
    if (at > 0) spans.push(span(rest.slice(0, at), normalColor));
    spans.push(span(keyword, highlightColor));
    rest = rest.slice(at + keyword.length);
    at = rest.indexOf(keyword);
  }
  if (rest.length > 0) spans.push(span(rest, normalColor));
  return spans;
}
