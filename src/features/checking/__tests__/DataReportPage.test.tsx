/*
 * Covers a studio's report page: the figures for a chosen range and the list of sessions that
 * grows as the page is scrolled. Scrolling is simulated by events with made-up sizes, and the
 * recorded page numbers show when the list asked for more. Gates hold single answers back to
 * create a fixed order of arrival. The shared loading overlay is read directly, since it also
 * carries the end-of-list message.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, gate, standInForFile, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { SEED_STUDIOS } from '@backend/areas/studios/people';

const kit = standInForFile();
const studioId = SEED_STUDIOS[0].id;

const overviews = () => kit.forms('wallet/getDataReport');
const pages = () => kit.forms('wallet/getSitesReportList').map((f) => Number(f.pageNo));
const figure = (label: string) => screen.getByTestId(`figure-${label}`).props.children as string;
const overlay = () => LoadingUtils.getSnapshot();

async function open() {
  // `photo` is the text "null", not a null value.
  await renderPage('/dataReport', {
    standIn: kit,
    as: SEED.studioReporter,
    args: { photo: 'null', name: '回声乐队', studioId },
  });
  await screen.findByText('数据统计');
}

/** The outer list scrolled to `fromEnd` px before its end (fractional, as in a browser). */
async function scrollTo(fromEnd: number, content = 3000) {
  // The offset is content minus viewport minus the distance left. With the default content of 3000
  // and 3 px to go it is 2197.
  const viewport = 800;
  await fireEvent.scroll(screen.getByText('各场演出数据'), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport - fromEnd },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

/**
 * The ids stay distinct between pages: row 3 of page 2 gets 9000 + 20 + 3 = 9023.
 */
const fiveRows = (page: number) =>
  envelope(
    JSON.stringify({
      list: Array.from({ length: 5 }, (_, i) => ({
        id: String(9000 + page * 10 + i),
        performanceName: `场次${page}-${i}`,
        destroyedCount: i,
        destroyCount: 10,
      })),
    }),
  );

/** Answers of the session list by page number, raw; other pages hold five rows. */
function pagesAnswer(byPage: Record<number, string>) {
  // Each call replaces the whole mapping, so `pagesAnswer({})` turns a failing page back into five
  // good rows.
  kit.canned.set(
    'wallet/getSitesReportList',
    async (form) => byPage[Number(form.pageNo)] ?? fiveRows(Number(form.pageNo)),
  );
}

describe('figures', () => {
  it('asks "今天" first, then type 2 for "7天" and 3 for "30天"', async () => {
    await open();
    await until(() => overviews().length === 1);
    expect(overviews()[0]).toEqual({ studioId, type: '1' });
    fireEvent.press(screen.getByText('7天'));
    await until(() => overviews().length === 2);
    fireEvent.press(screen.getByText('30天'));
    await until(() => overviews().length === 3);
    expect(overviews().map((f) => f.type)).toEqual(['1', '2', '3']);
  });

  it('shows the figures as received, "%" alone before the answer, the social ones "0"', async () => {
    // Keeps the answer back so the page can be checked before any figures exist: the ratio then
    // shows its bare "%" and the amount is empty.
    const g = gate();
    kit.canned.set('wallet/getDataReport', async () => {
      await g.wait();
      return envelope(
        '{"totalAmount":1280.5,"orderCount":12,"destroyedCount":3,"visitingUserVolume":40,"visitingVolume":90,"conversionRatio":3.2}',
      );
    });
    await open();
    expect(figure('票房转换率(整体)')).toBe('%');
    expect(figure('票房(元)')).toBe('');
    g.open();
    await until(() => figure('票房(元)') === '1280.5');
    expect(figure('票房转换率(整体)')).toBe('3.2%');
    expect(figure('支付笔数')).toBe('12');
    // These three are not in the answer at all, and still show "0" instead of staying blank.
    for (const label of ['新增关注人数', '互动人数', '点赞数']) expect(figure(label)).toBe('0');
  });

  it('"7天" then "30天" answered in reverse shows the "30天" figures', async () => {
    const seven = gate();
    kit.canned.set('wallet/getDataReport', async (form) => {
      // Only the "7天" answer waits, and it would show 700. The other ranges answer 3000 at once,
      // so a late 700 on screen would mean the page had accepted an answer for a range no longer
      // chosen.
      if (form.type === '2') await seven.wait();
      return envelope(`{"totalAmount":${form.type === '2' ? 700 : 3000},"conversionRatio":1}`);
    });
    await open();
    await until(() => figure('票房(元)') === '3000');
    fireEvent.press(screen.getByText('7天'));
    await until(() => overviews().length === 2);
    fireEvent.press(screen.getByText('30天'));
    await until(() => overviews().length === 3);
    seven.open();
    await flush();
    await flush();
    expect(figure('票房(元)')).toBe('3000');
  });
});

describe('sessions', () => {
  it('shows the seeded sessions five at a time and asks page 2 at the very end', async () => {
    await open();
    await until(() => screen.queryAllByTestId('report-session').length === 5);
    expect(screen.getAllByText(/^核销统计 \d+\/\d+$/)).toHaveLength(5);
    // 3 px before the end is still too far, so no page is requested.
    await scrollTo(3);
    await flush();
    expect(pages()).toEqual([1]);
    // Within 2 px: the end of a list scrolled in a browser.
    await scrollTo(1.5);
    await until(() => pages().length === 2);
    await until(() => screen.queryAllByTestId('report-session').length === 10);
    // Still at the end without a move away: nothing; straight on to the longer list's end: page 3.
    await scrollTo(0);
    await flush();
    expect(pages()).toEqual([1, 2]);
    // With ten rows the content is taller, so the end now lies at offset 3200 instead of 2200.
    // Reaching this new end counts as a fresh arrival without scrolling away first.
    await scrollTo(0, 4000);
    await until(() => pages().length === 3);
  });

  it('an empty second page shows "没有啦~" for a moment and asks nothing more', async () => {
    pagesAnswer({ 2: envelope('{"list":[]}') });
    await open();
    await until(() => screen.queryAllByTestId('report-session').length === 5);
    await scrollTo(0);
    await until(() => overlay().text === '没有啦~' && overlay().visible);
    await until(() => !overlay().visible);
    // Moving 40 px away and back counts as arriving at the end again. The message returns at once,
    // but page 3 is not asked because the empty page closed the list.
    await scrollTo(40);
    await scrollTo(0);
    expect(overlay()).toMatchObject({ visible: true, text: '没有啦~' });
    await flush();
    expect(pages()).toEqual([1, 2]);
  });

  it('an empty first page shows no rows and does not end the list', async () => {
    pagesAnswer({ 1: envelope('{"list":[]}'), 2: envelope('{"list":[]}') });
    await open();
    await until(() => pages().length === 1);
    await flush();
    expect(screen.queryAllByTestId('report-session')).toHaveLength(0);
    await scrollTo(0);
    // Unlike an empty later page, an empty page 1 leaves the list open, so reaching the end still
    // asks for page 2.
    await until(() => pages().length === 2);
    expect(pages()).toEqual([1, 2]);
  });

  // Three ways for a page to fail: a refusal, a 550 and a body that cannot be parsed. None may
  // leave the overlay standing.
  it.each([
    ['refused', envelope('null', 500, '失败')],
    ['550', envelope('null', 550, '请登录')],
    ['lost', 'not json'],
  ])('a %s page request leaves no "加载中" and asks that page again', async (what, raw) => {
    pagesAnswer({ 2: raw });
    await open();
    await until(() => screen.queryAllByTestId('report-session').length === 5);
    await scrollTo(0);
    await until(() => pages().length === 2);
    await until(() => !overlay().visible);
    // A 550 leads to sign-in, so the list is no longer on top and the retry below does not apply.
    if (what === '550') {
      await until(() => topRouteName() === '/signIn');
      return;
    }
    pagesAnswer({});
    await scrollTo(30);
    await scrollTo(0);
    await until(() => pages().length === 3);
    // The failed request did not advance the page number. Leaving the end and coming back asks for
    // 2 again instead of skipping to 3, which would lose five rows.
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('a row opens its session report with the four keys', async () => {
    // A spy without a replacement still calls the real function, so the route changes and the
    // arguments are recorded too.
    const push = jest.spyOn(navigation, 'pushNamed');
    await open();
    await until(() => screen.queryAllByTestId('report-session').length === 5);
    // Picks the studio's session with the latest start, the higher id winning a tie. The first row
    // on the page has to be this same session for the arguments to match.
    const first = kit.server.ctx.db
      .prepare(
        `SELECT ss.id, s.name, s.poster FROM show_sessions ss JOIN shows s ON s.id = ss.show_id
         WHERE s.studio_id = ? ORDER BY ss.start_time DESC, ss.id DESC LIMIT 1`,
      )
      .get(studioId) as { id: string; name: string; poster: string };
    fireEvent.press(screen.getAllByTestId('report-session')[0]);
    await until(() => topRouteName() === '/dataReportItem');
    expect(push).toHaveBeenLastCalledWith('/dataReportItem', {
      poster: first.poster,
      name: first.name,
      studioId,
      siteId: first.id,
    });
  });
});
