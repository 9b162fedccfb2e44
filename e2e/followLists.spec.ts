/*
 * Browser tests for following people from the park tab, finding friends through the phone's
 * address book, and picking someone to mention. Each test signs in as the same seeded fan, reopens
 * the app with test hooks on `window`, and then works through visible texts and button labels. The
 * hooks fill an address book or push a route by name where no tap leads there. Page errors are
 * collected from before the sign-in and have to be empty at the end.
 */
import type { Page } from '@playwright/test';

import { CONTACT_MOBILES, FOLLOW_LIST_OTHERS } from '../backend/areas/community/seedFollowLists';
import { SEED } from '../backend/testkit/people';
import {
  expect,
  openWithHooks,
  pageErrors,
  shot,
  shownWhole,
  signInAs,
  test,
  typeInto,
} from './fixtures';

/**
 * The hooks are optional in the type, so each use asserts them with `!`; on a page opened without
 * them the call inside `evaluate` would throw.
 */
type HookWindow = Window & {
  __gildmoorE2E?: {
    pushNamed?: (name: string, args?: unknown) => Promise<unknown>;
    setContacts?: (entries: { name: string | null; phoneNumber: string | null }[]) => Promise<void>;
  };
};

/** The park tab's "认识新朋友", then its "更多": the people to meet. */
async function openPeopleToMeet(page: Page) {
  await page.getByRole('tab', { name: 'park' }).click();
  await page.getByRole('button', { name: '认识新朋友 更多' }).click();
  await expect(page.getByText('认识新朋友', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('加载中')).toBeHidden();
}

test('people to meet are followed in place; the address book finds the seeded friends', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.followListFan.mobile);
  await openWithHooks(page, standIn.origin);
  await openPeopleToMeet(page);

  // A locator is looked up anew at each use. After the click this person's label no longer begins
  // with "+ 关注 ", so `follow` would then point at someone else; the name is therefore read first.
  // A label "+ 关注 甲" gives "甲", and the button to wait for is "正在关注 甲".
  const follow = page.getByRole('button', { name: /^\+ 关注 / }).first();
  const name = ((await follow.getAttribute('aria-label')) ?? '').replace('+ 关注 ', '');
  await follow.click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(page.getByRole('button', { name: `正在关注 ${name}` })).toBeVisible();
  await shot(page, 'follow-list-meet');

  // The phone's address book, and the permission its user gave.
  await page.evaluate(
    (mobiles) =>
      (window as HookWindow).__gildmoorE2E!.setContacts!([
        { name: '一', phoneNumber: `${mobiles[0].slice(0, 3)} ${mobiles[0].slice(3)}` },
        { name: '二', phoneNumber: `+86 ${mobiles[1]}` },
        { name: '三', phoneNumber: mobiles[2] },
        { name: '没号码', phoneNumber: null },
      ]),
    CONTACT_MOBILES,
  );
  // The address book is filled before this tap. Its three numbers are written in three ways: a
  // space after the third digit, a "+86 " prefix, and plain. Finding all three people below thus
  // depends on the spelling not mattering, and the entry whose number is null must not upset the
  // lookup.
  await page.getByRole('button', { name: '通讯录好友' }).click();
  const notice = page.getByText('将把通讯录中的手机号发送到服务器以查找好友');
  await expect(notice).toBeVisible();
  await shownWhole(notice);
  await shot(page, 'follow-list-contacts-consent');
  await page.getByText('同意', { exact: true }).click();
  for (const o of FOLLOW_LIST_OTHERS.slice(0, 3)) {
    await expect(page.getByText(o.nickName, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('通讯录好友', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('加载中')).toBeHidden();
  await shot(page, 'follow-list-contacts');
  expect(errors).toEqual([]);
});

test('without an address book the browser gives no contacts permission', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.followListFan.mobile);
  await openWithHooks(page, standIn.origin);
  await openPeopleToMeet(page);
  // `setContacts` is not called in this test, so the same button and the same consent end in the
  // refusal instead of a list.
  await page.getByRole('button', { name: '通讯录好友' }).click();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText('未授予通讯录权限')).toBeVisible();
  await page.getByRole('button', { name: '前往系统设置' }).click();
  // The trip to the settings grants nothing here, so the refusal has to be still standing
  // afterwards.
  await expect(page.getByText('未授予通讯录权限')).toBeVisible();
  await shot(page, 'follow-list-no-contacts');
  expect(errors).toEqual([]);
});

test('the mention picker lists whom one follows and "返回" closes it', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.followListFan.mobile);
  await openWithHooks(page, standIn.origin);
  // No screen opens it yet: a push message's route would.
  void page.evaluate(() => (window as HookWindow).__gildmoorE2E!.pushNamed!('/callPeopleList'));
  // The push is not awaited, so waiting for this heading is what tells that the picker has opened.
  await expect(page.getByText('我关注的', { exact: true })).toBeVisible();
  await expect(page.getByText(FOLLOW_LIST_OTHERS[0].nickName, { exact: true })).toBeVisible();
  // The keyboard is open on the search field at once.
  const search = page.getByRole('textbox', { name: '搜索想要@的人' });
  await expect(search).toBeFocused();
  await typeInto(page, search, '乐友');
  await expect(search).toHaveValue('乐友');
  await shot(page, 'mention-picker');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('我关注的', { exact: true })).toBeHidden();
  expect(errors).toEqual([]);
});
