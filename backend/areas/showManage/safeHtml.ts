/**
 * The safe part of a studio's HTML, kept where fans will see it: a fixed list of tags, of
 * attributes only an image's address and size and a link's web address, no scripts, frames,
 * styles or event handlers. Everything else is dropped; stray angle brackets become text.
 */
const KEPT = new Set(
  (
    'p div section article header footer blockquote pre figure figcaption ul ol li h1 h2 h3 ' +
    'h4 h5 h6 table tbody thead tr td th hr span b strong i em u s del small sub sup a font ' +
    'mark code br label abbr cite q ins img'
  ).split(' '),
);
const VOID = new Set(['br', 'hr', 'img']);
/** Dropped together with everything inside them. */
const DROPPED =
  'script|style|iframe|frame|frameset|object|embed|noscript|template|svg|math|head|title|' +
  'textarea|select|option|button|audio|video|canvas|applet|noembed|noframes|xmp|plaintext';
const ATTRIBUTES: Record<string, readonly string[]> = {
  img: ['src', 'alt', 'width', 'height'],
  a: ['href', 'title'],
};
const URL_ATTRIBUTES = new Set(['src', 'href']);

const TAG = /<(\/?)([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

const escapeText = (s: string) =>
  s
    .replace(/&(?![#\w]+;)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
const escapeValue = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** An attribute's value as the browser reads it: character references decoded. */
function decoded(value: string): string {
  return value
    .replace(/&#x([0-9a-f]+);?/gi, (_m, h: string) =>
      String.fromCodePoint(parseInt(h, 16) % 0x110000),
    )
    .replace(/&#(\d+);?/g, (_m, d: string) => String.fromCodePoint(Number(d) % 0x110000))
    .replace(
      /&(amp|lt|gt|quot|apos|colon|tab|newline);?/gi,
      (_m, n: string) =>
        ({
          amp: '&',
          lt: '<',
          gt: '>',
          quot: '"',
          apos: "'",
          colon: ':',
          tab: '\t',
          newline: '\n',
        })[n.toLowerCase() as 'amp'],
    );
}

/** Web addresses, site paths and anchors; no "javascript:", "data:" or other schemes. */
function safeUrl(value: string): boolean {
  // Browsers skip blanks and control characters inside a scheme.
  const v = decoded(value).replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  if (/^(https?:|mailto:)/i.test(v)) return true;
  return !/^[^/?#]*:/.test(v);
}

function attributesOf(tag: string, raw: string): string {
  const allowed = ATTRIBUTES[tag] ?? [];
  let out = '';
  for (const m of raw.matchAll(ATTRIBUTE)) {
    const name = m[1].toLowerCase();
    if (!allowed.includes(name)) continue;
    const value = m[2] ?? m[3] ?? m[4] ?? '';
    if (URL_ATTRIBUTES.has(name) && !safeUrl(value)) continue;
    out += ` ${name}="${escapeValue(decoded(value))}"`;
  }
  return out;
}

export function safeHtml(html: string): string {
  let s = html.replace(/<!--[\s\S]*?(-->|$)/g, '');
  const dropped = new RegExp(`<(${DROPPED})\\b[\\s\\S]*?(<\\/\\1\\s*>|$)`, 'gi');
  // Nested or repeated ones come out one after another.
  for (let before = ''; before !== s;) {
    before = s;
    s = s.replace(dropped, '');
  }
  let out = '';
  let last = 0;
  for (const m of s.matchAll(TAG)) {
    out += escapeText(s.slice(last, m.index));
    last = m.index + m[0].length;
    const tag = m[2].toLowerCase();
    if (!KEPT.has(tag)) continue;
    if (m[1]) out += VOID.has(tag) ? '' : `</${tag}>`;
    else out += `<${tag}${attributesOf(tag, m[3])}>`;
  }
  return out + escapeText(s.slice(last));
}
