/*
 * Checks how the live tab starts: consent before its lists load, and a chosen city against the one
 * the browser is located in. recordApi collects requests as they go out and field reads single
 * form values from the recorded bodies, so the recorder has to be attached before the page is
 * opened. Consent and position are set per describe block.
 */
import type { Page, Request } from '@playwright/test';

import { expect, shot, test } from './fixtures';

/** The API requests the page sends, with their path and multipart form text. */
function recordApi(page: Page) {
  // The array is handed back at once and keeps growing, because the listener pushes into the same
  // object. Callers therefore filter it afresh inside each poll.
  const seen: { path: string; body: string }[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith('/api/')) return;
    // '/api/atyExhibit/getAtyList' is recorded as 'atyExhibit/getAtyList'. A request without a
    // body gets an empty string, in which field finds nothing and gives null.
    seen.push({ path: url.pathname.slice('/api/'.length), body: req.postData() ?? '' });
  });
  return seen;
}

/** The value of one multipart field, or null when the form does not carry it. */
function field(body: string, name: string): string | null {
  // The value must follow the name after exactly one blank line, so a part with a further header,
  // such as a file's content type, does not match. For `name="type"`, a blank line and `0` the
  // result is '0'. A field sent empty gives '', which stays distinct from null.
  const m = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body);
  return m ? m[1] : null;
}

test.describe('first start', () => {
  test.use({ policy: false });

  test('asks for consent; "同意" loads the whole country; a reload does not ask again', async ({
    page,
    standIn,
  }) => {
    const seen = recordApi(page);
    await page.goto(standIn.origin + '/');
    await expect(page.getByText('用户协议和隐私政策')).toBeVisible();
    await expect(page.getByText('不同意并退出')).toBeVisible();
    const agree = page.getByRole('button', { name: '同意', exact: true });
    await expect(agree).toBeVisible();
    // This is checked after the dialog has appeared, because an empty list on a page still
    // starting would prove nothing. Other API calls are allowed here.
    expect(seen.filter((r) => r.path.startsWith('atyExhibit/'))).toEqual([]);
    // The dialog fades in: the picture waits until it is fully shown.
    await expect
      .poll(() =>
        page.getByTestId('policy-dialog').evaluate((el) => {
          // A child of a half-faded parent still reports its own opacity as 1, so the walk goes up
          // to the root. One ancestor at 0.6 gives false and the poll tries again.
          for (let n: Element | null = el; n; n = n.parentElement) {
            if (getComputedStyle(n).opacity !== '1') return false;
          }
          return true;
        }),
      )
      .toBe(true);
    await shot(page, 'live-consent-dialog');

    await agree.click();
    await expect(page.getByText('用户协议和隐私政策')).toHaveCount(0);
    // Wait for all four list requests before taking the snapshot of paths below, which does not
    // grow by itself.
    await expect.poll(() => seen.filter((r) => r.path === 'atyExhibit/getAtyList').length).toBe(4);
    const paths = seen.map((r) => r.path);
    expect(paths).toContain('atyExhibit/getClassBanners');
    expect(paths).toContain('atyExhibit/getAtyClass');
    const lists = seen.filter((r) => r.path === 'atyExhibit/getAtyList');
    // An empty string means the field was sent without a city, which is how the whole country is
    // asked for. A missing field would read as null and fail.
    expect(lists.map((r) => field(r.body, 'city'))).toEqual(['', '', '', '']);
    expect(lists.map((r) => field(r.body, 'type'))).toEqual(['0', '1', '1', '1']);
    expect(paths).not.toContain('information/v1.0/getWeather');
    await expect(page.getByText('全国')).toBeVisible();
    await expect(page.getByRole('tab', { name: '精选推荐' })).toBeVisible();

    // A reload keeps localStorage, so an answer given before it can still be found.
    await page.reload();
    await expect(page.getByRole('tab', { name: '现场' })).toBeVisible();
    await expect(page.getByText('用户协议和隐私政策')).toHaveCount(0);
    await shot(page, 'live-consent-reload');
  });

  test('"不同意并退出" leaves a blank page and stores nothing; a reload asks again', async ({
    page,
    standIn,
  }) => {
    await page.goto(standIn.origin + '/');
    await page.getByRole('button', { name: '不同意并退出' }).click();
    await expect(page.getByText('用户协议和隐私政策')).toHaveCount(0);
    await expect(page.getByTestId('app-root')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('gd:policy'))).toBeNull();
    await page.reload();
    await expect(page.getByText('用户协议和隐私政策')).toBeVisible();
  });
});

test.describe('located in 杭州 with 上海 chosen', () => {
  test.use({
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    permissions: ['geolocation'],
  });

  test('the city picker locates the same 杭州 as the strip, and its entry chooses it', async ({
    page,
    standIn,
  }) => {
    // An init script runs again on each load of the page. The sessionStorage flag lets it set the
    // city once, so a later load does not overwrite a choice the app has saved since. The city is
    // stored as JSON, quotes included.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('city-set')) {
        sessionStorage.setItem('city-set', '1');
        localStorage.setItem('gd:city', JSON.stringify('上海'));
      }
    });
    await page.goto(standIn.origin + '/');
    await expect(page.getByText('定位到你在杭州市')).toBeVisible();
    await page.getByTestId('live-city').click();
    await expect(page.getByText('当前定位')).toBeVisible();
    const located = page.getByTestId('located-city');
    // The strip above says 杭州市, while the picker's entry and the chosen city go without the 市.
    await expect(located).toHaveText('杭州');
    await shot(page, 'city-picker-located');
    await located.click();
    await expect(page.getByTestId('live-city')).toHaveAccessibleName('城市 杭州');
  });

  test('the strip offers 杭州市; switching loads 杭州', async ({ page, standIn }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('city-set')) {
        sessionStorage.setItem('city-set', '1');
        localStorage.setItem('gd:city', JSON.stringify('上海'));
      }
    });
    const seen = recordApi(page);
    await page.goto(standIn.origin + '/');
    await expect(page.getByText('定位到你在杭州市')).toBeVisible();
    await expect(page.getByText('上海', { exact: true })).toBeVisible();
    await shot(page, 'live-located-strip');
    // The start's own loads of 上海 first (a short list then asks for its next page by itself).
    const firstPages = (from: typeof seen) =>
      from.filter((r) => r.path === 'atyExhibit/getAtyList' && field(r.body, 'pageNo') === '1');
    // The start must have sent its four first pages before the mark is taken. A late request for
    // 上海 would otherwise land behind the mark and be counted as part of the switch.
    await expect.poll(() => firstPages(seen).length).toBe(4);
    // The length serves as a mark: seen.slice(before) holds just the requests sent after this
    // point.
    const before = seen.length;

    await page.getByRole('button', { name: '切换到杭州市' }).click();
    await expect(page.getByText('定位到你在杭州市')).toHaveCount(0);
    await expect(page.getByText('杭州', { exact: true })).toBeVisible();
    await expect.poll(() => firstPages(seen.slice(before)).length).toBe(4);
    const lists = firstPages(seen.slice(before));
    expect(lists.map((r) => field(r.body, 'city'))).toEqual(['杭州', '杭州', '杭州', '杭州']);
    // The request puts longitude first and latitude second, the reverse of the order in the
    // geolocation option above.
    expect(field(lists[0].body, 'location')).toBe('120.1551,30.2741');
    expect(await page.evaluate(() => localStorage.getItem('gd:city'))).toBe('"杭州"');
    await page.getByRole('tab', { name: '现场' }).click();
    await expect(page.getByText('杭州现场 第1夜', { exact: true })).toBeVisible();
    await shot(page, 'live-located-switch');
  });
});
