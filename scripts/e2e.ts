/*
 * Runs Playwright with the given arguments once ensureBrowser and ensureWebBuild have returned.
 */
import { spawnSync } from 'node:child_process';

import { ensureBrowser } from './browser';
import { ensureWebBuild } from './webBuild';

ensureBrowser();
ensureWebBuild();
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
