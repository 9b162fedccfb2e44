// Cold start of the web build to the first frame of the tab shell, against a blank Expo web page
// exported the same way in the same run; then the size of the web bundle.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { buildServer, type StandIn } from '../backend/server';
import { run as runChatDb } from './bench/chatdb';
import { findChromium } from './browser';
import { ensureWebBuild, webRoot } from './webBuild';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

/** A blank app with the same SDK, bundler settings and web output as ours. */
function exportBlank(): string {
  const dir = path.join(os.tmpdir(), 'gildmoor-bench-blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const ours = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: ours.web } }),
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
  );
  // The shared node_modules lives outside this folder: let Metro see it.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';
function Blank() {
  return createElement(View, { testID: 'first-frame', style: { flex: 1, backgroundColor: '#F5F5F5' } });
}
registerRootComponent(Blank);
`,
  );
  console.log('exporting the blank web page…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return path.join(dir, 'dist');
}

async function serve(dist: string): Promise<{ server: StandIn; origin: string }> {
  const server = buildServer({ mode: 'test', database: ':memory:', webRoot: dist, quiet: true });
  return { server, origin: await server.listen(0, '127.0.0.1') };
}

/**
 * One cold start: a fresh context (empty cache and storage), the CPU slowed down, then the time
 * from navigation start to the paint of the first frame in which `selector` is on screen.
 */
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript((sel: string) => {
    const w = window as unknown as { __firstFrame?: number };
    let seen = false;
    // The frame that holds the element: its animation frame, then the task after its paint.
    new MutationObserver((_m, observer) => {
      if (seen || !document.querySelector(sel)) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          w.__firstFrame = performance.now();
        }, 0),
      );
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __firstFrame?: number }).__firstFrame != null,
    undefined,
    { timeout: 60_000 },
  );
  const at = await page.evaluate(
    () => (window as unknown as { __firstFrame: number }).__firstFrame,
  );
  await context.close();
  return at;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function bundleSize(dist: string): { raw: number; gzip: number; files: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  for (const f of files) {
    const bytes = readFileSync(path.join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install chromium');
  ensureWebBuild();
  const blankDist = exportBlank();

  const app = await serve(webRoot);
  const blank = await serve(blankDist);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  try {
    // One warm-up of each, not counted: the first launch pays for the browser itself.
    await coldStart(browser, app.origin + '/', '[data-testid="tabs"]');
    await coldStart(browser, blank.origin + '/', '[data-testid="first-frame"]');
    // Interleaved, so drift on the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await coldStart(browser, app.origin + '/', '[data-testid="tabs"]'));
      blankTimes.push(await coldStart(browser, blank.origin + '/', '[data-testid="first-frame"]'));
    }
  } finally {
    await browser.close();
    await app.server.close();
    await blank.server.close();
  }

  const a = median(appTimes);
  const b = median(blankTimes);
  const ours = bundleSize(webRoot);
  const base = bundleSize(blankDist);
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log('');
  console.log(
    `cold start to the first frame (Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ` +
      `${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs each, medians)`,
  );
  console.log(`  tab shell   ${ms(a)}   (runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  blank Expo  ${ms(b)}   (runs: ${blankTimes.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  ratio       ${(a / b).toFixed(2)}`);
  console.log('web bundle (JavaScript)');
  console.log(`  app    raw ${ours.raw} bytes, gzip ${ours.gzip} bytes (${ours.files} file(s))`);
  console.log(`  blank  raw ${base.raw} bytes, gzip ${base.gzip} bytes (${base.files} file(s))`);
}

main()
  .then(async () => {
    console.log('');
    await runChatDb();
  })
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
