/*
 * Looks for Chromium and a Chinese font on the machine; ensureBrowser installs both through
 * apt-get when either is missing, which needs root, and otherwise ends the process with a hint.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium from CHROMIUM_PATH or the PATH; never a downloaded build. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path that doesn't exist is ignored, and the search goes on to the PATH.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const p = found.stdout.trim();
    if (found.status === 0 && p) return p;
  }
  return null;
}

export function hasCjkFont(): boolean {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  // Without fc-list both status and stdout are null, so the status test has to come first.
  return r.status === 0 && r.stdout.trim().length > 0;
}

/** Installs Debian's chromium and CJK fonts when missing and we are root; else explains. */
export function ensureBrowser() {
  if (findChromium() && hasCjkFont()) return;
  // Where getuid doesn't exist, as on Windows, undefined !== 0 also leads to the hint and exit 1.
  if (process.getuid?.() !== 0) {
    console.error(
      'Browser tests need Chromium and a CJK font: apt-get install chromium fonts-noto-cjk',
    );
    process.exit(1);
  }
  console.log('installing chromium and fonts-noto-cjk…');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}
