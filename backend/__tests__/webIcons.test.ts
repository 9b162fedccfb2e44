/*
 * Checks that the icon names found in the sources and the cut-down icon font agree. Names are
 * first extracted from small snippets, then from the app's own sources; the font built from those
 * names is parsed again, so the tests look at the glyphs really in it.
 */
import { Font } from 'fonteditor-core';

import {
  iconNamesIn,
  ioniconsGlyphMap,
  subsetIonicons,
  usedIconNames,
} from '../../scripts/webIcons';

const glyphs = ioniconsGlyphMap();

describe('the icon names a source can draw', () => {
  // A string counts only if it is a known glyph and the text around it has to do with icons:
  // 'close' in a plain assignment is not picked up.
  it.each([
    ['a JSX name', `<Ionicons name="chevron-back" size={18} />`, ['chevron-back']],
    [
      'a ternary',
      `<Ionicons name={open ? 'chevron-up' : 'chevron-down'} />`,
      ['chevron-up', 'chevron-down'],
    ],
    ['an icon prop', `<IconButton icon="scan-outline" onPress={f} />`, ['scan-outline']],
    [
      'a table of names',
      `const ICONS: Record<T, IconName[]> = { a: ['planet', 'planet-outline'] };`,
      ['planet', 'planet-outline'],
    ],
    ['a word that is no glyph', `<Ionicons name="not-a-glyph" />`, []],
    ['a text that speaks of no icon', `const mode = 'close';`, []],
  ])('%s', (_name, text, names) => {
    expect(iconNamesIn(text, glyphs).sort()).toEqual([...names].sort());
  });
});

describe("the web export's icon subset", () => {
  const used = usedIconNames();
  const { font, map } = subsetIonicons(used);
  const drawn = Font.create(font, { type: 'ttf' }).get();
  // The code points that have an actual outline. A glyph left in the font without contours would
  // draw nothing, so it does not count.
  const outlined = new Set(
    drawn.glyf.filter((g) => (g.contours?.length ?? 0) > 0).flatMap((g) => g.unicode ?? []),
  );

  it('finds the icons of the start and of the pages in the sources', () => {
    // The tab bar's table, a page's JSX and an icon button's prop.
    for (const name of ['musical-notes-outline', 'person', 'cloud-offline-outline', 'scan-outline'])
      expect(used).toContain(name);
  });

  it('draws every icon the app names, and only those', () => {
    expect(Object.keys(map).sort()).toEqual(used);
    // A name fails if its code point differs from the full font's or if nothing is drawn there.
    const missing = used.filter(
      (name) => map[name] !== glyphs[name] || !outlined.has(glyphs[name]),
    );
    expect(missing).toEqual([]);
    // Several names may share a code point, so distinct code points are counted rather than names.
    expect(outlined.size).toBe(new Set(used.map((n) => glyphs[n])).size);
    expect(font.length).toBeLessThan(60 * 1024);
  });
});
