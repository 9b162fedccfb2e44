/*
 * Guards the colour tables against drift: text styles and text roles must draw from the shades,
 * and no shade or tint may appear twice.
 */
import { hexColor } from '@/kit/style';
import { styleTable } from '@/kit/styleTable';
import { colors, shades, tints } from '..';

describe('theme', () => {
  const shadeValues = Object.values(shades) as string[];

  it('draws every named style in one of its shades', () => {
    // Keeps the names of the offending rows, so a failure lists them.
    const strays = styleTable.filter((row) => !shadeValues.includes(row[1])).map((row) => row[0]);
    expect(strays).toEqual([]);
  });

  it('names each shade once, in the form the styles hand on unchanged', () => {
    expect(new Set(shadeValues).size).toBe(shadeValues.length);
    // A lower-case "#ef4033" would come back upper-cased, and a malformed value as black, so both
    // fail.
    for (const value of shadeValues) expect(hexColor(value)).toBe(value);
  });

  it('takes the text colours by role from the shades', () => {
    const textRoles = Object.entries(colors).filter(([role]) => role.startsWith('text'));
    for (const [, value] of textRoles) expect(shadeValues).toContain(value);
  });

  it('keeps the see-through colours see-through, each named once', () => {
    const values = Object.values(tints) as string[];
    expect(new Set(values).size).toBe(values.length);
    // Opacity must be 0 or a fraction below one: 0.06 passes, 1 fails.
    for (const value of values) expect(value).toMatch(/^rgba\(\d+, \d+, \d+, (0|0?\.\d+)\)$/);
  });
});
