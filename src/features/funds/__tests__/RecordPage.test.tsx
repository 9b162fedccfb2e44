/*
 * Checks the list of all records, which has two modes: grouped by month from
 * `wallet/getFlowCnyAll` at the start, and flat from `wallet/getFlowCny` once a type or a date was
 * confirmed. The first group of tests compares request addresses as whole strings, because a type
 * never chosen and a type set back to all are sent differently. The second looks at headings,
 * totals and toasts, and the third at paging and late answers. The helpers work the filter sheets
 * and drag the list as a finger would, then wait for the resulting request where one must follow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FUNDS_STUDIO as S1 } from '@backend/areas/funds/people';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile();
const ALL = `/api/wallet/getFlowCnyAll?pageNo=1&pageSize=15&studioId=${S1.id}`;
/**
 * `rest` holds the date and type parameters, which come after the studio in this address.
 */
const filtered = (pageNo: number, rest: string) =>
  `/api/wallet/getFlowCny?pageNo=${pageNo}&pageSize=15&studioId=${S1.id}&${rest}`;
// Exactly the path: "wallet/getFlowCny" is also the start of "wallet/getFlowCnyAll".
const urls = (path: string) =>
  kit.requests.map((r) => r.url).filter((u) => u.startsWith(`/api/${path}?`));

const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => void fireEvent.press(node));
// A closed sheet may still be sliding away: the newest one is the open one.
const sheet = (id: string) => screen.getAllByTestId(id).at(-1)!;
/**
 * Leaves out the later pages that the list may ask for by itself. The closing ampersand matters:
 * "pageNo=1&" does not match page 10 or 15.
 */
const firstPages = (path: string) => urls(path).filter((u) => u.includes('pageNo=1&'));

async function openRecords() {
  await renderPage('/rcordPage', { standIn: kit, as: SEED.fundsKeeper, args: { studioId: S1.id } });
  // Returns when the grouped request has gone out; its answer may still be on the way.
  await until(() => kit.forms('wallet/getFlowCnyAll').length > 0);
}
async function chooseType(label: string) {
  // Counted beforehand so that the wait at the end sees a new first page: confirming a type has to
  // start the list over from page 1.
  const before = firstPages('wallet/getFlowCny').length;
  await press(screen.getByTestId('type-filter'));
  await screen.findAllByTestId('type-sheet');
  await press(within(sheet('type-sheet')).getByText(label));
  await press(within(sheet('type-sheet')).getByText('确定'));
  await until(() => firstPages('wallet/getFlowCny').length === before + 1);
}
/** Turns a wheel by tapping a row of it, as a finger brings that row to the centre. */
const turn = (wheel: string, row: string) =>
  press(within(sheet(wheel)).getAllByText(row, { exact: true })[0]);
/**
 * Sets both ends as year, month and day, then confirms. It waits for no request, because a range
 * that runs backwards is refused and sends none.
 */
async function customRange(start: [string, string, string], end: [string, string, string]) {
  await press(screen.getByTestId('date-filter'));
  await screen.findAllByTestId('date-sheet');
  await press(within(sheet('date-sheet')).getByText('自定义'));
  const wheels = ['day-year-wheel', 'day-month-wheel', 'day-day-wheel'];
  for (const [i, row] of start.entries()) await turn(wheels[i], row);
  // From here on the same three wheels turn the end date. The tap also copies the start into the
  // end, so the wheels continue from the start date.
  await press(sheet('date-end'));
  for (const [i, row] of end.entries()) await turn(wheels[i], row);
  await press(within(sheet('date-sheet')).getByText('确定'));
}

/**
 * Moves in four equal steps, as a list that follows the finger needs more than a start and an end.
 * From 400 to 100 the positions are 325, 250, 175 and 100.
 */
async function drag(from: number, to: number) {
  const list = screen.getByTestId('fund-record-list');
  await fireEvent(list, 'touchStart', { nativeEvent: { pageY: from } });
  for (let i = 1; i <= 4; i++) {
    await fireEvent(list, 'touchMove', { nativeEvent: { pageY: from + ((to - from) * i) / 4 } });
  }
  await fireEvent(list, 'touchEnd', { nativeEvent: {} });
}
const pullUp = () => drag(400, 100);

describe('the record list: what it asks', () => {
  it('starts grouped, then a type filter, and "全部" at once sends an empty type', async () => {
    await openRecords();
    expect(firstPages('wallet/getFlowCnyAll')).toEqual([ALL]);
    expect(screen.getByText('全部')).toBeOnTheScreen();
    expect(screen.getByText('全部交易类型')).toBeOnTheScreen();
    await chooseType('结款提现');
    expect(within(screen.getByTestId('type-filter')).getByText('结款提现')).toBeOnTheScreen();
    await press(screen.getByTestId('type-filter'));
    // Reopened, the sheet has "全部" chosen again.
    await until(() => screen.queryAllByTestId('type-sheet').length > 0);
    const types = sheet('type-sheet');
    // The sheet does not reopen on the type in force. Confirming it untouched therefore removes
    // the filter, and that request carries "businessType=" with an empty value.
    expect(within(types).getByRole('button', { name: '全部', selected: true })).toBeOnTheScreen();
    await press(within(types).getByText('确定'));
    await until(() => firstPages('wallet/getFlowCny').length === 2);
    expect(firstPages('wallet/getFlowCny')).toEqual([
      filtered(1, 'dateQuery=&dateBetweenQuery=&businessType=5'),
      filtered(1, 'dateQuery=&dateBetweenQuery=&businessType='),
    ]);
    expect(within(screen.getByTestId('type-filter')).getByText('全部交易类型')).toBeOnTheScreen();
  });

  it('sends the type as a bare name before a type was ever chosen; the untouched month is 2018-01', async () => {
    await openRecords();
    await press(screen.getByTestId('date-filter'));
    await screen.findAllByTestId('date-sheet');
    await press(within(sheet('date-sheet')).getByText('确定'));
    await until(() => firstPages('wallet/getFlowCny').length === 1);
    // No type was ever chosen, so the name stands without an equals sign, unlike the empty value
    // sent after choosing all. The month is the one the untouched wheel starts on.
    expect(firstPages('wallet/getFlowCny')).toEqual([
      filtered(1, 'dateQuery=2018-01&dateBetweenQuery=&businessType'),
    ]);
    await until(() => screen.queryByText('2018-01') != null);
  });

  it('sends a range of days encoded; a range that runs backwards stays in the sheet', async () => {
    await openRecords();
    // The end lies ten days before the start. The sheet stays open with a toast, and no request
    // goes out.
    await customRange(['2023', '05', '20'], ['2023', '05', '10']);
    await until(() => toasts().includes('时间区间错误'));
    expect(sheet('date-sheet')).toBeOnTheScreen();
    expect(kit.forms('wallet/getFlowCny')).toHaveLength(0);
    // The wheels still turn the end date, so changing the day alone makes both ends equal. A range
    // of a single day is accepted.
    await turn('day-day-wheel', '20');
    await press(within(sheet('date-sheet')).getByText('确定'));
    await until(() => firstPages('wallet/getFlowCny').length === 1);
    // The two days are joined by an ampersand, encoded as %26; left plain, it would split the
    // value into two parameters.
    expect(firstPages('wallet/getFlowCny')).toEqual([
      filtered(1, 'dateQuery=&dateBetweenQuery=2023-05-20%262023-05-20&businessType'),
    ]);
    await until(() => screen.queryByText('2023-05-20至2023-05-20') != null);
    // A type confirmed later keeps the date.
    await chooseType('手续费');
    expect(firstPages('wallet/getFlowCny')[1]).toBe(
      filtered(1, 'dateQuery=&dateBetweenQuery=2023-05-20%262023-05-20&businessType=6'),
    );
  });

  it('copies the start into the end when the end chip is tapped, and offers no year past the clock', async () => {
    await openRecords();
    await press(screen.getByTestId('date-filter'));
    await screen.findAllByTestId('date-sheet');
    await press(within(sheet('date-sheet')).getByText('自定义'));
    await turn('day-year-wheel', '2021');
    await turn('day-month-wheel', '07');
    expect(sheet('date-start')).toHaveTextContent('2021-07-01');
    // Turning the start leaves the end at its initial date until the end chip is tapped.
    expect(sheet('date-end')).toHaveTextContent('2018-01-01');
    await press(sheet('date-end'));
    expect(sheet('date-end')).toHaveTextContent('2021-07-01');
    // Taken from the clock when the test runs, so the upper limit of the wheel is checked in any
    // year.
    const year = new Date().getFullYear();
    const wheel = sheet('day-year-wheel');
    expect(within(wheel).getByText(String(year))).toBeOnTheScreen();
    expect(within(wheel).queryByText(String(year + 1))).toBeNull();
    expect(within(wheel).getByText('2018')).toBeOnTheScreen();
  });
});

/**
 * The month number is cut from the date: "2023-12" gives 12, and "02" becomes 2 without its zero.
 */
const group = (date: string, flows: string[], outlay = '20', income = '12.5') =>
  `{"month":${Number(date.slice(5))},"date":"${date}","outlay":${outlay},"income":${income},"bsiFlowCnyList":[${flows.join(',')}]}`;
/**
 * BigInt keeps ids that differ by one apart, which plain numbers of this size could not.
 */
const rec = (n: number, fields = '"flowType":1,"businessType":1,"amount":12.5') =>
  `{"flowId":${7100000000000000000n + BigInt(n)},"businessTypeDes":"记录${n}","remark":null,"createTime":"2024-03-05 14:20:33",${fields}}`;

describe('the record list: what it shows', () => {
  it('heads each month, with the year outside this one, and its totals with two decimals', async () => {
    // The first group has to fall in the running year, or its heading would show a year as well.
    const year = new Date().getFullYear();
    // Both months come on page 1 and every later page is empty, so no group is drawn twice.
    kit.canned.set('wallet/getFlowCnyAll', (form) =>
      envelope(
        form.pageNo === '1' ? `[${group(`${year}-02`, [rec(1)])},${group('2023-12', [])}]` : '[]',
      ),
    );
    await openRecords();
    const now = await screen.findByTestId(`fund-month-${year}-02`);
    expect(within(now).getByTestId('fund-month-head')).toHaveTextContent('2月', { exact: true });
    expect(within(now).getByText('支出￥20.00')).toBeOnTheScreen();
    expect(within(now).getByText('收入￥12.50')).toBeOnTheScreen();
    expect(within(now).getByText('查看全部')).toBeOnTheScreen();
    const old = screen.getByTestId('fund-month-2023-12');
    expect(within(old).getByTestId('fund-month-head')).toHaveTextContent('12月 / 2023年', {
      exact: true,
    });
    // A month without records keeps its heading but shows this text, and the link to all of its
    // records is left out.
    expect(within(old).getByText('本月无财务记录')).toBeOnTheScreen();
    expect(within(old).queryByText('查看全部')).toBeNull();
  });

  it('shows the filter totals only while it has rows: outlay with two decimals, income as received', async () => {
    // Three answers: type 6 has no rows at all, later pages of another type are empty but repeat
    // the totals, and its first page has one row.
    kit.canned.set('wallet/getFlowCny', (form) =>
      envelope(
        form.businessType === '6'
          ? '{"outlay":0,"income":0,"merchantFlows":[]}'
          : form.pageNo !== '1'
            ? '{"outlay":20,"income":12.5,"merchantFlows":[]}'
            : `{"outlay":20,"income":12.5,"merchantFlows":[${rec(1, '"flowType":2,"businessType":5,"amount":20')}]}`,
      ),
    );
    await openRecords();
    await chooseType('结款提现');
    // The same answer is drawn in two ways: outlay 20 gains decimals, while income 12.5 stays as
    // received.
    expect(await screen.findByText('支出￥20.00')).toBeOnTheScreen();
    expect(screen.getByText('收入￥12.5')).toBeOnTheScreen();
    expect(
      within(screen.getAllByTestId(/^fund-row-/)[0]).getByTestId('fund-amount'),
    ).toHaveTextContent('-20.00');
    await chooseType('手续费');
    expect(await screen.findByText('暂无财务记录')).toBeOnTheScreen();
    // The second answer did contain totals, both zero, so they are hidden because there are no
    // rows.
    expect(screen.queryByTestId('fund-totals')).toBeNull();
  });

  it('toasts a refused filtered page but not a refused grouped one', async () => {
    kit.canned.set('wallet/getFlowCnyAll', () => envelope('null', 500, '分组失败'));
    kit.canned.set('wallet/getFlowCny', () => envelope('null', 500, '筛选失败'));
    await openRecords();
    // Gives the grouped refusal time to arrive first; otherwise the missing toast would prove
    // nothing.
    await flush();
    await chooseType('其他');
    await until(() => toasts().includes('筛选失败'));
    expect(toasts()).not.toContain('分组失败');
  });
});

describe('the record list: paging', () => {
  // Ids start at the page number times 100, so page 1 gives offsets 100 to 114 for 15 rows and
  // pages do not clash.
  const page = (pageNo: number, n: number) =>
    `{"outlay":0,"income":0,"merchantFlows":[${Array.from({ length: n }, (_, i) => rec(pageNo * 100 + i)).join(',')}]}`;

  it('asks one page at a time, every page after a success, and a failed page again', async () => {
    // Flips on the first request for page 3, so that page fails once and succeeds when asked
    // again.
    let failed = false;
    kit.canned.set('wallet/getFlowCny', (form) => {
      if (form.pageNo === '3' && !failed)
        return ((failed = true), envelope('null', 500, '稍后再试'));
      return envelope(page(Number(form.pageNo), form.pageNo === '1' ? 15 : 0));
    });
    await openRecords();
    const first = kit.hold('wallet/getFlowCny');
    await chooseType('票房收入');
    // Set up while page 1 is still held. Page 1 is then released through `first`, and the request
    // for page 2 runs into this new hold.
    const second = kit.hold('wallet/getFlowCny');
    first.open();
    await until(() => screen.queryAllByTestId(/^fund-row-/).length === 15);
    // Page 2 is asked (the end came into view or the finger pulled) and held: more pulls wait.
    await pullUp();
    await until(() => kit.forms('wallet/getFlowCny').length === 2);
    await pullUp();
    await pullUp();
    await flush();
    const pages = () => kit.forms('wallet/getFlowCny').map((f) => f.pageNo);
    // The extra pulls sent nothing: while page 2 is unanswered, no further page and no repeat of
    // it may be asked for.
    expect(pages()).toEqual(['1', '2']);
    // A hold opened at once lets later requests through without delay. `second` still has to be
    // opened to release page 2.
    kit.hold('wallet/getFlowCny').open();
    second.open();
    // Page 2 came back empty: the next arrival asks page 3, which fails, then page 3 again.
    await until(() => screen.queryByText('正在加载') == null);
    await pullUp();
    await until(() => toasts().includes('稍后再试'));
    await pullUp();
    await until(() => pages().length >= 4);
    // Page 2 was empty, yet page 3 is asked for, so an empty page does not end the paging. Page 3
    // appears twice because a failure must not advance the page number. Only the first four are
    // compared, since more may have followed.
    expect(pages().slice(0, 4)).toEqual(['1', '2', '3', '3']);
  });

  it('drops a grouped answer that lands after a filter was confirmed', async () => {
    kit.canned.set('wallet/getFlowCny', (form) => envelope(page(1, form.pageNo === '1' ? 2 : 0)));
    // Keeps the grouped answer on the way while a filter is confirmed, so the two answers arrive
    // in the opposite order of their requests.
    const held = kit.hold('wallet/getFlowCnyAll');
    await renderPage('/rcordPage', {
      standIn: kit,
      as: SEED.fundsKeeper,
      args: { studioId: S1.id },
    });
    await until(() => kit.forms('wallet/getFlowCnyAll').length === 1);
    await chooseType('票房收入');
    await until(() => screen.queryAllByTestId(/^fund-row-/).length === 2);
    held.open();
    await flush();
    // The late answer belongs to a mode the list has left. Taking it in would draw month groups
    // beside the filtered rows or in their place.
    expect(screen.queryAllByTestId(/^fund-month-/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^fund-row-/)).toHaveLength(2);
  });
});
