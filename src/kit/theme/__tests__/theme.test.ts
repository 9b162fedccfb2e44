import { hexColor } from '@/kit/style';
import { styleTable } from '@/kit/styleTable';
import { colors, shades } from '..';

describe('theme', () => {
  const shadeValues = Object.values(shades) as string[];

  it('draws every named style in one of its shades', () => {
    const strays = styleTable.filter((row) => !shadeValues.includes(row[1])).map((row) => row[0]);
    expect(strays).toEqual([]);
  });

  it('names each shade once, in the form the styles hand on unchanged', () => {
    expect(new Set(shadeValues).size).toBe(shadeValues.length);
    for (const value of shadeValues) expect(hexColor(value)).toBe(value);
  });

  it('takes the text colours by role from the shades', () => {
    const textRoles = Object.entries(colors).filter(([role]) => role.startsWith('text'));
    for (const [, value] of textRoles) expect(shadeValues).toContain(value);
  });
});
