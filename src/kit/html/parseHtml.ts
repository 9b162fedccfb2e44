/**
 * A small HTML reader for texts written by studios (show introductions and notices). It keeps a
 * fixed list of tags and, of all attributes, only an image's web address: scripts, frames,
 * styles, event handlers and links never survive it, whatever the markup says.
 */
export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; children: HtmlNode[]; src?: string };

const BLOCK = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'pre',
  'figure',
  'figcaption',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'tbody',
  'thead',
  'tr',
  'td',
  'th',
  'hr',
]);
const INLINE = new Set([
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'small',
  'sub',
  'sup',
  'a',
  'font',
  'mark',
  'code',
  'br',
  'label',
  'abbr',
  'cite',
  'q',
  'ins',
]);
/**
 * `parseHtml` never pushes a tag of this set on its stack, so text after a `br` becomes its
 * sibling, not its child.
 */
const VOID = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'area', 'base', 'col', 'wbr']);
/** Dropped together with everything inside them. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'option',
  'button',
  'audio',
  'video',
  'canvas',
  'applet',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
]);

export const isBlockTag = (tag: string) => BLOCK.has(tag);
export const isInlineTag = (tag: string) => INLINE.has(tag);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  middot: '·',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  copy: '©',
  reg: '®',
  yen: '¥',
  times: '×',
  emsp: '\u2003',
  ensp: '\u2002',
};

/**
 * Decodes in a single pass, so `&amp;lt;` becomes the text `&lt;` and is not decoded again. A
 * reference without its semicolon stays as written.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,8});/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
      // Zero, surrogates and numbers above 0x10ffff give an empty string; `String.fromCodePoint`
      // would throw past that limit. `&#x41;` is 41 in base 16, so 65, an A.
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : '';
    }
    // The keys of `NAMED` must be lower case; an unknown name stays as it was written.
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

/**
 * Order matters: comments and declarations are tried first, then tags, then plain text. A quoted
 * attribute value may hold a `>` without ending the tag, an unclosed comment runs to the end of
 * the input, and a lone `<` falls to the last alternative and is kept as text.
 */
const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<![^>]*>?|<\?[^>]*>?|<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|[^<]+|</;
const SRC = /(?:^|\s)src\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

function imageSrc(attrs: string): string | undefined {
  const m = SRC.exec(attrs);
  if (!m) return undefined;
  // Decoded before the test, so the check sees the address as it is returned: a scheme other than
  // http or https is refused even when spelled with entities.
  const src = decodeEntities(m[1] ?? m[2] ?? m[3] ?? '').trim();
  return WEB_ADDRESS.test(src) ? src : undefined;
}

/** Reads the markup into the allowed tree; never throws. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode & { kind: 'element' } = { kind: 'element', tag: '#root', children: [] };
  // The open elements, innermost last. The root stays at index 0, so `top` always exists.
  const stack: (HtmlNode & { kind: 'element' })[] = [root];
  /** While inside a dropped element: its tag and depth. */
  let dropping: { tag: string; depth: number } | null = null;
  let rest = html;
  while (rest.length > 0) {
    const m = TOKEN.exec(rest);
    if (!m || m.index !== 0) break;
    const token = m[0];
    rest = rest.slice(token.length);
    const top = stack[stack.length - 1];
    if (token.startsWith('<!') || token.startsWith('<?')) continue;
    const name = m[1]?.toLowerCase();
    if (!name) {
      if (!dropping) top.children.push({ kind: 'text', text: decodeEntities(token) });
      continue;
    }
    const closing = token[1] === '/';
    const selfClosing = /\/\s*>$/.test(token);
    if (dropping) {
      // Only tags of the same name count: an `svg` inside an `svg` raises the depth to 2, and the
      // first closing tag leaves 1, still dropping.
      if (name === dropping.tag) {
        if (closing) dropping.depth -= 1;
        else if (!selfClosing) dropping.depth += 1;
        if (dropping.depth === 0) dropping = null;
      }
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !selfClosing && !VOID.has(name)) dropping = { tag: name, depth: 1 };
      continue;
    }
    const kept = BLOCK.has(name) || INLINE.has(name) || name === 'img';
    if (closing) {
      if (!kept) continue;
      // Closes the nearest open element of that name and whatever was opened inside it: with root,
      // p and b open, a closing p is found at 1 and only the root remains. Without a match `at` is
      // -1 and the tag is ignored.
      const at = stack.map((e) => e.tag).lastIndexOf(name);
      if (at > 0) stack.length = at;
      continue;
    }
    if (!kept) continue; // unknown tags: their content stays, the tag goes
    if (name === 'img') {
      const src = imageSrc(m[2] ?? '');
      if (src) top.children.push({ kind: 'element', tag: 'img', children: [], src });
      continue;
    }
    const el: HtmlNode & { kind: 'element' } = { kind: 'element', tag: name, children: [] };
    top.children.push(el);
    if (!VOID.has(name) && !selfClosing) stack.push(el);
  }
  return root.children;
}

/** The visible text of a tree, for tests and accessibility labels. */
export function textOf(nodes: HtmlNode[]): string {
  // Blocks add no separator, so two paragraphs a and b read `ab`; an image has no children and
  // gives nothing.
  return nodes
    .map((n) => (n.kind === 'text' ? n.text : n.tag === 'br' ? '\n' : textOf(n.children)))
    .join('');
}
