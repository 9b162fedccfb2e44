/*
 * Checks the path of a region from the wheels to the stored value and its row text, then the sheet
 * that produces it. The first part feeds plain answers through `normaliseRegion` and `regionText`.
 * The second opens the real sheet in its host, reads the wheels by their accessibility text and
 * awaits the promise that the sheet settles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SheetHost } from '@/kit/pickers/BottomSheet';
import { normaliseRegion, regionText, type RegionAnswer } from '@/kit/pickers/region';
import { regionTable, showRegionPicker } from '@/kit/pickers/RegionPicker';

const answer = (provinceName: string, cityName: string, areaName: string, areaId: string) => ({
  provinceName,
  cityName,
  areaName,
  areaId,
});

describe('normaliseRegion and the row text', () => {
  // Each case is the picked answer, the stored values and the row text. An emptied city keeps its
  // two separators, so "北京市" and "东城区" stand two blanks apart; Taiwan's emptied area leaves a
  // blank at the end.
  it.each([
    [
      answer('北京市', '北京城区', '东城区', '110101'),
      ['北京市', '', '东城区', '110101'],
      '北京市  东城区',
    ],
    [
      answer('重庆市', '市辖区', '万州区', '500101'),
      ['重庆市', '', '万州区', '500101'],
      '重庆市  万州区',
    ],
    [
      answer('重庆市', '县', '城口县', '500229'),
      ['重庆市', '', '城口县', '500229'],
      '重庆市  城口县',
    ],
    [
      answer('澳门特别行政区', '澳门城区', '大堂区', '820103'),
      ['澳门特别行政区', '', '大堂区', '820103'],
      '澳门特别行政区  大堂区',
    ],
    [answer('台湾省', '台湾', '台湾', '710000'), ['台湾省', '台湾', '', '710000'], '台湾省 台湾 '],
    [
      answer('河北省', '石家庄市', '长安区', '130102'),
      ['河北省', '石家庄市', '长安区', '130102'],
      '河北省 石家庄市 长安区',
    ],
    // Only the whole city name counts: a city that merely contains "县" stays.
    [
      answer('河北省', '县城', '某区', '130000'),
      ['河北省', '县城', '某区', '130000'],
      '河北省 县城 某区',
    ],
  ])('%j', (picked, [province, city, area, areaId], row) => {
    const value = normaliseRegion(picked);
    expect(value).toEqual({ province, city, area, areaId });
    expect(regionText(value.province, value.city, value.area)).toBe(row);
  });
});

describe('the region sheet', () => {
  const centre = (level: number) =>
    screen.getByTestId(`region-wheel-${level}`).props.accessibilityValue.text;

  async function open(areaId: string | null) {
    // The host draws the sheet, so it is mounted before one is asked for.
    await render(<SheetHost />);
    await regionTable();
    let result!: Promise<RegionAnswer | undefined>;
    await act(async () => {
      result = showRegionPicker({ areaId });
    });
    await screen.findByTestId('region-picker');
    // The promise goes back inside an object. Returned bare from an async function it would be
    // awaited by the caller's `await open(...)`, which would then hang until the sheet closed.
    return { result };
  }

  it('opens on the given area and answers with the wheels on "确定"', async () => {
    const { result } = await open('110101');
    expect([centre(0), centre(1), centre(2)]).toEqual(['北京市', '北京城区', '东城区']);
    expect(screen.getByTestId('region-picker')).toHaveStyle({ height: 400 });
    await fireEvent.press(screen.getByText('确定'));
    await expect(result).resolves.toEqual(answer('北京市', '北京城区', '东城区', '110101'));
  });

  // No code at all, a code the table does not have and a text that is no code: all three fall back
  // to positions 0, 0, 0.
  it.each([[null], ['999999'], ['not a code']])(
    'opens on the first province for the start %p',
    async (areaId) => {
      const { result } = await open(areaId);
      const [first] = await regionTable();
      // The expected names are read from the table: index 1 is a name and index 2 the children, so
      // `first[2][0][2][0][1]` is the first area of the first city.
      expect([centre(0), centre(1), centre(2)]).toEqual([
        first[1],
        first[2][0][1],
        first[2][0][2][0][1],
      ]);
      await fireEvent.press(screen.getByText('取消'));
      await expect(result).resolves.toBeUndefined();
    },
  );

  it('turns the city and area wheels back to their first rows when the province moves', async () => {
    const { result } = await open('130102');
    expect([centre(0), centre(1), centre(2)]).toEqual(['河北省', '石家庄市', '长安区']);
    // Searched inside wheel 0 only, as the other wheels are on screen too.
    await fireEvent.press(within(screen.getByTestId('region-wheel-0')).getByText('天津市'));
    expect([centre(1), centre(2)]).toEqual(['天津城区', '和平区']);
    await fireEvent.press(screen.getByText('确定'));
    await expect(result).resolves.toEqual(answer('天津市', '天津城区', '和平区', '120101'));
  });

  // The targets are functions because nothing is rendered yet when the case table is built.
  it.each([
    ['取消', () => screen.getByText('取消')],
    ['the backdrop', () => screen.getByTestId('sheet-barrier')],
  ])('%s answers nothing', async (_, target) => {
    const { result } = await open('110101');
    // A wheel is moved first, to show that a changed choice is dropped as well.
    await fireEvent.press(within(screen.getByTestId('region-wheel-2')).getByText('西城区'));
    await fireEvent.press(target());
    await expect(result).resolves.toBeUndefined();
  });
});
