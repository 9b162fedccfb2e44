/*
 * Covers the sales report of a single session: its summary, the figures and trend for a chosen
 * range, the table of ticket tiers, and the link to the sales sheet. The summary and the range
 * figures come from the same path, so the tests tell them apart by call order and count. Canned
 * answers shape the edge cases, while the seeded server serves the rest. Clipboard and launcher
 * are spied on, so the address that leaves the page can be compared and then fetched.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';

import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { SEED_STUDIOS } from '@backend/areas/studios/people';
import { reportPorts } from '../reportPorts';

const kit = standInForFile();
const studioId = SEED_STUDIOS[0].id;

const reports = () => kit.forms('wallet/getDataReport');
const trends = () => kit.forms('wallet/getTrend');
/**
 * Reads the raw child of the text node, so the comparison is exact, including "%" or "--".
 */
const figure = (label: string) => screen.getByTestId(`figure-${label}`).props.children as string;
const lines = () => screen.queryAllByTestId(/^trend-line-/);

/** A session of the studio with seeded sales. */
function soldSession(): { id: string; name: string } {
  // Takes the session with the most orders whose code starts with "RP", so the figures and trend
  // have something to show.
  return kit.server.ctx.db
    .prepare(
      `SELECT o.session_id AS id, s.name FROM orders o JOIN shows s ON s.id = o.show_id
       WHERE o.order_code LIKE 'RP%' GROUP BY o.session_id ORDER BY COUNT(*) DESC LIMIT 1`,
    )
    .get() as { id: string; name: string };
}

async function open(siteId = soldSession().id) {
  await renderPage('/dataReportItem', {
    standIn: kit,
    as: SEED.studioReporter,
    args: { poster: '', name: '某场演出', studioId, siteId },
  });
  await screen.findByText('单场数据');
  return siteId;
}

/** The session's summary and figures in one answer, as the service gives them. */
const summary = (fields: string) =>
  envelope(
    `{"total":2048.5,"destroyedCountTotal":3,"ticketNumberTotal":12,"totalAmount":1280.5,${fields}}`,
  );

describe('loading', () => {
  it('asks the summary and "7天" (type 2, trend 1); "30天" asks type 3 and trend 2 only', async () => {
    const siteId = await open();
    await until(() => reports().length === 2 && trends().length === 1);
    // One request is for the summary and one for the "7天" figures. Their forms are identical, so
    // only the count of two shows that both were sent.
    expect(reports()).toEqual([
      { siteId, studioId, type: '2' },
      { siteId, studioId, type: '2' },
    ]);
    expect(trends()).toEqual([{ siteId, studioId, trendType: '1' }]);
    await screen.findByText(/^累计票房 \d+\.\d\d$/);
    // Kept to compare after the range changes: only the figures and the trend are asked again, so
    // this text must not move.
    const head = screen.getByText(/^累计票房/).props.children;
    expect(lines()).toHaveLength(2);

    fireEvent.press(screen.getByText('30天'));
    await until(() => reports().length === 3 && trends().length === 2);
    expect(reports()[2].type).toBe('3');
    expect(trends()[1].trendType).toBe('2');
    fireEvent.press(screen.getByText('7天'));
    await until(() => reports().length === 4 && trends().length === 3);
    expect([reports()[3].type, trends()[2].trendType]).toEqual(['2', '1']);
    // The summary stays as first loaded.
    expect(screen.getByText(/^累计票房/).props.children).toBe(head);
  });

  it('answers of the range chosen before are dropped', async () => {
    // The promise's executor runs at once and puts the real resolver here. The empty function is
    // there so that the variable has a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    kit.canned.set('wallet/getTrend', async (form) => {
      // The "7天" trend waits while the "30天" one is answered with an empty list. Released last,
      // the older answer holds one point, which would put a path into the lines if the page still
      // accepted it.
      if (form.trendType === '1') await held;
      return envelope(form.trendType === '1' ? '[{"dayStr":"03-01","totalAmount":1}]' : '[]');
    });
    await open();
    fireEvent.press(screen.getByText('30天'));
    await until(() => trends().length === 2);
    await flush();
    release();
    await flush();
    await flush();
    expect(lines().map((l) => l.props.d)).toEqual(['', '']);
  });
});

describe('what it shows', () => {
  // Prices are shown with two decimals: 68 is padded to 68.00, and 68.455 is rounded to 68.46.
  it.each([
    ['68', '单价￥68.00'],
    ['68.455', '单价￥68.46'],
  ])('a tier price of %s reads %s; one tier has no divider', async (price, shown) => {
    // Both requests get this same answer. The heading takes `total` from it (2048.50) and the box
    // office figure takes `totalAmount` (1280.50), so swapping the two fields would be noticed.
    kit.canned.set('wallet/getDataReport', async () =>
      summary(
        `"ticketSaleReports":[{"ticketName":"预售票","price":${price},"saleCount":4,"total":272}]`,
      ),
    );
    await open();
    await screen.findByText(shown);
    expect(screen.getByText('票房￥272.00')).toBeOnTheScreen();
    expect(screen.getByText('售出张数4')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('tier-divider')).toHaveLength(0);
    expect(figure('票房(元)')).toBe('1280.50');
    expect(screen.getByText('累计票房 2048.50')).toBeOnTheScreen();
    expect(screen.getByText('核销统计 3/12')).toBeOnTheScreen();
  });

  it('no tiers, no table; a box office that is no number reads "--"', async () => {
    kit.canned.set('wallet/getDataReport', async () =>
      envelope('{"total":1,"totalAmount":"abc","conversionRatio":2,"ticketSaleReports":[]}'),
    );
    await open();
    // "abc" cannot be formatted as an amount, so the figure falls back to "--" while the
    // conversion ratio beside it still reads normally.
    await until(() => figure('票房(元)') === '--');
    expect(figure('票房转换率(整体)')).toBe('2%');
    expect(screen.queryByTestId('tier-table')).toBeNull();
  });

  it('two tiers have one divider between them', async () => {
    kit.canned.set('wallet/getDataReport', async () =>
      summary(
        '"ticketSaleReports":[{"ticketName":"A","price":1,"saleCount":1,"total":1},{"ticketName":"B","price":2,"saleCount":1,"total":2}]',
      ),
    );
    await open();
    await screen.findByText('B');
    expect(screen.queryAllByTestId('tier-divider')).toHaveLength(1);
  });

  it('an empty trend empties both lines', async () => {
    await open();
    // Waits until both lines have been drawn. Otherwise their empty state before the first answer
    // could pass for the result of the empty trend.
    await until(() => lines().length === 2 && lines().every((l) => l.props.d !== ''));
    kit.canned.set('wallet/getTrend', async () => envelope('[]'));
    fireEvent.press(screen.getByText('30天'));
    await until(() => lines().every((l) => l.props.d === ''));
  });

  it('550 on the summary opens nothing', async () => {
    // Counts the calls so that just the first one, the summary, is answered with 550 and the
    // figures after it succeed.
    let calls = 0;
    // The summary is asked first.
    kit.canned.set('wallet/getDataReport', async () =>
      ++calls === 1 ? envelope('null', 550, '请登录') : summary('"conversionRatio":1'),
    );
    await open();
    await until(() => figure('票房(元)') === '1280.50');
    await flush();
    expect(topRouteName()).toBe('/dataReportItem');
    // The exact text without an amount shows that the summary stayed unfilled while the rest of
    // the page loaded.
    expect(screen.getByText('累计票房')).toBeOnTheScreen();
  });

  it.each([
    ['figures', 'wallet/getDataReport'],
    ['trend', 'wallet/getTrend'],
  ])('550 on the %s of "30天" opens sign-in', async (_what, path) => {
    await open();
    // The first load has to be finished before the 550 answer is set, so that it meets the request
    // made by "30天" and not one from opening the page.
    await until(() => reports().length === 2 && trends().length === 1);
    kit.canned.set(path, async () => envelope('null', 550, '请登录'));
    fireEvent.press(screen.getByText('30天'));
    await until(() => topRouteName() === '/signIn');
  });
});

describe('the sales sheet', () => {
  it('copies exactly the link "查看/下载" opens, one link issued to this member', async () => {
    const copied: string[] = [];
    const opened: string[] = [];
    jest.spyOn(reportPorts.clipboard, 'setString').mockImplementation(async (t) => {
      copied.push(t);
    });
    // Resolves true, as for a launch that worked, and keeps the address instead of leaving the
    // app.
    jest.spyOn(reportPorts.launcher, 'launch').mockImplementation(async (u) => {
      opened.push(u);
      return true;
    });
    const siteId = await open();
    fireEvent.press(screen.getByText('复制网址'));
    await until(() => toasts().includes('复制成功'));
    fireEvent.press(screen.getByText('查看/下载'));
    await until(() => opened.length === 1);
    expect(opened).toEqual(copied);
    // The second button reuses the link fetched for the first, so one request covers both, and the
    // copied and opened addresses are equal.
    expect(kit.sent('wallet/exportLink')).toHaveLength(1);
    const url = new URL(opened[0]);
    expect(url.pathname).toBe('/api/wallet/export');
    expect(url.searchParams.get('siteId')).toBe(siteId);
    expect(url.searchParams.get('studioId')).toBe(studioId);
    expect(url.searchParams.get('userId')).toBe(SEED.studioReporter.id);
    // The request passes nothing but the address, so the link has to carry all the server needs to
    // hand out the sheet.
    const sheet = await axios.get(opened[0]);
    expect(sheet.headers['content-type']).toContain('application/vnd.ms-excel');
  });

  it('a refused link copies nothing', async () => {
    const copy = jest.spyOn(reportPorts.clipboard, 'setString').mockResolvedValue(undefined);
    kit.canned.set('wallet/exportLink', async () => envelope('null', 403, '无权'));
    await open();
    fireEvent.press(screen.getByText('复制网址'));
    await until(() => kit.sent('wallet/exportLink').length === 1);
    // The refusal may still be on its way when the request is recorded, so this wait comes before
    // checking that nothing was copied.
    await flush();
    expect(copy).not.toHaveBeenCalled();
    expect(toasts()).not.toContain('复制成功');
  });
});
