/*
 * Exercises the studio calendar page against canned answers with a fixed clock: which requests
 * opening, paging and tapping a day send, and what the answers draw. Small helpers read the sent
 * forms, the day marks and the show rows back from the harness and the screen. Two pure functions,
 * markedDays and hasEnded, are also tested directly with tables. The tests wait for a request
 * count or a visible change before asserting, since answers arrive asynchronously.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, gate, standInForFile, until } from '@/test-utils/appHarness';
import { calendarClock, hasEnded, markedDays } from '../studioCalendarState';

const kit = standInForFile();
/**
 * Months count from 0 here, so this is 15 March 2024. The odd seconds and milliseconds show
 * whether the full time reaches the request.
 */
const NOW = new Date(2024, 2, 15, 10, 20, 30, 123);
/**
 * Kept as a string because a 19-digit number is beyond what a JavaScript number holds exactly.
 */
const studioId = '2000000000000000103';

/**
 * The forms sent so far to each endpoint, read afresh on every call so that they can be polled
 * inside until.
 */
const months = () => kit.forms('ticket/v1.0/getCalendar');
const days = () => kit.forms('authentication/v1.0/getStudioActivity');
const marked = (day: string) =>
  within(screen.getByTestId(`day-${day}`)).queryAllByTestId('day-mark').length > 0;
const rows = () => screen.queryAllByTestId('studio-show-row');

/** A month answer marking the given days of the month of the date sent. */
const monthAnswer = (marks: Record<string, number[]>) => (form: Record<string, unknown>) => {
  // The month is taken from the request, so one handler serves any paging order: a date in April
  // with marks for '2024-04': [2] answers "2024-04-02", and a month not listed answers an empty
  // list.
  const month = String(form.date).slice(0, 7);
  const entries = (marks[month] ?? []).map((d) => ({
    calender: `${month}-${String(d).padStart(2, '0')}`,
    isTicket: 1,
  }));
  return envelope(JSON.stringify(entries));
};

const ROW = {
  name: '河岸现场 午夜电台',
  startTime: '2024-03-05 22:00',
  week: '周二',
  address: '徐汇区龙华中路 596 号',
  ticketPrice: '¥99',
  poster: 'https://img.example/p.png',
  activityId: '3000000000000002002',
  siteId: '3200000000000009501',
  studioId,
};
/**
 * The list travels in "rows" beside a null "data", unlike the month answer, whose list is the
 * envelope's content.
 */
const rowsAnswer = (list: unknown[]) =>
  `{"code":200,"msg":"成功","data":null,"rows":${JSON.stringify(list)}}`;

async function open() {
  // Set before rendering, because the page reads the clock on opening. Each call gets a new Date,
  // so changing one cannot alter NOW.
  jest.spyOn(calendarClock, 'now').mockImplementation(() => new Date(NOW));
  await renderPage('/studioCalendarPage', { standIn: kit, args: { studioId, city: '上海' } });
  await screen.findByText('演出日历');
}

describe('opening and paging', () => {
  it('asks the month twice with the full time, the studio and the city, no day, shows no rows', async () => {
    await open();
    await until(() => months().length === 2);
    // Lets pending work finish, so that a third month request or an unwanted day request would
    // show up in the checks below.
    await flush();
    const sent = { cityName: '上海', studioId, cityStatus: '1', date: '2024-03-15 10:20:30.123' };
    expect(months()).toEqual([sent, sent]);
    expect(days()).toEqual([]);
    expect(rows()).toHaveLength(0);
    // In this order, the blank encoded, no session sent.
    const [first] = kit.sent('ticket/v1.0/getCalendar');
    // The blank between date and time may be encoded as a plus or as %20; the colons must be
    // encoded. The pattern also fixes the order of the parameters.
    expect(first.url).toMatch(
      /^\/api\/ticket\/v1\.0\/getCalendar\?cityName=.+&studioId=\d+&cityStatus=1&date=2024-03-15(\+|%20)10%3A20%3A30\.123$/,
    );
    expect(first.authorization).toBeUndefined();
  });

  it('March → April → March sends each first day at midnight; March keeps its marks', async () => {
    kit.canned.set('ticket/v1.0/getCalendar', monthAnswer({ '2024-03': [7], '2024-04': [2] }));
    await open();
    await until(() => marked('2024-03-07'));
    fireEvent.press(screen.getByLabelText('下个月'));
    // Opening accounts for two requests, so the first page turn is the third and the turn back is
    // the fourth.
    await until(() => months().length === 3);
    await until(() => marked('2024-04-02'));
    fireEvent.press(screen.getByLabelText('上个月'));
    await until(() => months().length === 4);
    // Skips the two opening requests, which carry the full clock time and not a first of the month
    // at midnight.
    expect(
      months()
        .slice(2)
        .map((f) => f.date),
    ).toEqual(['2024-04-01 00:00:00.000', '2024-03-01 00:00:00.000']);
    expect(marked('2024-03-07')).toBe(true);
  });

  it('a later answer without a mark leaves the mark in place', async () => {
    let calls = 0;
    // Only the first of the two opening requests reports a ticket. The second says 0 for the same
    // day, so the test shows marks are added and not replaced.
    kit.canned.set('ticket/v1.0/getCalendar', async () =>
      ++calls === 1
        ? envelope('[{"calender":"2024-03-07","isTicket":1}]')
        : envelope('[{"calender":"2024-03-07","isTicket":0}]'),
    );
    await open();
    await until(() => months().length === 2);
    await flush();
    expect(marked('2024-03-07')).toBe(true);
  });
});

describe('marks', () => {
  const march = new Date(2024, 2, 1);
  // Only the day number of an entry counts: "1999-12-07" marks 7 March 2024 when March was asked
  // for. The flag must be the number 1, and day 32 is dropped, not rolled over into April.
  it.each([
    [
      'isTicket 1 marks its day in the month sent',
      [{ calender: '2024-03-07', isTicket: 1 }],
      ['2024-03-07'],
    ],
    [
      'the year and month are the request’s',
      [{ calender: '1999-12-07', isTicket: 1 }],
      ['2024-03-07'],
    ],
    ['isTicket 0 marks nothing', [{ calender: '2024-03-07', isTicket: 0 }], []],
    ['"1" as text marks nothing', [{ calender: '2024-03-07', isTicket: '1' }], []],
    ['a day past the month marks nothing', [{ calender: '2024-03-32', isTicket: 1 }], []],
    ['no list marks nothing', null, []],
  ])('%s', (_what, entries, expected) => {
    expect(markedDays(march, entries)).toEqual(expected);
  });

  // As with the marks, only the number 1 counts; the text "1" and a missing status do not.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
    ['1', false],
  ])('"status" %p ended: %p', (status, ended) => {
    expect(hasEnded({ status })).toBe(ended);
  });
});

describe('a day', () => {
  it('5 March asks that day of the studio and shows its rows, "已结束" only for 1', async () => {
    kit.canned.set('authentication/v1.0/getStudioActivity', async () =>
      rowsAnswer([
        ROW,
        { ...ROW, name: '已结束的', status: 1 },
        { ...ROW, name: '文字1', status: '1' },
      ]),
    );
    await open();
    fireEvent.press(screen.getByTestId('day-2024-03-05'));
    await until(() => rows().length === 3);
    expect(days()).toEqual([{ studioId, date: '2024-03-05' }]);
    expect(kit.sent('authentication/v1.0/getStudioActivity')[0].authorization).toBeUndefined();
    // One flag per row in drawn order, so the label must sit on the second row and nowhere else.
    // The third row's status is the text "1".
    const ended = rows().map((r) => within(r).queryByText('已结束') !== null);
    expect(ended).toEqual([false, true, false]);
    expect(within(rows()[0]).getByText('2024-03-05 22:00 周二')).toBeOnTheScreen();
    expect(within(rows()[0]).getByText('¥99')).toBeOnTheScreen();
  });

  it('an empty day shows no rows and no text', async () => {
    kit.canned.set('authentication/v1.0/getStudioActivity', async (form) =>
      rowsAnswer(form.date === '2024-03-05' ? [ROW] : []),
    );
    await open();
    fireEvent.press(screen.getByTestId('day-2024-03-05'));
    // Waiting for the row first makes the later count of 0 a real change and not the state before
    // any answer.
    await until(() => rows().length === 1);
    fireEvent.press(screen.getByTestId('day-2024-03-06'));
    await until(() => rows().length === 0);
    expect(screen.queryByText(/暂无/)).toBeNull();
  });

  it('the text part opens the show with exactly its three keys; the poster opens nothing', async () => {
    const push = jest.spyOn(navigation, 'pushNamed');
    kit.canned.set('authentication/v1.0/getStudioActivity', async () => rowsAnswer([ROW]));
    await open();
    fireEvent.press(screen.getByTestId('day-2024-03-05'));
    await until(() => rows().length === 1);
    // Forgets pushes made while the page was opening, so the checks see only what the two presses
    // cause.
    push.mockClear();
    fireEvent.press(screen.getByTestId('studio-show-poster'));
    // Gives a push from the poster time to happen before its absence is asserted.
    await flush();
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: ROW.name }));
    await until(() => push.mock.calls.length === 1);
    expect(push).toHaveBeenCalledWith('/performance', {
      activityId: ROW.activityId,
      siteId: ROW.siteId,
      studioId,
    });
  });

  // The answer for the 5th is held at a gate while the 6th is asked and drawn. Opening the gate
  // then delivers the older answer last, and it must not replace the newer day's rows.
  it('5 then 6 March answered in reverse shows 6 March', async () => {
    const fifth = gate();
    kit.canned.set('authentication/v1.0/getStudioActivity', async (form) => {
      if (form.date === '2024-03-05') {
        await fifth.wait();
        return rowsAnswer([{ ...ROW, name: '五日' }]);
      }
      return rowsAnswer([{ ...ROW, name: '六日' }]);
    });
    await open();
    fireEvent.press(screen.getByTestId('day-2024-03-05'));
    // The request for the 5th must have left before the second tap, or there would be no late
    // answer to test.
    await until(() => days().length === 1);
    fireEvent.press(screen.getByTestId('day-2024-03-06'));
    await screen.findByText('六日');
    fifth.open();
    await flush();
    await flush();
    expect(screen.queryByText('五日')).toBeNull();
    expect(screen.getByText('六日')).toBeOnTheScreen();
  });
});

describe('codes', () => {
  it.each([
    ['the month', 'ticket/v1.0/getCalendar', '下个月'],
    ['the day', 'authentication/v1.0/getStudioActivity', '5日'],
  ])('550 on %s opens sign-in', async (_what, path, tap) => {
    await open();
    // The refusal is set only after both opening requests have gone out, so it is the tap that
    // meets the 550.
    await until(() => months().length === 2);
    kit.canned.set(path, async () => envelope('null', 550, '请登录'));
    // The third column only chooses between the two presses; '5日' is never looked up as a label.
    fireEvent.press(
      tap === '下个月' ? screen.getByLabelText(tap) : screen.getByTestId('day-2024-03-05'),
    );
    await until(() => topRouteName() === '/signIn');
  });

  it('500 on either shows nothing and keeps the rows', async () => {
    await open();
    kit.canned.set('authentication/v1.0/getStudioActivity', async () => rowsAnswer([ROW]));
    fireEvent.press(screen.getByTestId('day-2024-03-05'));
    await until(() => rows().length === 1);
    // The day had one good answer first, so there is a row on screen for the refusals to leave
    // alone.
    kit.canned.set('authentication/v1.0/getStudioActivity', async () =>
      envelope('null', 500, '失败'),
    );
    kit.canned.set('ticket/v1.0/getCalendar', async () => envelope('null', 500, '失败'));
    fireEvent.press(screen.getByTestId('day-2024-03-06'));
    fireEvent.press(screen.getByLabelText('下个月'));
    // Both refused requests must have been sent before the rows and the missing message mean
    // anything.
    await until(() => days().length === 2 && months().length === 3);
    await flush();
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText('失败')).toBeNull();
    expect(topRouteName()).toBe('/studioCalendarPage');
  });
});
