import { SEED_APPLE_USERS } from '../backend/seed';
import { expect, shot, standInCall, test, typeInto } from './fixtures';
import { SEED } from '../backend/testkit/people';

type HookWindow = Window & { __gildmoorE2E?: { weChatCode?: () => Promise<string> } };

const HOLDER = SEED.riverStudioOwner;

/** The number's latest code in the stand-in's outbox. */
async function outboxCode(origin: string, mobile: string): Promise<string> {
  // The page asks for the code just before this runs, so the message may not be there yet. The
  // poll looks at the answer's status alone; the code itself comes from the second request.
  await expect
    .poll(async () => (await standInCall(origin, 'GET', `/__standin/sms?mobile=${mobile}`)).code)
    .toBe(200);
  const sms = await standInCall(origin, 'GET', `/__standin/sms?mobile=${mobile}`);
  return (sms.data as { code: string }).code;
}

test('a new WeChat user binds a seeded number and merges into that account', async ({
  page,
  standIn,
}) => {
  // The current time in hexadecimal gives each run a different id, so the identity isn't one bound
  // by an earlier run.
  const unionId = `oE2e${Date.now().toString(16)}`;
  // WeChat is on, and answers each authorization with a fresh code of that one new identity.
  await page.addInitScript((id) => {
    // Init scripts run before the page's own scripts, so the hook is in place when the app starts.
    // The function is sent to the browser as text and can't see the test's variables, which is why
    // the id is passed in as an argument.
    (window as HookWindow).__gildmoorE2E = {
      weChatCode: async () => {
        const res = await fetch(`/__standin/wechatCode?unionId=${id}`, { method: 'POST' });
        return ((await res.json()) as { data: { code: string } }).data.code;
      },
    };
  }, unionId);
  await page.goto(standIn.origin + '/');

  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('注册/登录').click();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '微信登录' }).click();

  await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  // Fields are looked up inside this page, since the sign-in page may still lie beneath it with
  // similar ones.
  const binding = page.getByTestId('wxmodel-page');
  await typeInto(page, binding.getByPlaceholder('输入手机号码'), HOLDER.mobile);
  await binding.getByText('获取验证码').click();
  // The countdown shows that the request for a code was taken up, so the outbox is asked after it.
  await expect(binding.getByText('60后重新获取')).toBeVisible();
  const code = await outboxCode(standIn.origin, HOLDER.mobile);
  await typeInto(page, binding.getByPlaceholder('输入验证码'), code);
  await binding.getByRole('button', { name: '确定' }).click();

  await expect(page.getByText('是否合并账号')).toBeVisible();
  await expect(page.getByText(`昵称为'${HOLDER.nickName}'的账号`, { exact: false })).toBeVisible();
  await page.getByRole('button', { name: '合并' }).click();

  await expect(page.getByTestId('tabs')).toBeVisible();
  // Both pages must be out of the document: a form left beneath the tabs would fail here.
  await expect(page.getByTestId('wxmodel-page')).toHaveCount(0);
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  await page.getByRole('tab', { name: 'mine' }).click();
  await expect(page.getByText(HOLDER.nickName)).toBeVisible();
  // The WeChat identity now belongs to the holder.
  const owner = standIn.db
    .prepare("SELECT user_id FROM outside_identities WHERE kind = 'wechat' AND outside_id = ?")
    .get(unionId) as { user_id: string };
  // Comparing ids shows that the identity points at the existing account; a new account with the
  // same nickname would not pass.
  expect(owner.user_id).toBe(HOLDER.id);
  await shot(page, 'wechat-merged');
});

test('an Apple account without a phone binds one from its profile entry, then is back on mine', async ({
  page,
  standIn,
}) => {
  const apple = SEED_APPLE_USERS[0];
  // The same device name goes into the login request and into the stored session, so the two
  // agree.
  const equipment = 'e2e-device';
  // Signed in through "appleLogin" from the test side, as the sign-in page leaves it.
  const { data: grant } = await standInCall(
    standIn.origin,
    'POST',
    `/__standin/appleToken?appleId=${apple.appleId}`,
  );
  const res = await fetch(`${standIn.origin}/api/user/v1.0/appleLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      equipment,
      identifyToken: (grant as { identityToken: string }).identityToken,
      source: 1,
    }),
  });
  const raw = await res.text();
  const token = (JSON.parse(raw) as { data: { token: string } }).data.token;
  // The id is cut from the raw text because `JSON.parse` turns numbers into doubles, which lose
  // digits above 2^53: 9007199254740993 would become 9007199254740992. The match keeps the digits
  // as a string.
  const userId = /"userId":(\d+)/.exec(raw)![1];
  await page.addInitScript(
    (prefs) => {
      // The init script runs again at each load. The mark in `sessionStorage` lets it write once
      // per tab, so a later load doesn't put the old session back over what the app has stored
      // since.
      if (sessionStorage.getItem('gd-apple')) return;
      sessionStorage.setItem('gd-apple', '1');
      // Values are stored as JSON under a `gd:` prefix: the token gets quotes around it, while
      // `userType` becomes a bare 1.
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem('gd:' + k, JSON.stringify(v));
    },
    {
      token,
      userId,
      appleId: apple.appleId,
      equipment,
      comId: userId,
      comUserName: apple.nickName,
      userType: 1,
      comPhoto: '',
    },
  );
  await page.goto(standIn.origin + '/');

  await page.getByRole('tab', { name: 'mine' }).click();
  await expect(page.getByText(apple.nickName)).toBeVisible();
  await page.getByRole('button', { name: '个人资料' }).click();

  const binding = page.getByTestId('applemodel-page');
  await expect(binding.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  await expect(binding.getByText('为防止账号资料丢失以及方便找回，建议绑定手机号')).toBeVisible();
  // From this entry the form offers no way to skip the binding.
  await expect(page.getByText('跳过')).toHaveCount(0);
  const mobile = '13912345601';
  await typeInto(page, binding.getByPlaceholder('输入手机号码'), mobile);
  await binding.getByText('获取验证码').click();
  await expect(binding.getByText('60后重新获取')).toBeVisible();
  await typeInto(
    page,
    binding.getByPlaceholder('输入验证码'),
    await outboxCode(standIn.origin, mobile),
  );
  await binding.getByRole('button', { name: '确定' }).click();

  // There is no merge step here, unlike in the WeChat test: confirming leads straight back to the
  // tabs.
  await expect(page.getByTestId('applemodel-page')).toHaveCount(0);
  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'mine' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(apple.nickName)).toBeVisible();
  // The mine tab is in front again: its entries are reachable once more.
  await expect(page.getByRole('button', { name: '个人资料' })).toBeVisible();
  // Looked up by the seeded account's id, so the number must have landed on that account.
  const bound = standIn.db.prepare('SELECT mobile FROM users WHERE id = ?').get(apple.id) as {
    mobile: string;
  };
  expect(bound.mobile).toBe(mobile);
  await shot(page, 'apple-bound');
});
