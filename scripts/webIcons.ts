import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

const root = path.resolve(__dirname, '..');
const VENDOR = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const IONICONS_FONT = path.join(VENDOR, 'Fonts/Ionicons.ttf');
export const IONICONS_MAP = path.join(VENDOR, 'glyphmaps/Ionicons.json');
/** Where the web export's icon subset is written (ignored by git); Metro takes it from there. */
export const WEB_ICONS_DIR = path.join(root, 'web-build', 'icons');
/** Set for the web export: Metro's resolver then takes the subset (metro.config.js). */
export const WEB_ICONS_ENV = 'GILDMOOR_WEB_ICONS';

export type GlyphMap = Record<string, number>;

export function ioniconsGlyphMap(): GlyphMap {
  return JSON.parse(readFileSync(IONICONS_MAP, 'utf8')) as GlyphMap;
}

function sourcesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const at = path.join(dir, entry);
    if (statSync(at).isDirectory()) return entry === '__tests__' ? [] : sourcesOf(at);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [at] : [];
  });
}

/**
 * The icon names a source text can draw: every quoted word that is a glyph's name, in a text
 * that speaks of icons at all. Names reach the icon set as literals (`name="close"`, `icon=…`, a
 * ternary, a table of names), never built from pieces; a word that is a glyph's name by chance
 * only adds a glyph.
 */
export function iconNamesIn(text: string, glyphs: GlyphMap): string[] {
  if (!/icon/i.test(text)) return [];
  const names = new Set<string>();
  for (const m of text.matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
    if (Object.prototype.hasOwnProperty.call(glyphs, m[2])) names.add(m[2]);
  }
  return [...names];
}

/** Every icon name the app's sources (`src/`, tests left out) can draw, sorted. */
export function usedIconNames(srcDir = path.join(root, 'src'), glyphs = ioniconsGlyphMap()) {
  const names = new Set<string>();
  for (const file of sourcesOf(srcDir)) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'), glyphs)) names.add(name);
  }
  return [...names].sort();
}

/** The font with only the glyphs of these names, and the glyph map of just those names. */
export function subsetIonicons(
  names: string[],
  glyphs = ioniconsGlyphMap(),
  font: Buffer = readFileSync(IONICONS_FONT),
): { font: Buffer; map: GlyphMap } {
  const map: GlyphMap = {};
  for (const name of names) map[name] = glyphs[name];
  const subset = Font.create(font, {
    type: 'ttf',
    subset: [...new Set(Object.values(map))],
    hinting: false,
  });
  return { font: subset.write({ type: 'ttf', hinting: false }) as Buffer, map };
}

/**
 * Writes the web export's icon font and glyph map: only the glyphs the app names, instead of the
 * whole set (390 KB of font for a few dozen glyphs). Phones keep the whole set: it ships inside
 * the app, not over the network. Returns the number of glyphs kept.
 */
export function writeWebIcons(dir = WEB_ICONS_DIR): number {
  const { font, map } = subsetIonicons(usedIconNames());
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'Ionicons.ttf'), font);
  writeFileSync(path.join(dir, 'Ionicons.json'), JSON.stringify(map));
  return Object.keys(map).length;
}
