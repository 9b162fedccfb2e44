/*
 * Tests the sheet on the show list in which a studio ticks shows and groups them into a series.
 * Candidate pages are built as raw JSON text and served by page number, so paging, repeated shows
 * and the end of the list can be set up exactly. The helpers search inside the sheet or its
 * dialog, because the list underneath stays mounted and has a button of the same name. The later
 * tests follow the creation request itself, through success and refusal.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { MANAGE_STUDIO } from '../../../../backend/areas/showManage/seed';
import { SEED } from '../../../../backend/testkit/people';
import * as navigation from '@/core/navigation';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';

const kit = standInForFile();
const CANDIDATES = 'atyManage/getSerCreateAtyList';
const CREATE = 'atyManage/seriesCreate';
const SHOWS = 'atyManage/getAtyList';
const SERIES = 'atyManage/getSeriesList';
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
 * Builds a 19-digit id as text; sid(1) is 1000000000000032201. Such a number is beyond what
 * JavaScript holds exactly, so it must not pass through Number. Keep n below 800 so the length
 * stays the same.
 */
const sid = (n: number) => `1000000000000032${String(200 + n)}`;
/**
 * Written as text because the id has to appear as a bare JSON number with all its digits, which
 * stringifying a JavaScript number would round.
 */
const show = (n: number) =>
  `{"id":${sid(n)},"name":"候选${n}","status":5,"startTime":"2026-07-01 20:00:00","endTime":"2026-07-01 22:00:00","siteCount":1,"atyVenue":null}`;
const page = (...ns: number[]) => envelope(`{"atyList":[${ns.map(show).join(',')}]}`);
/**
 * Both ends are included: range(1, 20) gives 20 numbers, which matches the page size the sheet
 * asks for.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const pageNos = () => kit.forms(CANDIDATES).map((f) => f.pageNo);

/**
 * Looked up anew on each call, so the helpers keep working after the sheet has been closed and
 * reopened.
 */
const sheet = () => within(screen.getByTestId('series-sheet'));
const submit = () => sheet().getByRole('button', { name: '生成系列演出' });
const tick = (n: number) => fireEvent.press(sheet().getByTestId(`candidate-${sid(n)}`));
const box = (n: number) => sheet().getByTestId(`candidate-${sid(n)}`);

async function openSheet() {
  // This is the button on the list page, found without the sheet's scope, so call it while the
  // sheet is closed.
  await fireEvent.press(screen.getByRole('button', { name: '生成系列演出' }));
  await screen.findByTestId('series-sheet');
}

/** The candidate list scrolled to its very end. */
async function scrollToEnd() {
  const content = 3000;
  const viewport = 600;
  // Offset 2400 plus the viewport of 600 equals the content height of 3000, so no distance is left
  // to the end. The event is fired on a row and travels up to the list that handles scrolling.
  await fireEvent.scroll(sheet().getAllByTestId(/^candidate-/)[0], {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

/** Types the series' name and description in its dialog and confirms. */
async function fillInfo(name: string, desc: string) {
  // Needs two or more ticks beforehand, as the button opens no dialog while it is disabled.
  await fireEvent.press(submit());
  await fireEvent.changeText(await screen.findByLabelText('系列演出名称'), name);
  await fireEvent.changeText(screen.getByLabelText('系列演出简介'), desc);
  await fireEvent.press(within(screen.getByTestId('series-info-dialog')).getByText('确定'));
}

describe('the series sheet', () => {
  it('says so when there is no show to group', async () => {
    kit.canned.set(CANDIDATES, () => page());
    await renderPage('/activityList', asOwner);
    await openSheet();
    expect(sheet().getByText('没有演出活动,先去创建一个吧~')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
    expect(kit.forms(CANDIDATES)[0]).toEqual({
      pageNo: '1',
      pageSize: '20',
      studioId: MANAGE_STUDIO.id,
      userId: SEED.studioOwner.id,
    });
  });

  it('turns its button red only while two or more shows are ticked', async () => {
    kit.canned.set(CANDIDATES, (f) => (f.pageNo === '1' ? page(1, 2, 3) : page()));
    await renderPage('/activityList', asOwner);
    await openSheet();
    // The ticked sets run {1}, {1,2}, {1,2,3}, {1,3}, {3}: pressing a row again removes its tick,
    // and the button is disabled at one, enabled from two on, and disabled again at the end.
    const steps: [number, boolean][] = [
      [1, true],
      [2, false],
      [3, false],
      [2, false],
      [1, true],
    ];
    expect(submit()).toBeDisabled();
    for (const [n, disabled] of steps) {
      await tick(n);
      if (disabled) expect(submit()).toBeDisabled();
      else expect(submit()).toBeEnabled();
    }
    expect(box(1)).not.toBeChecked();
    expect(box(2)).not.toBeChecked();
    expect(box(3)).toBeChecked();
    await fireEvent.press(submit());
    expect(screen.queryByLabelText('系列演出名称')).toBeNull();
  });

  it('stops at an empty page for this opening; reopening starts at page 1 without ticks', async () => {
    // The first page is full, so the sheet has reason to ask for a second, and that one is empty.
    kit.canned.set(CANDIDATES, (f) => (f.pageNo === '1' ? page(...range(1, 20)) : page()));
    await renderPage('/activityList', asOwner);
    await openSheet();
    await tick(1);
    await scrollToEnd();
    await until(() => pageNos().length === 2);
    await flush();
    // Scrolling to the end again would request page 3 if the empty page had not ended the paging.
    await scrollToEnd();
    await flush();
    expect(pageNos()).toEqual(['1', '2']);

    await fireEvent.press(sheet().getByRole('button', { name: '返回' }));
    await until(() => screen.queryByTestId('series-sheet') == null);
    await openSheet();
    expect(pageNos()).toEqual(['1', '2', '1']);
    expect(box(1)).not.toBeChecked();
  });

  it('lists a show that comes again on a later page once', async () => {
    // Page two repeats shows 19 and 20 and adds 21, so 23 delivered rows must become 21 listed
    // ones.
    kit.canned.set(CANDIDATES, (f) =>
      f.pageNo === '1' ? page(...range(1, 20)) : f.pageNo === '2' ? page(19, 20, 21) : page(),
    );
    await renderPage('/activityList', asOwner);
    await openSheet();
    await scrollToEnd();
    await until(() => sheet().queryAllByTestId(`candidate-${sid(21)}`).length === 1);
    expect(sheet().getAllByTestId(/^candidate-/)).toHaveLength(21);
  });
});

describe('making the series', () => {
  it('sends the ticks in list order with the texts as typed, then opens the new series', async () => {
    kit.canned.set(CANDIDATES, (f) => (f.pageNo === '1' ? page(1, 2, 3) : page()));
    kit.canned.set(CREATE, () => envelope('{"id":1000000000000032999}'));
    await renderPage('/activityList', asOwner);
    // Both lists must have finished asking for their first load; the counts at the end then show
    // which of them loaded again.
    await until(() => kit.forms(SERIES).length === 1 && kit.forms(SHOWS).length === 1);
    await openSheet();
    // Ticked in the order 3, 1 but expected in the request as 1, 3, the order of the list.
    await tick(3);
    await tick(1);
    // The mocked push resolves at once, as if the user had opened the series page and come
    // straight back, which triggers the reload checked below.
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    await fireEvent.press(submit());
    // Blanks alone keep "确定" off.
    await fireEvent.changeText(await screen.findByLabelText('系列演出名称'), '  ');
    await fireEvent.changeText(screen.getByLabelText('系列演出简介'), '简介');
    await fireEvent.press(within(screen.getByTestId('series-info-dialog')).getByText('确定'));
    expect(kit.sent(CREATE)).toHaveLength(0);
    await fireEvent.changeText(screen.getByLabelText('系列演出名称'), ' a ');
    await fireEvent.press(within(screen.getByTestId('series-info-dialog')).getByText('确定'));

    await until(() => push.mock.calls.length === 1);
    // The reply holds the id as a bare number, yet it arrives here as text with all 19 digits
    // intact.
    expect(push).toHaveBeenCalledWith('/seriesActivity', { serId: '1000000000000032999' });
    const body = kit.sent(CREATE)[0].body as Record<string, unknown>;
    // Checks the order of the keys, which the object comparison below ignores.
    expect(Object.keys(body)).toEqual(['atyIds', 'desc', 'name', 'studioId', 'userId']);
    expect(body).toEqual({
      atyIds: [sid(1), sid(3)],
      desc: '简介',
      name: ' a ',
      studioId: MANAGE_STUDIO.id,
      userId: SEED.studioOwner.id,
    });
    await until(() => screen.queryByTestId('series-sheet') == null);
    // Back from the series page: only "系列" loads again.
    await until(() => kit.forms(SERIES).length === 2);
    await flush();
    expect(kit.forms(SHOWS)).toHaveLength(1);
  });

  it('keeps the sheet and its ticks on a refusal, and "确定" sends once', async () => {
    kit.canned.set(CANDIDATES, (f) => (f.pageNo === '1' ? page(1, 2) : page()));
    kit.canned.set(CREATE, () => envelope('null', 400, '所选演出不能加入系列演出'));
    // Keeps the first request open, so the second confirm falls into the time when it is still
    // running.
    const held = kit.hold(CREATE);
    await renderPage('/activityList', asOwner);
    await openSheet();
    await tick(1);
    await tick(2);
    await fillInfo('夏季', '简介');
    await until(() => kit.sent(CREATE).length === 1);
    // The dialog opened again while the first request runs sends nothing more.
    await fillInfo('夏季', '简介');
    held.open();
    await until(() => toasts().includes('所选演出不能加入系列演出'));
    await flush();
    // Checked after the refusal and a flush, so a second request that was merely queued behind the
    // first would be counted too.
    expect(kit.sent(CREATE)).toHaveLength(1);
    expect(screen.getByTestId('series-sheet')).toBeOnTheScreen();
    expect(box(1)).toBeChecked();
    expect(box(2)).toBeChecked();
  });
});
