// Fans read the introduction through the app's HTML reader; the store keeps only what it draws.
const DROPPED_WITH_CONTENT =
  /<(script|style|iframe|object|embed|noscript|template|svg|math)\b[\s\S]*?(<\/\1\s*>|$)/gi;
const KEPT = new Set([
  'p',
  'div',
  'br',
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
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'hr',
  'img',
  'table',
  'tbody',
  'thead',
  'tr',
  'td',
  'th',
  'figure',
  'figcaption',
  'font',
  'mark',
  'code',
]);

const SRC = /\ssrc\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/i;

/** The introduction with only the allowed tags, no attribute but an image's web address. */
export function safeHtml(html: string): string {
  return (
    html
      .replace(/<!--[\s\S]*?(-->|$)/g, '')
      .replace(DROPPED_WITH_CONTENT, '')
      .replace(
        /<\s*(\/?)\s*([a-zA-Z][a-zA-Z0-9]*)([^>]*)>/g,
        (_m, close: string, name: string, rest: string) => {
          const tag = name.toLowerCase();
          if (!KEPT.has(tag)) return '';
          if (close) return `</${tag}>`;
          if (tag !== 'img') return `<${tag}>`;
          const m = SRC.exec(rest);
          const src = m ? (m[2] ?? m[3] ?? m[4] ?? '') : '';
          return /^https?:\/\/[^\s"'<>]+$/i.test(src) ? `<img src="${src}">` : '';
        },
      )
      // A "<" that opens no tag stays text.
      .replace(/<(?![a-z/])/gi, '&lt;')
  );
}
