import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  COMPLETE_DRAFT,
  MANAGE_SERIES,
  MANAGE_STUDIO,
} from '../../../../backend/areas/showManage/seed';
import { SEED } from '../../../../backend/testkit/people';
import { RefreshActivityList } from '@/core/events/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { ACTIVITY_STATUSES, activityStatus } from '@/features/showManage';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, gate, stack, standInForFile, until } from '@/test-utils/appHarness';

const kit = standInForFile();
const SHOWS = 'atyManage/getAtyList';
const SERIES = 'atyManage/getSeriesList';
/**
 * The identity is the studio, not the person: its comId is what the list requests send as
 * studioId, while userId stays the owner's own id.
 */
const asOwner = {
  standIn: kit,
  as: SEED.studioOwner,
  identity: { comId: MANAGE_STUDIO.id, type: 2 as const },
};

// The live tab under the page takes the user's own identity back at its start.
beforeEach(() =>
  kit.canned.set('information/v1.0/getInformation', () => envelope('null', 400, '')),
);

/**
 * Finds one list without switching to its tab, since the lookup also takes in hidden elements.
 */
const pane = (id: 'activity-single-list' | 'activity-series-list') =>
  within(screen.getByTestId(id, { includeHiddenElements: true }));
/**
 * Page numbers in the order the requests were sent. They are strings, because form fields are
 * compared as text.
 */
const pageNos = (path: string) => kit.forms(path).map((f) => f.pageNo);

/** A finger pulling the list down (refresh) or up (load more). */
async function drag(id: string, from: number, to: number) {
  const list = screen.getByTestId(id, { includeHiddenElements: true });
  await fireEvent(list, 'touchStart', { nativeEvent: { pageY: from } });
  // The move is split into four equal steps: from 400 to 100 the finger passes 325, 250, 175 and
  // 100. The touchEnd event carries no position, so the list has to judge the pull from these
  // moves.
  for (let i = 1; i <= 4; i++) {
    await fireEvent(list, 'touchMove', { nativeEvent: { pageY: from + ((to - from) * i) / 4 } });
  }
  await fireEvent(list, 'touchEnd', { nativeEvent: {} });
}
const pullUp = () => drag('activity-single-list', 400, 100);
const pullDown = () => drag('activity-single-list', 100, 400);

/**
 * Built as JSON text because the 19-digit id is beyond what a JavaScript number holds exactly. The
 * last three digits are 900 + n, so n = 1 gives 1000000000000028901.
 */
const row = (n: number, status: number) =>
  `{"id":1000000000000028${900 + n},"name":"演出${n}","status":${status},"startTime":"2026-07-01 20:00:00","endTime":"2026-07-01 22:00:00","siteCount":1,"atyVenue":null}`;

describe('the status table', () => {
  // Code, badge text and route opened by a tap. Equal badges do not mean equal routes: 7 and 10
  // both read "审核失败", yet 7 opens the editor and 10 the management page. Code 11 is outside the
  // table and must give neither badge nor route.
  const cases: [number, string | null, string | null][] = [
    [1, '待完善', '/editActivity'],
    [2, '待完善', '/editActivity'],
    [3, '审核中', '/activityManage'],
    [4, '审核通过', '/activityManage'],
    [5, '已发布', '/activityManage'],
    [6, '审核中', '/activityManage'],
    [7, '审核失败', '/editActivity'],
    [8, '已结束', null],
    [9, '活动取消', null],
    [10, '审核失败', '/activityManage'],
    [11, null, null],
  ];

  it('has ten codes', () => expect(Object.keys(ACTIVITY_STATUSES)).toHaveLength(10));

  it.each(cases)('status %i reads %s and a tap opens %s', async (status, label, target) => {
    expect(activityStatus(status)?.label ?? null).toBe(label);
    // Only page 1 holds the show; later pages are empty, so asking for more cannot add a second
    // card.
    kit.canned.set(SHOWS, (f) =>
      envelope(f.pageNo === '1' ? `{"atyList":[${row(1, status)}]}` : '{"atyList":[]}'),
    );
    await renderPage('/activityList', asOwner);
    const card = await screen.findByTestId('activity-1000000000000028901');
    if (label) expect(within(card).getByText(label)).toBeOnTheScreen();
    else expect(within(card).queryByTestId('activity-badge')).toBeNull();
    // Resolving to undefined records the route without opening the target page.
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    await fireEvent.press(card);
    if (target === null) return expect(push).not.toHaveBeenCalled();
    // The editor needs to know how it was entered, so it gets entrance and businessType as well;
    // the management page gets the id alone.
    const args =
      target === '/editActivity'
        ? { atyId: '1000000000000028901', entrance: 0, businessType: 1 }
        : { atyId: '1000000000000028901' };
    expect(push).toHaveBeenCalledWith(target, args);
  });
});

describe('the two lists', () => {
  it('shows the seeded shows and series of the studio', async () => {
    await renderPage('/activityList', asOwner);
    const card = await screen.findByTestId(`activity-${COMPLETE_DRAFT.id}`);
    expect(within(card).getByText('待完善')).toBeOnTheScreen();
    // The series come from a request of their own, so a visible show card does not mean they have
    // arrived.
    await until(() => pane('activity-series-list').queryAllByText('3场').length === 1);
    expect(pane('activity-series-list').getByText(MANAGE_SERIES[0].name)).toBeOnTheScreen();
    // Compares the whole form, so an extra or missing field fails too.
    expect(kit.forms(SHOWS)[0]).toEqual({
      pageNo: '1',
      pageSize: '10',
      studioId: MANAGE_STUDIO.id,
      userId: SEED.studioOwner.id,
    });
  });

  it('shows each empty text only after a 200', async () => {
    // The gate keeps the show request unanswered while the series answer is already in. An empty
    // text for shows at that moment would claim there are none before the server has said so.
    const shows = gate();
    kit.canned.set(SHOWS, async () => {
      await shows.wait();
      return envelope('{"atyList":[]}');
    });
    kit.canned.set(SERIES, () => envelope('{"studioSeries":[]}'));
    await renderPage('/activityList', asOwner);
    await pane('activity-series-list').findByText('没有系列演出,点击下方生成一个吧~');
    expect(screen.queryByText('没有演出活动，点击下方创建一个吧~')).toBeNull();
    shows.open();
    expect(await screen.findByText('没有演出活动，点击下方创建一个吧~')).toBeOnTheScreen();
  });

  it('ends at an empty page, and a refresh starts again at page 1', async () => {
    kit.canned.set(SHOWS, (f) =>
      envelope(
        f.pageNo === '1'
          ? `{"atyList":[${[1, 2, 3].map((n) => row(n, 5)).join(',')}]}`
          : '{"atyList":[]}',
      ),
    );
    await renderPage('/activityList', asOwner);
    await screen.findByTestId('activity-1000000000000028903');
    await pullUp();
    expect(await pane('activity-single-list').findByText('没有更多数据了')).toBeOnTheScreen();
    expect(pageNos(SHOWS)).toEqual(['1', '2']);
    await pullDown();
    await until(() => pageNos(SHOWS).length === 3);
    // Lets the refreshed page 1 settle before the next pull. The second request for page 2 then
    // proves that a refresh also clears the end reached earlier.
    await flush();
    await pullUp();
    await until(() => pageNos(SHOWS).length === 4);
    expect(pageNos(SHOWS)).toEqual(['1', '2', '1', '2']);
  });

  it('applies only the latest of two refreshes answered in reverse', async () => {
    const first = gate();
    let calls = 0;
    kit.canned.set(SHOWS, async () => {
      calls += 1;
      // The call's number becomes the row's number: the first load shows 901, the older refresh
      // would bring 902 and the newer one 903.
      const n = calls;
      // The start's own load answers at once; of the two refreshes, the older answers last.
      if (n === 2) await first.wait();
      return envelope(`{"atyList":[${row(n, 5)}]}`);
    });
    await renderPage('/activityList', asOwner);
    await screen.findByTestId('activity-1000000000000028901');
    await act(async () => eventBus.fire(new RefreshActivityList()));
    await until(() => calls === 2);
    await act(async () => eventBus.fire(new RefreshActivityList()));
    await screen.findByTestId('activity-1000000000000028903');
    // The older answer arrives only now, with 903 already on screen. It must be dropped, neither
    // replacing that row nor adding 902 beside it.
    first.open();
    await flush();
    expect(pane('activity-single-list').queryAllByTestId(/^activity-1/)).toHaveLength(1);
    expect(screen.queryByTestId('activity-1000000000000028902')).toBeNull();
  });

  it('reloads both on RefreshActivityList, and only the series on {"refresh": true}', async () => {
    await renderPage('/activityList', asOwner);
    await screen.findByTestId(`activity-${COMPLETE_DRAFT.id}`);
    await until(() => pageNos(SERIES).length === 1);
    await act(async () => eventBus.fire(new RefreshActivityList()));
    await until(() => pageNos(SHOWS).length === 2 && pageNos(SERIES).length === 2);
    const push = jest.spyOn(navigation, 'pushNamed');
    // Each pair holds what the series page hands back on return and the total of series requests
    // expected after it. The count is 2 from the first load and the event, and only {refresh:
    // true} takes it to 3.
    for (const [back, series] of [
      [{ refresh: false }, 2],
      [undefined, 2],
      [{ refresh: true }, 3],
    ] as const) {
      push.mockResolvedValueOnce(back);
      await fireEvent.press(
        pane('activity-series-list').getByTestId(`series-${MANAGE_SERIES[0].id}`),
      );
      // The count may already match before a stray reload has gone out, so pending work is run
      // first to let one show up.
      await flush();
      await until(() => pageNos(SERIES).length === series);
    }
    expect(push).toHaveBeenCalledWith('/seriesActivity', { serId: MANAGE_SERIES[0].id });
    // The shows were loaded at the start and by the event; coming back from a series adds no
    // request for them.
    expect(pageNos(SHOWS)).toHaveLength(2);
  });

  it('opens the creation sheet, whose "创建新活动" opens a new show', async () => {
    await renderPage('/activityList', asOwner);
    await fireEvent.press(screen.getByRole('button', { name: '创建演出活动' }));
    const sheet = await screen.findByTestId('create-activity-sheet');
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    await fireEvent.press(within(sheet).getByRole('button', { name: '创建新活动' }));
    // No atyId is passed, which sets a new show apart from opening a draft.
    expect(push).toHaveBeenCalledWith('/editActivity', { entrance: 0, businessType: 1 });
  });
});

describe('the studio home', () => {
  it('opens the list as the page route "/ActivityList"', async () => {
    kit.canned.set('information/v1.0/getInformation', () => envelope('null', 400, ''));
    await renderPage('/musicStudio', asOwner);
    await fireEvent.press(await screen.findByRole('button', { name: '活动管理' }));
    await screen.findByTestId('activity-list-page');
    // The route name is compared exactly, with a capital A, unlike the "/activityList" the tests
    // above open.
    expect(stack().at(-1)).toBe('page:/ActivityList');
  });
});
