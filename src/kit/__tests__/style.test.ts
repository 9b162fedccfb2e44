/*
 * Pins the table of named text styles and the three ways to use it. Reading from style builds a
 * new object each time, sheetStyle hands out a kept one, and hexColor normalises colours. Most
 * names spell out colour, size and weight; rows that do not are held in explicit lists, and one
 * test compares the whole table with them. Scaled rows follow the screen metrics, which are reset
 * before each test.
 */
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { hexColor, sheetStyle, style, type StyleName } from '@/kit/style';
import { styleTable } from '@/kit/styleTable';

/**
 * These names describe a role and carry no colour or size to check.
 */
const NAMED_ROLES = [
  'send_title',
  'ticket_title',
  'scaflold_title',
  'redTitle',
  'greyTitle',
  'denyTitle',
  'denyTitleWhite',
];

// Rows that draw otherwise than their names read, with what they do draw.
const EXCEPTIONS: [StyleName, object][] = [
  ['un_8D9191_11', { color: '#8D9191', fontSize: 13, fontWeight: '400' }],
  ['un_595959_17_500', { color: '#1F1F1F', fontSize: 17, fontWeight: '500' }],
  ['un_CCCCCCC_15', { color: '#CCCCCC', fontSize: 15, fontWeight: '400' }],
  ['un_222222_14', { color: '#222222', fontSize: 14, fontWeight: '600' }],
  ['c666666_30', { color: '#666666', fontSize: 15, fontWeight: '600' }],
  ['send_282828_28', { color: '#282828', fontSize: 14, fontWeight: '600' }],
  ['un_3F454B_15_07', { color: '#3F454B', fontSize: 15, fontWeight: '400', letterSpacing: 0.7 }],
  ['un_3F454B_14_60', { color: '#3F454B', fontSize: 14, fontWeight: '600' }],
  [
    'un_ffffff_16_500_le',
    { color: '#FFFFFF', fontSize: 16, fontWeight: '500', letterSpacing: 0.3 },
  ],
  ['un_EF4033_24_bold', { color: '#EF4033', fontSize: 24, fontWeight: '700' }],
];

/**
 * These are the only styles that set textDecorationLine to "none"; the test below compares the
 * full set, so adding or removing one means editing this list.
 */
const NO_DECORATION = [
  'un_000000_13',
  'un_000000_13_500',
  'un_000000_16',
  'un_000000_16_500',
  'un_000000_16_600',
  'un_000000_17_600',
  'un_000000_18',
  'un_000000_20_600',
  'un_ffffff_15_600',
];

/**
 * The groups are prefix, six colour digits, size and an optional weight. A name with seven digits,
 * such as un_CCCCCCC_15, or with another suffix does not match and so counts as an exception.
 */
const NAME = /^(un_?|c|send_|alert_)([0-9a-fA-F]{6})_(\d+)(?:_(500|600|700))?$/;

// At this width scaled sizes are halved, so c666666_24 draws at 12, while fixed sizes stay as
// written.
beforeEach(() => ScreenAdapter.init({ width: 375, height: 812 }));

describe('style', () => {
  it('has 219 styles under distinct names, 22 of them scaled', () => {
    const names = styleTable.map((row) => row[0]);
    // Equal names would collapse in the Set and in the built object, so 219 counts distinct names
    // and not rows.
    expect(new Set(names).size).toBe(219);
    expect(styleTable.filter((row) => row[4]).length).toBe(22);
    expect(Object.keys(style)).toHaveLength(219);
  });

  it.each(EXCEPTIONS)('%s draws as listed, not as named', (name, expected) => {
    expect(style[name]).toEqual(expected);
  });

  it.each([
    ['un_1f1f1f_14', { color: '#1F1F1F', fontSize: 14, fontWeight: '400' }],
    ['un_333333_15_500', { color: '#333333', fontSize: 15, fontWeight: '500' }],
    ['unEf4033_14_500', { color: '#EF4033', fontSize: 14, fontWeight: '500' }],
    ['unAdAdAd_12', { color: '#ADADAD', fontSize: 12, fontWeight: '400' }],
    ['send_333333_28', { color: '#333333', fontSize: 14, fontWeight: '400' }],
    ['alert_656A6F_26', { color: '#656A6F', fontSize: 13, fontWeight: '400' }],
    ['ticket_title', { color: '#1D2023', fontSize: 15, fontWeight: '600' }],
    ['denyTitleWhite', { color: '#FFFFFF', fontSize: 15, fontWeight: '600' }],
    ['scaflold_title', { color: '#333333', fontSize: 17, fontWeight: '400' }],
  ] as [StyleName, object][])('%s on a phone 375 wide', (name, expected) => {
    expect(style[name]).toEqual(expected);
  });

  it('names every other style by its look', () => {
    // Collects the names that do not describe their row. A missing weight counts as 400, so
    // c666666_30 deviates by its 600. The size in the name is compared with the table's value
    // before scaling, and exactly the names that do not begin with "un" must be scaled.
    const deviating = styleTable.flatMap(([name, colour, size, weight, scaled]) => {
      const m = NAME.exec(name);
      const ok =
        m !== null &&
        m[2].toUpperCase() === colour.slice(1) &&
        Number(m[3]) === size &&
        Number(m[4] ?? 400) === weight &&
        scaled === !m[1].startsWith('un');
      return ok ? [] : [name];
    });
    // The match must be exact in both directions: a new irregular row fails until it is listed,
    // and a listed name fails once its row becomes regular.
    expect(deviating.sort()).toEqual([...NAMED_ROLES, ...EXCEPTIONS.map(([name]) => name)].sort());
  });

  it('removes the underline in exactly nine styles', () => {
    const withNone = (Object.keys(style) as StyleName[]).filter(
      (name) => style[name].textDecorationLine === 'none',
    );
    expect(withNone.sort()).toEqual([...NO_DECORATION].sort());
    // Other styles must lack the property altogether, not carry it with another value.
    expect(style.un_000000_15_500).not.toHaveProperty('textDecorationLine');
  });

  it('scales at each read, after the latest screen metrics', () => {
    expect(style.c666666_24.fontSize).toBe(12);
    ScreenAdapter.init({ width: 414, height: 896 });
    // The size is worked out on reading, 24 × 414 / 750 = 13.248, so a style object read before
    // the change still holds 12.
    expect(style.c666666_24.fontSize).toBeCloseTo(13.248, 10);
    expect(style.un_1f1f1f_14.fontSize).toBe(14);
  });

  it('returns a fresh object on every read', () => {
    const first = style.un_1f1f1f_14;
    // Changing a returned object must not reach the table or the next reader.
    first.color = 'red';
    expect(style.un_1f1f1f_14).not.toBe(first);
    expect(style.un_1f1f1f_14.color).toBe('#1F1F1F');
  });

  it('keeps one sheet entry per style until the screen scale changes', () => {
    const fixed = sheetStyle('un_1f1f1f_14');
    const scaled = sheetStyle('c666666_24');
    expect(fixed).toEqual(style.un_1f1f1f_14);
    // toBe demands the very same object, unlike style, which builds a new one on each read.
    expect(sheetStyle('un_1f1f1f_14')).toBe(fixed);
    expect(sheetStyle('c666666_24')).toBe(scaled);
    ScreenAdapter.init({ width: 414, height: 896 });
    // The kept entry holds a size worked out for the old screen, so it has to be replaced once the
    // scale changes.
    expect(sheetStyle('c666666_24')).not.toBe(scaled);
    expect(sheetStyle('c666666_24').fontSize).toBeCloseTo(13.248, 10);
  });

  it('gives names differing only in case the same colour', () => {
    expect(style.un_ffffff_14.color).toBe(style.unFfFfFf_12.color);
  });

  it('is typed, so a misspelt name does not compile', () => {
    // @ts-expect-error no such style
    expect(style.un_1f1f1f_99).toBeUndefined();
  });
});

describe('hexColor', () => {
  it.each([
    ['#e02020', '#E02020'],
    ['#E02020', '#E02020'],
    ['#AdAdAd', '#ADADAD'],
    ['x1f1f1f', '#1F1F1F'], // the first character is not examined
    ['#1f1f1f99', '#1F1F1F'], // nor are those after the seventh
    ['#12', '#000000'],
    ['#zzzzzz', '#000000'],
  ])('%s gives %s', (input, expected) => {
    // Letters come out in upper case, which lets colours be compared as plain texts. Input that is
    // too short or has other characters among its digits gives black instead of an error.
    expect(hexColor(input)).toBe(expected);
  });
});
