/*
 * Turns parsed HTML nodes into native views. Neighbouring inline nodes are gathered into one run
 * and drawn as a single text; a block, list, rule or picture first closes that run, so the
 * source's order is kept. Styles travel down the recursion as a flattened base, and whitespace is
 * collapsed unless a pre lies above.
 */
import React, { useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { isBlockTag, parseHtml, type HtmlNode } from './parseHtml';

const HEADINGS: Record<string, TextStyle> = {
  h1: { fontSize: 22, fontWeight: '700' },
  h2: { fontSize: 20, fontWeight: '700' },
  h3: { fontSize: 18, fontWeight: '600' },
  h4: { fontSize: 16, fontWeight: '600' },
  h5: { fontSize: 15, fontWeight: '600' },
  h6: { fontSize: 14, fontWeight: '600' },
};

const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  code: { fontFamily: 'monospace' },
  mark: { backgroundColor: '#FFF3B0' },
};

/** Whether a node can sit inside one run of text. */
function isInline(n: HtmlNode): boolean {
  if (n.kind === 'text') return true;
  if (n.tag === 'img' || isBlockTag(n.tag)) return false;
  // One picture or block at any depth makes the whole element non-inline; an element without
  // children passes.
  return n.children.every(isInline);
}

/**
 * Non-breaking spaces are not in the class, so they survive; a newline with its indentation
 * becomes one blank.
 */
function collapse(text: string, pre: boolean): string {
  return pre ? text : text.replace(/[ \t\r\n\f]+/g, ' ');
}

function renderInline(nodes: HtmlNode[], pre: boolean, key: string): ReactNode[] {
  return nodes.map((n, i) => {
    const k = `${key}.${i}`;
    if (n.kind === 'text') return collapse(n.text, pre);
    if (n.tag === 'br') return '\n';
    // Links stay text: the page gives them nowhere to go.
    return (
      <Text key={k} style={INLINE_STYLES[n.tag]}>
        {renderInline(n.children, pre, k)}
      </Text>
    );
  });
}

/**
 * Whitespace and line breaks alone count as blank, which drops the gaps between blocks; a nested
 * element makes the run non-blank, even an empty one.
 */
function isBlank(nodes: ReactNode[]): boolean {
  return nodes.every((n) => typeof n === 'string' && n.trim() === '');
}

/** A network picture at the full width, as tall as its own proportions ask. */
function HtmlImage({ uri }: { uri: string }) {
  // 16:9 holds the place until the size is known; a loaded 800 x 400 picture then sets 2. A
  // missing or zero side keeps the old ratio, so nothing is divided by zero.
  const [ratio, setRatio] = useState(16 / 9);
  return (
    <Image
      source={{ uri }}
      testID="html-image"
      accessibilityLabel=""
      resizeMode="contain"
      onLoad={(e) => {
        const source = (e.nativeEvent as { source?: { width?: number; height?: number } }).source;
        if (source?.width && source.height) setRatio(source.width / source.height);
      }}
      style={[styles.image, { aspectRatio: ratio }]}
    />
  );
}

function renderBlocks(nodes: HtmlNode[], base: TextStyle, pre: boolean, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const k = `${key}.t${out.length}`;
    const parts = renderInline(run, pre, k);
    // Emptied before the blank check, so a skipped run cannot leak into the next text.
    run = [];
    if (isBlank(parts)) return;
    const first = parts[0];
    // A blank left by collapsing would show as an indent at the start of the text: " tail" becomes
    // "tail".
    if (typeof first === 'string') parts[0] = first.replace(/^ /, '');
    out.push(
      <Text key={k} style={base}>
        {parts}
      </Text>,
    );
  };
  nodes.forEach((n, i) => {
    if (isInline(n)) {
      run.push(n);
      return;
    }
    // Text gathered so far must come out before this block, or it would appear after it.
    flush();
    const k = `${key}.${i}`;
    if (n.kind !== 'element') return;
    if (n.tag === 'img') {
      if (n.src) out.push(<HtmlImage key={k} uri={n.src} />);
      return;
    }
    if (n.tag === 'hr') {
      out.push(<View key={k} style={styles.rule} />);
      return;
    }
    const inPre = pre || n.tag === 'pre';
    const style = HEADINGS[n.tag] ? [base, HEADINGS[n.tag]] : base;
    // Flattened so deeper levels receive one plain object: a body of size 14 in #333333 becomes,
    // inside an h2, size 20 and weight 700 in the same colour.
    const flat = StyleSheet.flatten(style) as TextStyle;
    if (n.tag === 'ul' || n.tag === 'ol') {
      // Whitespace between items is dropped before numbering; otherwise a newline after the first
      // li would take "2. ".
      const items = n.children.filter((c) => c.kind === 'element' || c.text.trim() !== '');
      out.push(
        <View key={k} style={styles.list}>
          {items.map((item, j) => (
            <View key={`${k}.${j}`} style={styles.item}>
              <Text style={flat}>{n.tag === 'ol' ? `${j + 1}. ` : '• '}</Text>
              <View style={{ flex: 1 }}>
                {renderBlocks(
                  item.kind === 'element' ? item.children : [item],
                  flat,
                  inPre,
                  `${k}.${j}`,
                )}
              </View>
            </View>
          ))}
        </View>,
      );
      return;
    }
    // An inline element that holds a picture or a block is laid out as a block of its own.
    out.push(
      <View
        key={k}
        style={isBlockTag(n.tag) && n.tag !== 'td' && n.tag !== 'th' ? styles.block : null}
      >
        {renderBlocks(n.children, flat, inPre, k)}
      </View>,
    );
  });
  // Inline nodes after the last block are still waiting in the run.
  flush();
  return out;
}

export interface HtmlViewProps {
  html: string;
  /** The text style of the body; headings and inline tags build on it. */
  textStyle?: TextStyle;
  testID?: string;
}

/**
 * Draws studio-written HTML as native views and texts: never as markup, so nothing in it runs
 * and nothing in it links anywhere (see parseHtml for what is kept).
 */
export function HtmlView({ html, textStyle, testID }: HtmlViewProps) {
  // A textStyle object created anew on each render changes base, and so parses the html again
  // below.
  const base = useMemo(
    () => StyleSheet.flatten([styles.text, textStyle]) as TextStyle,
    [textStyle],
  );
  const blocks = useMemo(() => renderBlocks(parseHtml(html), base, false, 'h'), [html, base]);
  return <View testID={testID}>{blocks}</View>;
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 22, color: '#333333' },
  block: { marginVertical: 4 },
  list: { marginVertical: 4 },
  item: { flexDirection: 'row' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 8 },
  image: { width: '100%', marginVertical: 4 },
});
