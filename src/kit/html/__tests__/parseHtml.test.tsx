/*
 * Checks the parser by comparing the text and tag names left in its tree, or whole nodes where
 * attributes matter, then renders HtmlView to see such nodes become native texts and pictures.
 * Table rows carry the input and what must remain of it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { HtmlView } from '../HtmlView';
import { decodeEntities, parseHtml, textOf, type HtmlNode } from '../parseHtml';

/**
 * Parent first, then its children: a p holding a b gives ['p', 'b'], the same as two siblings
 * would.
 */
const tags = (nodes: HtmlNode[]): string[] =>
  nodes.flatMap((n) => (n.kind === 'text' ? [] : [n.tag, ...tags(n.children)]));

describe('the studio HTML reader', () => {
  // Scripts, frames and style sheets lose their content as well, while an unknown tag loses only
  // itself. In the nested script row the z must vanish too, so the first closing tag may not end
  // the skipping.
  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script><p>b</p>', 'ab', ['p', 'p']],
    ['a script in capitals and nested', '<SCRIPT>x<script>y</script>z</SCRIPT>ok', 'ok', []],
    ['a frame', '<iframe src="https://evil.example"><p>in</p></iframe>out', 'out', []],
    ['a style sheet', '<style>p{color:red}</style><b>bold</b>', 'bold', ['b']],
    ['an unknown tag', '<marquee>moving</marquee>', 'moving', []],
    ['a comment and a doctype', '<!doctype html><!-- hidden -->shown', 'shown', []],
    ['an unclosed tag', '<p>one<b>two', 'onetwo', ['p', 'b']],
    ['a stray bracket', 'a < b', 'a < b', []],
    ['a line break', 'a<br/>b', 'a\nb', ['br']],
  ])('keeps only allowed content from %s', (_label, html, text, kept) => {
    const tree = parseHtml(html);
    expect(textOf(tree)).toBe(text);
    expect(tags(tree)).toEqual(kept);
  });

  it.each([
    [
      'an event attribute',
      '<img src="https://a.example/p.png" onerror="hit()">',
      'https://a.example/p.png',
    ],
    ['a script address', '<img src="javascript:hit()">', undefined],
    ['a data address', '<img src="data:image/png;base64,AAAA">', undefined],
    ['a data-src only', '<img data-src="https://a.example/p.png">', undefined],
    ['no quotes', '<img src=https://a.example/q.png>', 'https://a.example/q.png'],
  ])('keeps of an image with %s only a web address', (_label, html, src) => {
    const tree = parseHtml(html);
    // An image without an accepted address leaves no node at all, hence the empty tree.
    expect(tree).toEqual(src ? [{ kind: 'element', tag: 'img', children: [], src }] : []);
  });

  it('keeps no attribute of any other tag', () => {
    const [a] = parseHtml('<a href="https://x.example" onclick="hit()">link</a>');
    expect(a).toEqual({ kind: 'element', tag: 'a', children: [{ kind: 'text', text: 'link' }] });
  });

  // Decimal and hex references both count: 20013 is U+4E2D, the first character expected. An
  // unknown name stays as written, and code point 0 yields nothing.
  it.each([
    ['&amp;&lt;&gt;&quot;', '&<>"'],
    ['&#20013;&#x6587;', '中文'],
    ['&nbsp;', '\u00a0'],
    ['&unknown; &#0;', '&unknown; '],
  ])('decodes %s', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});

describe('the HTML view', () => {
  it('draws texts and pictures as views, without handlers', async () => {
    await render(
      <HtmlView
        html={
          '<h3>关于</h3><p>第一段 <b>粗</b></p><img src="https://a.example/p.png" onerror="hit()"><a href="https://x.example">链接</a>'
        }
      />,
    );
    expect(screen.getByText('关于')).toBeTruthy();
    expect(screen.getByText(/第一段/)).toBeTruthy();
    // The link's text must carry no press handler, so its address is never used.
    expect(screen.getByText('链接').props.onPress).toBeUndefined();
    const image = screen.getByTestId('html-image');
    expect(image.props.source).toEqual({ uri: 'https://a.example/p.png' });
    expect(image.props.onError).toBeUndefined();
  });

  it('draws list items with their marks', async () => {
    await render(<HtmlView html="<ol><li>甲</li><li>乙</li></ol><ul><li>丙</li></ul>" />);
    // Numbers come from the item's position, starting at 1; the unordered list gets a bullet
    // instead.
    expect(screen.getByText('1. ')).toBeTruthy();
    expect(screen.getByText('2. ')).toBeTruthy();
    expect(screen.getByText('• ')).toBeTruthy();
    expect(screen.getByText('丙')).toBeTruthy();
  });
});
