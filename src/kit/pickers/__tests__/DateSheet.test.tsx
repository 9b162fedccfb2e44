/*
 * Tests the date picker at two levels: the column and text helpers as plain functions, then the
 * whole sheet inside a mounted host, where rows are tapped and the promise from showDatePicker is
 * awaited. Both share one range that starts and ends mid-year.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SheetHost } from '@/kit/pickers/BottomSheet';
import { dayColumns, dayText, showDatePicker, type Day } from '@/kit/pickers/DateSheet';

const MIN: Day = { year: 1920, month: 10, day: 1 };
const MAX: Day = { year: 2099, month: 6, day: 7 };

describe('the date wheels', () => {
  // In 1920 the months start at 10 and in June 2099 the days stop at 7, both cut by the range; the
  // two Februaries lie well inside it and differ by the leap day alone.
  it.each<[Day, number[], number, number]>([
    // held day, first and last month, first and last day
    [{ year: 1920, month: 10, day: 5 }, [10, 12], 1, 31],
    [{ year: 2099, month: 6, day: 1 }, [1, 6], 1, 7],
    [{ year: 2000, month: 2, day: 1 }, [1, 12], 1, 29],
    [{ year: 2001, month: 2, day: 1 }, [1, 12], 1, 28],
  ])('%j', (held, [firstMonth, lastMonth], firstDay, lastDay) => {
    const { years, months, days } = dayColumns(held, MIN, MAX);
    expect([years[0], years[years.length - 1]]).toEqual([1920, 2099]);
    expect([months[0], months[months.length - 1]]).toEqual([firstMonth, lastMonth]);
    expect([days[0], days[days.length - 1]]).toEqual([firstDay, lastDay]);
  });

  it('writes days as YYYY-MM-DD', () => {
    expect(dayText({ year: 2000, month: 1, day: 5 })).toBe('2000-01-05');
  });

  async function open(initial: Day) {
    await render(<SheetHost />);
    let result!: Promise<Day | undefined>;
    await act(async () => {
      result = showDatePicker({ initial, min: MIN, max: MAX });
    });
    // Wrapped in an object: an async function returning the promise itself would wait for the
    // sheet to close, which needs presses still to come.
    return { result };
  }
  const wheel = (part: string) => screen.getByTestId(`date-wheel-${part}`);

  it('opens on the day given and confirms the turned wheels', async () => {
    const { result } = await open({ year: 2000, month: 3, day: 31 });
    expect(wheel('day').props.accessibilityValue.text).toBe('31日');
    await fireEvent.press(within(wheel('month')).getByText('02月'));
    // March 31 has no February twin: the day moves to the month's last.
    expect(wheel('day').props.accessibilityValue.text).toBe('29日');
    await fireEvent.press(screen.getByText('确定'));
    await expect(result).resolves.toEqual({ year: 2000, month: 2, day: 29 });
  });

  it('opens a day past the range on its last day, and "取消" answers nothing', async () => {
    // Cutting part by part would give 2099-01-01, since month 1 and day 1 lie below 6 and 7; the
    // date has to move as a whole to 2099-06-07.
    const { result } = await open({ year: 2100, month: 1, day: 1 });
    expect(wheel('year').props.accessibilityValue.text).toBe('2099年');
    expect(wheel('month').props.accessibilityValue.text).toBe('06月');
    expect(wheel('day').props.accessibilityValue.text).toBe('07日');
    await fireEvent.press(screen.getByText('取消'));
    await expect(result).resolves.toBeUndefined();
  });
});
