// Cold start of the web build to the first frame of the tab shell, against a blank Expo web page
// exported the same way in the same run; then the size of what the start loads (the scripts of
// index.html) and of the whole build. The start's size is held to a stored baseline: more than
// 10 % over it fails the bench. BENCH_SET_BASELINE=1 stores the current size as the baseline.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { buildServer, type StandIn } from '../backend/server';
import { run as runChatDb, runChatPage } from './bench/chatdb';
import { run as runComments } from './bench/comments';
import { run as runCheckRecords } from './bench/checkRecords';
import { run as runDistributionList } from './bench/distributionList';
import { run as runFundRecords } from './bench/fundRecords';
import { run as runDrawParticipants } from './bench/drawParticipants';
import { run as runGroupBuys } from './bench/groupBuys';
import { auditFirstScreens, type FirstScreen } from './bench/lighthouse';
import { run as runLetterList } from './bench/letterList';
import { run as runLists } from './bench/lists';
import { run as runMemberList } from './bench/memberList';
import { run as runMessageList } from './bench/messageList';
import { run as runOrderList } from './bench/orderList';
import { run as runActivityList } from './bench/activityList';
import { run as runParkFeed } from './bench/parkFeed';
import {
  run as runRefreshList,
  runFeedList,
  runFollowListPage,
  runNotifications,
  runStationMembers,
  runStationDirectory,
} from './bench/refreshList';
import { run as runReportList } from './bench/reportList';
import { run as runShowList } from './bench/showList';
import { run as runSessionEditor } from './bench/sessionEditor';
import { findChromium } from './browser';
import { ensureWebBuild, finishWebBuild, WEB_EXPORT_ENV, webRoot } from './webBuild';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const BASELINE_FILE = path.join(__dirname, 'bench', 'start-chunk-baseline.json');
/** How far the start may grow over the baseline before the bench fails. */
const START_BUDGET = 0.1;
/**
 * The tab shell's first frame: on the web the start draws it (`StartShell`) before the navigator
 * has loaded, and the navigator's own tab shell ("tabs") replaces it, drawn the same.
 */
const APP_FIRST_FRAME = '[data-testid="start-shell"], [data-testid="tabs"]';
/**
 * The first usable tab: the real shell, whose bar switches tabs, with the first tab's rows drawn
 * (the shell alone, its first tab still loading, is not yet of use).
 */
const APP_READY = '[data-testid="tabs"] [data-testid="show-row"]';
/** BENCH_ONLY=start runs the cold start and the sizes only. */
const ONLY_START = process.env.BENCH_ONLY === 'start';

/** A blank app with the same SDK, bundler settings and web output as ours. */
function exportBlank(): string {
  // A folder of its own: benches of other checkouts may run at the same time.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'gildmoor-bench-blank-'));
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
import { Text, View } from 'react-native';
// A line of text, as Expo's blank template has: a page that paints nothing contentful has no
// largest contentful paint to measure.
function Blank() {
  return createElement(
    View,
    { testID: 'first-frame', style: { flex: 1, backgroundColor: '#F5F5F5' } },
    createElement(Text, null, 'Open up App.tsx to start working on your app!'),
  );
}
registerRootComponent(Blank);
`,
  );
  console.log('exporting the blank web page…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Exported the way ours is.
    env: { ...process.env, ...WEB_EXPORT_ENV, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // Compressed as ours is: the same server sends both the same way.
  finishWebBuild(path.join(dir, 'dist'));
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
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  readySelector = selector,
  stored: Record<string, string> = {},
): Promise<{ first: number; ready: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript((items: Record<string, string>) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, stored);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(
    ([sel, readySel]: string[]) => {
      const w = window as unknown as { __firstFrame?: number; __ready?: number };
      // The frame that holds the element: its animation frame, then the first task after its
      // paint. That task is posted at the highest priority: a plain timeout would also wait for
      // every task the page queued before the paint (React's effects, chunk loads), which the app
      // has and the blank page has not, and which draw nothing (about 100 ms at 4x slowdown).
      // (No named functions in here: tsx would wrap them in a helper the page does not have.)
      const scheduler = (window as unknown as { scheduler?: { postTask?: Function } }).scheduler;
      // The first frame with `sel` on screen, and the first with `readySel` (the same or later).
      for (const [key, wanted] of [
        ['__firstFrame', sel],
        ['__ready', readySel],
      ] as const) {
        let seen = false;
        new MutationObserver((_m, observer) => {
          if (seen || !document.querySelector(wanted)) return;
          seen = true;
          observer.disconnect();
          requestAnimationFrame(() => {
            if (scheduler?.postTask)
              scheduler.postTask(() => (w[key] = performance.now()), {
                priority: 'user-blocking',
              });
            else setTimeout(() => (w[key] = performance.now()), 0);
          });
        }).observe(document, { childList: true, subtree: true });
      }
    },
    [selector, readySelector],
  );
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __ready?: number }).__ready != null,
    undefined,
    { timeout: 60_000 },
  );
  const at = await page.evaluate(() => {
    const w = window as unknown as { __firstFrame: number; __ready: number };
    return { first: w.__firstFrame, ready: w.__ready };
  });
  await context.close();
  return at;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

interface Size {
  raw: number;
  gzip: number;
  files: number;
}

function sizeOf(dir: string, files: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(path.join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/**
 * What index.html makes the browser fetch as script at start: its script tags and any script
 * preloads. A chunk it only names (the shared chunk's meta tag) loads later and is not counted.
 */
export function startScripts(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => /\srel="(?:preload|modulepreload)"/.test(tag) && /\.js"/.test(tag))
    .map((tag) => /\shref="\/?([^"]+\.js)"/.exec(tag)?.[1])
    .filter((f): f is string => f != null);
  return [...new Set([...scripts, ...preloads])];
}

/** Every script of the build, and the ones index.html loads before the first frame. */
export function bundleSizes(dist: string): { start: Size; all: Size } {
  const all = readdirSync(path.join(dist, '_expo', 'static', 'js', 'web'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join('_expo', 'static', 'js', 'web', f));
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return { start: sizeOf(dist, startScripts(html)), all: sizeOf(dist, all) };
}

/** Compares the start's gzip size with the stored baseline; false when it is over budget. */
function checkStartBudget(startGzip: number): boolean {
  if (process.env.BENCH_SET_BASELINE === '1' || !existsSync(BASELINE_FILE)) {
    writeFileSync(BASELINE_FILE, JSON.stringify({ startGzip }, null, 2) + '\n');
    console.log(`  baseline stored: start ${startGzip} bytes gzip (${BASELINE_FILE})`);
    return true;
  }
  const { startGzip: baseline } = JSON.parse(readFileSync(BASELINE_FILE, 'utf8')) as {
    startGzip: number;
  };
  const growth = startGzip / baseline - 1;
  const line = `start vs baseline ${baseline} bytes gzip: ${(growth * 100).toFixed(1)} %`;
  if (growth > START_BUDGET) {
    console.log(`  FAIL ${line}, more than ${START_BUDGET * 100} % over the baseline`);
    return false;
  }
  console.log(`  ok   ${line} (budget +${START_BUDGET * 100} %)`);
  return true;
}

async function main(): Promise<boolean> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install chromium');
  ensureWebBuild();
  const blankDist = exportBlank();

  const app = await serve(webRoot);
  const blank = await serve(blankDist);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const appTimes: number[] = [];
  const readyTimes: number[] = [];
  const blankTimes: number[] = [];
  let screens: FirstScreen[];
  // A user who has answered the consent: a fresh one meets the consent first, with no tabs
  // beneath it until it is answered (Lighthouse measures that start).
  const appStart = () =>
    coldStart(browser, app.origin + '/', APP_FIRST_FRAME, APP_READY, {
      'gd:policy': JSON.stringify('ok'),
    });
  const blankStart = () => coldStart(browser, blank.origin + '/', '[data-testid="first-frame"]');
  try {
    // One warm-up of each, not counted: the first launch pays for the browser itself.
    await appStart();
    await blankStart();
    // Interleaved, so drift on the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      const { first, ready } = await appStart();
      appTimes.push(first);
      readyTimes.push(ready);
      blankTimes.push((await blankStart()).first);
    }
    screens = await auditFirstScreens(executablePath, [app.origin + '/', blank.origin + '/']);
  } finally {
    await browser.close();
    await app.server.close();
    await blank.server.close();
  }

  const a = median(appTimes);
  const b = median(blankTimes);
  const ours = bundleSizes(webRoot);
  const base = bundleSizes(blankDist);
  rmSync(path.dirname(blankDist), { recursive: true, force: true });
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const size = (s: Size) => `raw ${s.raw} bytes, gzip ${s.gzip} bytes (${s.files} file(s))`;
  console.log('');
  console.log(
    `cold start to the first frame (Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ` +
      `${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs each, medians)`,
  );
  console.log(`  tab shell   ${ms(a)}   (runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
  const tabs = median(readyTimes);
  console.log(
    `  its tabs    ${ms(tabs)}   (the first usable tab: the real shell with its first rows)`,
  );
  console.log(`  blank Expo  ${ms(b)}   (runs: ${blankTimes.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(
    `  ratio       ${(a / b).toFixed(2)} (tab shell), ${(tabs / b).toFixed(2)} (its tabs)`,
  );
  console.log('first screen (Lighthouse, mobile: simulated slow 4G, 4x CPU)');
  const [mine, blankScreen] = screens;
  const screen = (s: FirstScreen) =>
    `score ${s.score.toFixed(2)}, LCP ${ms(s.lcpMs)}, TBT ${ms(s.tbtMs)}, ` +
    `${(s.bytes / 1024).toFixed(0)} KB in ${s.requests} requests`;
  console.log(`  app         ${screen(mine)}`);
  console.log(`  blank Expo  ${screen(blankScreen)}`);
  console.log(
    `  ratio       LCP ${(mine.lcpMs / blankScreen.lcpMs).toFixed(2)}, ` +
      `TBT ${(mine.tbtMs / Math.max(1, blankScreen.tbtMs)).toFixed(2)}, ` +
      `bytes ${(mine.bytes / blankScreen.bytes).toFixed(2)}`,
  );
  console.log('web build (JavaScript)');
  console.log(`  app start   ${size(ours.start)}`);
  console.log(`  app whole   ${size(ours.all)}`);
  console.log(`  blank       ${size(base.all)}`);
  console.log(
    `  start ratio ${(ours.start.gzip / base.all.gzip).toFixed(2)} (gzip, against blank)`,
  );
  return checkStartBudget(ours.start.gzip);
}

main()
  .then(async (withinBudget) => {
    if (!withinBudget) process.exitCode = 1;
    if (ONLY_START) return;
    console.log('');
    await runChatDb();
    console.log('');
    await runChatPage();
    console.log('');
    const plainRows = await runRefreshList();
    // Reported, not enforced, like the refresh list's own frames.
    await runShowList();
    console.log('');
    await runOrderList(plainRows);
    console.log('');
    await runActivityList(plainRows);
    console.log('');
    await runSessionEditor(plainRows);
    console.log('');
    await runReportList(plainRows);
    console.log('');
    await runMemberList(plainRows);
    console.log('');
    await runMessageList(plainRows);
    console.log('');
    await runCheckRecords();
    console.log('');
    await runFundRecords(plainRows);
    console.log('');
    await runLetterList();
    console.log('');
    await runDrawParticipants(plainRows);
    console.log('');
    await runGroupBuys(plainRows);
    console.log('');
    await runParkFeed(plainRows);
    console.log('');
    await runFeedList(plainRows);
    console.log('');
    await runNotifications();
    console.log('');
    await runComments(plainRows);
    console.log('');
    await runLists(plainRows);
    console.log('');
    await runDistributionList(plainRows);
    console.log('');
    await runStationMembers(plainRows);
    console.log('');
    await runFollowListPage(plainRows);
    console.log('');
    await runStationDirectory(plainRows);
  })
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
