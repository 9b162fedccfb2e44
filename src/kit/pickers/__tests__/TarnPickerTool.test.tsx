/*
 * Drives the one-column and the multi-column picker through a mounted sheet host and checks both
 * ways a choice comes back: the onPicked callback and the promise. A test opens a picker through
 * openWith, turns or taps columns found by their position, then confirms or dismisses. The last
 * test leaves the host out to see that the promise still settles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLogs } from '@/test-utils/logs';
import { SheetHost } from '@/kit/pickers/BottomSheet';
import { TarnPickerTool } from '@/kit/pickers/TarnPickerTool';

const column = (i: number) => screen.getByTestId(`picker-column-${i}`);
/**
 * The centre row is read from the value given to screen readers, as the rows around it are drawn
 * too and a text query could not tell them apart.
 */
const centre = (i: number) => column(i).props.accessibilityValue.text;

async function openWith(open: () => Promise<number[] | undefined>) {
  await render(<SheetHost />);
  let result!: Promise<number[] | undefined>;
  await act(async () => {
    result = open();
  });
  // Wrapped: an async function returning the promise would wait for it.
  return { result };
}

describe('showStringPicker', () => {
  it('opens titled "请选择" on the first row and reports the tapped row on "确定"', async () => {
    const onPicked = jest.fn();
    const { result } = await openWith(() =>
      TarnPickerTool.showStringPicker({ data: ['男', '女', '其他'], onPicked }),
    );
    const title = screen.getByText('请选择');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: '#787878', fontSize: 17 });
    expect(centre(0)).toBe('男');
    await fireEvent.press(within(column(0)).getByText('其他'));
    await fireEvent.press(screen.getByText('确定'));
    // The callback gets a bare index and its text, while the promise gives an array even for a
    // single column.
    expect(onPicked).toHaveBeenCalledWith(2, '其他');
    await expect(result).resolves.toEqual([2]);
  });

  // The targets are functions because the table is built before any test renders; a direct query
  // here would find no screen.
  it.each([
    ['取消', () => screen.getByText('取消')],
    ['a tap outside', () => screen.getByTestId('sheet-barrier')],
  ])('%s closes without reporting', async (_case, target) => {
    const onPicked = jest.fn();
    const { result } = await openWith(() =>
      TarnPickerTool.showStringPicker({ data: ['男', '女'], initialIndex: 1, onPicked }),
    );
    expect(centre(0)).toBe('女');
    await fireEvent.press(target());
    await expect(result).resolves.toBeUndefined();
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe('showArrayPicker', () => {
  it('opens on the given rows of both columns and reports both', async () => {
    // The opening rows 3 and 5 differ, and so do the letters, so swapped columns would show up in
    // the result.
    const letters = Array.from({ length: 8 }, (_, i) => `a${i}`);
    const digits = Array.from({ length: 8 }, (_, i) => `b${i}`);
    const onPicked = jest.fn();
    const { result } = await openWith(() =>
      TarnPickerTool.showArrayPicker({
        data: [letters, digits],
        initialIndexes: [3, 5],
        onPicked,
      }),
    );
    expect([centre(0), centre(1)]).toEqual(['a3', 'b5']);
    await fireEvent.press(screen.getByText('确定'));
    expect(onPicked).toHaveBeenCalledWith([3, 5], ['a3', 'b5']);
    await expect(result).resolves.toEqual([3, 5]);
  });

  it('follows a scrolled column', async () => {
    const onPicked = jest.fn();
    await openWith(() =>
      TarnPickerTool.showArrayPicker({
        data: [
          ['x', 'y', 'z'],
          ['1', '2'],
        ],
        onPicked,
      }),
    );
    // Offset 88 has to land on row 2, "z". The second column is left alone and no opening rows are
    // given, so it reports row 0, "1".
    await fireEvent(screen.getByTestId('picker-column-0-scroll'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 88 } },
    });
    await fireEvent.press(screen.getByText('确定'));
    expect(onPicked).toHaveBeenCalledWith([2, 0], ['z', '1']);
  });
});

it('warns and settles at once when no host is mounted', async () => {
  const logs = captureLogs();
  const onPicked = jest.fn();
  await expect(TarnPickerTool.showStringPicker({ data: ['a'], onPicked })).resolves.toBeUndefined();
  expect(logs.lines.some((l) => l.level === 'warn')).toBe(true);
});
