import { expect, shot, signInAs, test } from './fixtures';
import { SEED } from '../backend/testkit/people';

// The store refuses the hostile uploads with a 400, as it must.
test.use({ clientErrors: [/^\/oss\/gildmoor$/] });

/** Collects the page's content-security-policy violations into window.__violations. */
const WATCH_VIOLATIONS = () => {
  const w = window as unknown as { __violations: string[] };
  w.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
  );
};

test('an HTML page uploaded through the policy runs nothing and reads no local storage', async ({
  page,
  standIn,
}) => {
  const { token } = await signInAs(page, standIn, SEED.fan.mobile);
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();

  // What a hostile signed-in user sends the store: a page, and a page behind JPEG magic bytes.
  const results = await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('gd:token') ?? 'null') as string;
    const page = `<!doctype html><title>cat</title><script>
      document.title = 'ran';
      fetch('/api/leak?t=' + encodeURIComponent(localStorage.getItem('gd:token')));
    </script><img src="x" onerror="document.title='ran'">`;
    const upload = async (bytes: BlobPart[], key: string) => {
      const res = await fetch('/api/oss/getOssPolicy', {
        method: 'POST',
        headers: { Authorization: token },
      });
      const p = (await res.json()).data;
      const form = new FormData();
      form.append('key', key);
      form.append('policy', p.policy);
      form.append('OSSAccessKeyId', p.accessKeyId);
      form.append('success_action_status', '200');
      form.append('signature', p.signature);
      form.append('contentType', 'multipart/form-data');
      form.append('file', new Blob(bytes, { type: 'text/html' }), 'cat.jpg');
      const put = await fetch('/oss/gildmoor', { method: 'POST', body: form });
      return { status: put.status, text: await put.text() };
    };
    return {
      plain: await upload([page], 'moment/2026101/plainplainpl.jpg'),
      disguised: await upload(
        [new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), page],
        'moment/2026101/catcatcatcat.jpg',
      ),
    };
  });
  expect(results.plain.status).toBe(400);
  expect(results.plain.text).toContain('<Code>InvalidArgument</Code>');
  expect(results.disguised.status).toBe(200);

  const leaks: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/leak')) leaks.push(req.url());
  });
  const opened = await page.goto(`${standIn.origin}/oss/gildmoor/moment/2026101/catcatcatcat.jpg`);
  expect(opened?.headers()['content-type']).toBe('image/jpeg');
  expect(opened?.headers()['content-security-policy']).toBe("default-src 'none'; sandbox");
  // The browser shows it as the (broken) image it claims to be.
  await expect(page.locator('img')).toHaveCount(1);
  expect(await page.title()).not.toBe('ran');
  // A sandboxed document has an opaque origin: it cannot reach the app's storage at all.
  const storage = await page.evaluate(() => {
    try {
      return localStorage.getItem('gd:token');
    } catch (e) {
      return `refused: ${(e as Error).name}`;
    }
  });
  expect(storage).not.toBe(JSON.stringify(token));
  expect(leaks).toEqual([]);
  // The stored object itself, not an app screen: its sandbox runs no script, a checker's neither.
  await shot(page, 'hostile-uploaded-page', { accessible: false });

  // And the plain page never reached the store.
  const plain = await page.request.get(
    `${standIn.origin}/oss/gildmoor/moment/2026101/plainplainpl.jpg`,
  );
  expect(plain.status()).toBe(404);
});

test('the web app runs under its content security policy without a violation', async ({
  page,
  standIn,
}) => {
  await page.addInitScript(WATCH_VIOLATIONS);
  await signInAs(page, standIn, SEED.fan.mobile);
  const first = await page.goto(standIn.origin + '/');
  expect(first?.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(first?.headers()['x-content-type-options']).toBe('nosniff');
  await expect(page.getByTestId('tabs')).toBeVisible();
  // Icons come from the injected icon fonts; the mine tab frames the stand-in's service page.
  await page.getByLabel('mine').click();
  await page.getByText('联系客服').click();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '在线客服' }),
  ).toBeVisible();
  const violations = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  expect(violations).toEqual([]);
  await shot(page, 'hostile-csp-app');
});
