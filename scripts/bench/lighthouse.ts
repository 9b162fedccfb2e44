// The first screen as a phone on a slow network meets it: Lighthouse's mobile audit (simulated
// slow 4G and 4x CPU) of a page, in Debian's Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface FirstScreen {
  score: number;
  lcpMs: number;
  tbtMs: number;
  bytes: number;
  requests: number;
}

/** Flags that keep a headless Chromium off the network it has no business with. */
const QUIET_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Lighthouse ships as ES modules only; the bench runs as CommonJS.
const esm = new Function('m', 'return import(m)') as <T>(m: string) => Promise<T>;

type Lhr = {
  runtimeError?: { code: string; message: string };
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
};

/** One audit of each URL in turn, in one Chromium that each audit starts from a clean cache. */
export async function auditFirstScreens(
  chromePath: string,
  urls: string[],
): Promise<FirstScreen[]> {
  const { default: lighthouse } = await esm<{
    default: (url: string, flags: object) => Promise<{ lhr: Lhr } | undefined>;
  }>('lighthouse');
  const { launch } = await esm<{
    launch: (o: object) => Promise<{ port: number; kill: () => Promise<void> | void }>;
  }>('chrome-launcher');
  const profile = mkdtempSync(path.join(os.tmpdir(), 'gildmoor-lighthouse-'));
  // Root cannot start Chromium sandboxed; users of the bench are not root.
  const asRoot = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await launch({
    chromePath,
    userDataDir: profile,
    chromeFlags: [...QUIET_FLAGS, ...asRoot],
    logLevel: 'silent',
  });
  try {
    const out: FirstScreen[] = [];
    for (const url of urls) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      const { audits, categories, runtimeError } = result.lhr;
      if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`);
      out.push({
        score: categories.performance.score ?? 0,
        lcpMs: audits['largest-contentful-paint'].numericValue ?? NaN,
        tbtMs: audits['total-blocking-time'].numericValue ?? NaN,
        bytes: audits['total-byte-weight'].numericValue ?? NaN,
        requests: audits['network-requests'].details?.items?.length ?? 0,
      });
    }
    return out;
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}
