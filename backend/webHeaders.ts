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
 * The content security policy of the web app: its own scripts only (the export has no inline
 * script; a hash admits any it gains), WebAssembly for the SQLite worker and the inline reset
 * style by hash. react-native-web writes its styles through the style-sheet API, which the policy
 * does not govern.
 */
export function webAppPolicy(indexHtml: string): string {
  const { scripts, styles } = inlineHashes(indexHtml);
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scripts].join(' '),
    ["style-src 'self'", ...styles].join(' '),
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

export function webAppPolicyFor(indexFile: string): string {
  return webAppPolicy(readFileSync(indexFile, 'utf8'));
}
