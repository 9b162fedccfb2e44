import type { Page, Request } from '@playwright/test';

import { expect, shot, test } from './fixtures';

/** The form text of each getAtyList request the page sends. */
function showListForms(page: Page) {
  // The listener keeps adding to this same array after the function has returned, so callers see
  // later requests through the reference they hold and must empty it in place.
  const forms: string[] = [];
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname === '/api/atyExhibit/getAtyList')
      forms.push(req.postData() ?? '');
  });
  return forms;
}

function field(body: string, name: string): string | null {
  // In a multipart body a blank line separates the part's header from its value, and the value
  // runs to the next carriage return. For a part named city holding 上海 the capture is 上海; an empty
  // value gives an empty string, and a missing field gives null.
  const m = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body);
  return m ? m[1] : null;
}

test("the city label opens the picker; a hot city and a city of the index bar become the tab's city", async ({
  app,
}) => {
  const forms = showListForms(app);
  const label = app.getByTestId('live-city');
  await expect(label).toHaveAccessibleName('城市 全国');
  await label.click();
  await expect(app.getByText('城市选择')).toBeVisible();
  await expect(app.getByText('当前定位')).toBeVisible();
  await expect(app.getByText('热门城市')).toBeVisible();
  const hot = app.getByTestId('hot-cities').getByRole('button');
  await expect(hot.first()).toHaveText('全国');
  await expect(hot).toHaveCount(9);
  await expect(app.getByTestId('city-index-list').getByText('阿坝')).toBeVisible();
  await shot(app, 'city-picker-opened');

  // Drops the forms sent so far, so that the poll below can only be satisfied by a request made
  // after the click.
  forms.length = 0;
  await hot.filter({ hasText: '上海' }).click();
  await expect(label).toHaveAccessibleName('城市 上海');
  await expect.poll(() => forms.map((f) => field(f, 'city'))).toContain('上海');

  await label.click();
  const list = app.getByTestId('city-index-list');
  await expect(list.getByText('阿坝')).toBeVisible();
  await app.getByRole('button', { name: '索引 W' }).click();
  const urumqi = list.getByText('乌鲁木齐', { exact: true });
  await expect(urumqi).toBeInViewport();
  // 阿坝 was visible before the index tap, so its leaving the viewport shows that the list really
  // moved to W.
  await expect(list.getByText('阿坝')).not.toBeInViewport();
  await shot(app, 'city-picker-at-w');
  forms.length = 0;
  await urumqi.click();
  await expect(label).toHaveAccessibleName('城市 乌鲁木齐');
  await expect.poll(() => forms.map((f) => field(f, 'city'))).toContain('乌鲁木齐');
  await expect(app.getByText('城市选择')).toHaveCount(0);
  await shot(app, 'city-picker-chosen-urumqi');
});

test('the calendar icon opens "演出日历"; a marked day lists its shows; a show opens its page', async ({
  page,
  standIn,
}) => {
  // Puts an empty hook object in place before the page's own scripts run. The poll near the end
  // reads currentRouter from it, with optional chaining, so a hook that is not there yet gives
  // undefined and the poll simply tries again.
  await page.addInitScript(() => {
    (window as { __gildmoorE2E?: object }).__gildmoorE2E = {};
  });
  await page.goto(standIn.origin + '/');
  // A function rather than a single promise, because one wait settles on one response and paging
  // to the next month needs a fresh one.
  const monthAnswer = () =>
    page.waitForResponse((r) => r.url().endsWith('/api/atyExhibit/getAtyMouth'));
  let month = monthAnswer();
  await page.getByRole('button', { name: '演出日历' }).click();
  await expect(page.getByText('演出日历', { exact: true }).last()).toBeVisible();
  const flags = ((await (await month).json()) as { data: { monthMap: Record<string, number> } })
    .data.monthMap;
  const marked = page.getByRole('button', { name: /有演出$/ });
  // Late in a month its shows may all lie in the next one.
  if (!Object.values(flags).includes(1)) {
    month = monthAnswer();
    await page.getByRole('button', { name: '下个月' }).click();
    await month;
  }
  await expect(marked.first()).toBeVisible();

  const answer = page.waitForResponse((r) => r.url().endsWith('/api/atyExhibit/getAtyListByDay'));
  await marked.first().click();
  const raw = await (await answer).text();
  // Taken from the raw text, so long ids keep all their digits. The row count is compared with
  // these matches, which holds only while the reply has one numeric "id" key per show.
  const ids = [...raw.matchAll(/"id":(\d+)/g)].map((m) => m[1]);
  expect(ids.length).toBeGreaterThan(0);
  const rows = page.getByTestId('calendar-row');
  await expect(rows).toHaveCount(ids.length);
  await expect(rows.first()).toBeVisible();
  await shot(page, 'calendar-day-shows');

  await rows.first().click();
  // The show page is opened by name with the row's id as "siteId".
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as { __gildmoorE2E?: { currentRouter?: () => string } }
        ).__gildmoorE2E?.currentRouter?.(),
      ),
    )
    .toBe('/performance');
  if (new URL(page.url()).pathname.includes('performance')) {
    expect(new URL(page.url()).searchParams.get('siteId')).toBe(ids[0]);
  }
  await shot(page, 'calendar-show-opened');
});
