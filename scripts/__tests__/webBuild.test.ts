/*
 * Tests on real temporary folders that an export replaces the current build only when it has
 * finished and holds an index.html. Fake export steps write a few files and may throw partway;
 * replaceWhenComplete runs them with a target and a work room, and the tests then list what is
 * left on disk. Each test gets new folders, so no build carries over between them.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { replaceWhenComplete, webBuildIsCurrent } from '../webBuild';

/** A fake export: writes the build's files one by one, stopping (as Ctrl-C does) after `upTo`. */
function exportStep(files: Record<string, string>, upTo = Infinity) {
  return (dir: string) => {
    let written = 0;
    for (const [name, text] of Object.entries(files)) {
      // Checked before each write: upTo = 1 leaves exactly one file behind and throws at the
      // second. The default of Infinity is never reached.
      if (written === upTo) throw new Error('interrupted');
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
      written++;
    }
  };
}

/**
 * Sorted because the order of a directory listing is not fixed; "_expo" comes before "index.html".
 */
function filesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();
}

/**
 * Key order is write order. Stopping FIRST after one file leaves an index.html without its script,
 * so that file alone must not pass for a build. The script names differ so that a leftover from
 * the other build shows up in the listing.
 */
const FIRST = { 'index.html': '<html>1</html>', '_expo/static/js/web/entry-1.js': 'one' };
const SECOND = { '_expo/static/js/web/entry-2.js': 'two', 'index.html': '<html>2</html>' };

describe('the web export takes the build’s place only when complete', () => {
  let target: string;
  let room: string;
  beforeEach(() => {
    const top = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
    // Neither folder is created here, so the first export starts with no target and no room.
    target = path.join(top, 'dist');
    room = path.join(top, 'room');
  });

  it('an interrupted first export leaves no build, and the next start exports it whole', () => {
    expect(() => replaceWhenComplete(target, exportStep(FIRST, 1), room)).toThrow('interrupted');
    expect(existsSync(target)).toBe(false);
    expect(webBuildIsCurrent(target)).toBe(false);

    replaceWhenComplete(target, exportStep(FIRST), room);
    expect(filesIn(target)).toEqual(['_expo/static/js/web/entry-1.js', 'index.html']);
    expect(webBuildIsCurrent(target)).toBe(true);
    // A finished export leaves nothing behind in the room.
    expect(readdirSync(room)).toEqual([]);
  });

  it.each([
    ['stopped halfway', exportStep(SECOND, 1)],
    ['finished without an index.html', exportStep({ 'a.js': 'half' })],
  ])('a re-export %s keeps the previous build as it was', (_case, step) => {
    // The second case's step returns normally, so the error expected below must come from
    // replaceWhenComplete itself.
    replaceWhenComplete(target, exportStep(FIRST), room);
    expect(() => replaceWhenComplete(target, step, room)).toThrow();
    expect(filesIn(target)).toEqual(['_expo/static/js/web/entry-1.js', 'index.html']);
    expect(readFileSync(path.join(target, 'index.html'), 'utf8')).toBe('<html>1</html>');
  });

  it('what a killed export left behind is not carried into the next build', () => {
    replaceWhenComplete(target, exportStep(FIRST), room);
    // A process killed mid-export runs no clean-up: its files stay in the export room.
    mkdirSync(path.join(room, 'next'), { recursive: true });
    // Neither build contains this name, so the exact listing below fails if the old folder is
    // reused.
    writeFileSync(path.join(room, 'next', 'stale.js'), 'stale');

    replaceWhenComplete(target, exportStep(SECOND), room);
    expect(filesIn(target)).toEqual(['_expo/static/js/web/entry-2.js', 'index.html']);
  });
});
