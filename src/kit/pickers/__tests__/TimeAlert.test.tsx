/*
 * Tests the date-time sheet mostly on its own, with the clock fixed, by tapping or scrolling
 * wheels and reading the two boxes, the centre rows and the toasts. The boxes show the held parts
 * while the wheels show their own rows, and several cases depend on the two drifting apart.
 * Confirming either leaves a toast and keeps the sheet open, or reports the five texts and closes.
 * The last test mounts a real sheet host to cover closing without an onClose prop.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { toastStore } from '@/core/toast';
import { SheetHost, showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import { TimeAlert, type TimeAlertProps } from '@/kit/pickers/TimeAlert';

// Thursday 6 May 2021, 10:00:30 local time.
const NOW = new Date(2021, 4, 6, 10, 0, 30);

// The fake clock also answers new Date(), which the sheet reads when it opens and again on each
// confirm; with the real clock these 2021 dates would all be refused as past.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// The toast store is shared by the tests in this file, so a refusal left in it would turn up in
// the next test's toasts().
afterEach(() => {
  toastStore.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const toasts = () => toastStore.getSnapshot().map((t) => t.text);
/**
 * The box text is one template string, so children is the whole text and not a list of pieces.
 */
const dateBox = () => within(screen.getByTestId('date-box')).getByText(/-/).props.children;
const timeBox = () => within(screen.getByTestId('time-box')).getByText(/:/).props.children;
const wheelValue = (key: string) =>
  screen.getByTestId(`wheel-${key}`).props.accessibilityValue.text;
/**
 * Looping wheels draw a row many times: 12 months make 2 * ceil(60 / 12) + 1 = 11 copies. The
 * queryAll form copes with that and gives an empty list for a missing row instead of throwing.
 */
const rowsOf = (key: string, text: string) =>
  within(screen.getByTestId(`wheel-${key}`)).queryAllByText(text);

async function open(props: Partial<TimeAlertProps> = {}) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  await render(<TimeAlert title="开售时间" onConfirm={onConfirm} onClose={onClose} {...props} />);
  return { onConfirm, onClose };
}

/** Taps the first row with that text on the wheel, as a mouse user would. */
async function pick(key: string, text: string) {
  // Any copy will do, since a tapped row reports its index within one round, not its place among
  // the copies.
  await fireEvent.press(rowsOf(key, text)[0]);
}

describe('opening', () => {
  it('stands at the present moment and offers this year and the next four', async () => {
    await open();
    expect(dateBox()).toBe('2021-05-06');
    expect(timeBox()).toBe('10:00');
    expect(['1', '2', '3'].map(wheelValue)).toEqual(['2021', '05', '06']);
    for (const year of ['2021', '2022', '2023', '2024', '2025']) {
      expect(rowsOf('1', year)).toHaveLength(1);
    }
    expect(rowsOf('1', '2026')).toHaveLength(0);
  });

  // With hour and minute both missing, all five parts are replaced by the present moment, so the
  // given 2023 date is dropped as well.
  it('takes the present moment when only a date is given', async () => {
    await open({ year: '2023', month: '01', day: '02' });
    expect(dateBox()).toBe('2021-05-06');
  });

  it('takes the start time over the given parts', async () => {
    await open({
      year: '2023',
      month: '1',
      day: '2',
      hour: '3',
      minute: '4',
      startTime: '2021-06-01 20:05:00',
    });
    expect(dateBox()).toBe('2021-06-01');
    expect(timeBox()).toBe('20:05');
  });

  // Rows are matched by integer value, so "5" finds "05". 2019 is not among 2021 to 2025, so the
  // year wheel falls back to row 0 and shows 2021 while the box keeps 2019.
  it('keeps given parts as written and leaves an unknown year on the first row', async () => {
    await open({ year: '2019', month: '5', day: '9', hour: '8', minute: '7' });
    expect(dateBox()).toBe('2019-5-9');
    expect(timeBox()).toBe('8:7');
    expect(['1', '2', '3'].map(wheelValue)).toEqual(['2021', '05', '09']);
  });
});

describe('day rows', () => {
  // For February 2024 the 29 rows are drawn in 2 * ceil(60 / 29) + 1 = 7 copies, so "01" and "29"
  // should each be found 7 times.
  it.each([
    ['2024', '02', '29'],
    ['2025', '02', '28'],
    ['2021', '04', '30'],
    ['2021', '05', '31'],
  ])('%s-%s ends at %s', async (year, month, last) => {
    await open({ year, month, day: '01', hour: '12', minute: '00' });
    expect(rowsOf('3', last).length).toBeGreaterThan(0);
    expect(rowsOf('3', String(Number(last) + 1))).toHaveLength(0);
    // A looping wheel repeats its rows; within one round each day comes once.
    expect(rowsOf('3', '01').length).toBe(rowsOf('3', last).length);
  });

  it('rebuilds the days when the year moves, by scrolling the wheel', async () => {
    await open({ year: '2024', month: '02', day: '10', hour: '12', minute: '00' });
    expect(rowsOf('3', '29').length).toBeGreaterThan(0);
    // Rows are 40 high and the year wheel does not loop, so offset 40 is row 1, 2022. The end of
    // momentum settles the wheel at once, without waiting for its timer.
    await fireEvent(screen.getByTestId('wheel-1-scroll'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 40 } },
    });
    expect(dateBox()).toBe('2022-02-10');
    expect(rowsOf('3', '29')).toHaveLength(0);
  });
});

describe('confirming', () => {
  it('refuses 31 April, keeping the held day', async () => {
    const { onConfirm, onClose } = await open({
      year: '2021',
      month: '05',
      day: '31',
      hour: '12',
      minute: '00',
    });
    // April cuts the day wheel to 30 rows, and the wheel moves to its last row without calling
    // onChange. The held day therefore stays 31, and the confirm check sees the calendar turn it
    // into May 1.
    await pick('2', '04');
    expect(rowsOf('3', '31')).toHaveLength(0);
    expect(dateBox()).toBe('2021-04-31');
    await fireEvent.press(screen.getByText('确定'));
    expect(toasts()).toEqual(['该日期不存在']);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The chosen moment has zero seconds: 10:00 means 10:00:00, which is 30 seconds before the
  // clock's 10:00:30. That makes 10:01 the first minute accepted.
  it.each([
    ['an earlier hour', '09', '59'],
    ['the current minute', '10', '00'],
  ])('refuses %s', async (_case, hour, minute) => {
    const { onConfirm } = await open({ year: '2021', month: '05', day: '06', hour, minute });
    await fireEvent.press(screen.getByText('确定'));
    expect(toasts()).toEqual(['所选时间不得早于当前时间']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('accepts the next minute and closes', async () => {
    const { onConfirm, onClose } = await open({
      year: '2021',
      month: '05',
      day: '06',
      hour: '10',
      minute: '01',
    });
    await fireEvent.press(screen.getByText('确定'));
    expect(toasts()).toEqual([]);
    expect(onConfirm).toHaveBeenCalledWith('2021', '05', '06', '10', '01');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Month 5 is June in a Date, so the start lies after the clock and passes the check for past
  // moments. The sheet opens on the start itself, and equal is not later, hence the caller's tip.
  it('refuses the start time itself, accepts a later hour picked on the time tab', async () => {
    const { onConfirm } = await open({
      startTime: new Date(2021, 5, 1, 20, 0),
      notAfterStartTip: '结束时间需晚于开始时间',
    });
    await fireEvent.press(screen.getByText('确定'));
    expect(toasts()).toEqual(['结束时间需晚于开始时间']);
    expect(onConfirm).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('time-box'));
    expect(screen.queryByTestId('wheel-1')).toBeNull();
    await pick('11', '21');
    expect(timeBox()).toBe('21:00');
    await fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith('2021', '06', '01', '21', '00');
  });

  it('cancels without reporting', async () => {
    const { onConfirm, onClose } = await open();
    await fireEvent.press(screen.getByText('取消'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

it('keeps the held date across tabs; the date wheels come back at their opening rows', async () => {
  await open({ year: '2021', month: '05', day: '20', hour: '12', minute: '00' });
  await pick('2', '07');
  expect(dateBox()).toBe('2021-07-20');
  await fireEvent.press(screen.getByTestId('time-box'));
  expect(wheelValue('11')).toBe('12');
  await fireEvent.press(screen.getByTestId('date-box'));
  expect(dateBox()).toBe('2021-07-20');
  // Switching tabs unmounts the date wheels, and they are built again from the rows computed at
  // opening; the held parts live in the sheet and survive.
  expect(wheelValue('2')).toBe('05');
});

it('in a sheet, shows its refusals over the sheet and closes the sheet on a valid choice', async () => {
  const onConfirm = jest.fn();
  await render(<SheetHost />);
  let closed!: Promise<unknown>;
  await act(async () => {
    // No onClose is passed here, so a valid confirm has to close the surrounding sheet, which
    // settles this promise.
    closed = showModalBottomSheet(
      <TimeAlert
        title="开演时间"
        year="2021"
        month="05"
        day="06"
        hour="09"
        minute="00"
        onConfirm={onConfirm}
      />,
    );
  });
  await fireEvent.press(screen.getByText('确定'));
  expect(
    within(screen.getByTestId('sheet-toast')).getByText('所选时间不得早于当前时间'),
  ).toBeOnTheScreen();

  // The refusal left the sheet open, so the same sheet can go on to a valid hour.
  await fireEvent.press(screen.getByTestId('time-box'));
  await pick('11', '23');
  await fireEvent.press(screen.getByText('确定'));
  expect(onConfirm).toHaveBeenCalledWith('2021', '05', '06', '23', '00');
  await expect(closed).resolves.toBeUndefined();
});
