import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline <script> and <style> blocks of the exported index.html. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const grab = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .map((m) => m[1])
      .filter((body) => body.length > 0)
      .map(sha256);
  return { scripts: grab('script'), styles: grab('style') };
}

/**
 * The content security policy of the web app. Scripts: its own files only, with WebAssembly for
 * the SQLite worker; the export has no inline script, and a hash admits any it gains. Styles may
 * be inline: expo-font writes its @font-face rules into a <style> element at run time, in the
 * order the fonts load, so no hash can name them (and a hash beside 'unsafe-inline' would switch
 * it off). react-native-web's own rules go through the style-sheet API either way.
 */
export function webAppPolicy(indexHtml: string): string {
  const { scripts } = inlineHashes(indexHtml);
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** A file the export names by its content: a Metro chunk (`-<hash>.js`) or an asset (`.<hash>.png`). */
const CONTENT_NAMED = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * How long a browser (or a cache between) keeps a file of the web build. A file named by its
 * content never changes: kept a year without asking. Anything else, index.html first, is asked
 * again each time (a 304 when unchanged), so a new build reaches the next start.
 */
export function webCacheControl(file: string): string {
  const name = file.replace(/\.(?:br|gz)$/, '');
  return CONTENT_NAMED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function webAppPolicyFor(indexFile: string): string {
  return webAppPolicy(readFileSync(indexFile, 'utf8'));
}
