import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What compresses: text, and fonts and WebAssembly (images and sound are compressed already). */
const COMPRESSIBLE = /\.(?:js|mjs|html|css|json|map|svg|txt|ttf|otf|wasm)$/i;
/** Below this the encoding's headers cost about what it saves. */
const SMALLEST = 1024;
const VARIANTS = ['.br', '.gz'] as const;

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const at = path.join(dir, entry);
    return statSync(at).isDirectory() ? filesOf(at) : [at];
  });
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of the export,
 * which the server picks by the browser's Accept-Encoding. A copy no smaller than its file is not
 * written. Runs last: anything that rewrites a file afterwards would leave stale copies. Returns
 * the files compressed.
 */
export function compressWebBuild(dist: string): number {
  const files = filesOf(dist);
  // Copies a former run left beside files that are gone or changed.
  for (const f of files) if (VARIANTS.some((v) => f.endsWith(v))) unlinkSync(f);
  let count = 0;
  for (const file of files) {
    if (VARIANTS.some((v) => file.endsWith(v)) || !COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < SMALLEST) continue;
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) writeFileSync(file + '.br', br);
    if (gz.length < bytes.length) writeFileSync(file + '.gz', gz);
    count++;
  }
  return count;
}
