import type { Locator, Page } from '@playwright/test';

import { LONG_PARTNER, SHORT_PARTNER } from '../backend/areas/im/seed';
import { SEED } from '../backend/testkit/people';
import {
  expect,
  expectAccessible,
  pageErrors,
  shot,
  signInAs,
  standInCall,
  test,
} from './fixtures';

/** The information tab, then the row of a partner, as a user opens a conversation. */
async function openConversation(page: Page, origin: string, nickName: string) {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'information' }).click();
  const row = page.getByTestId('letter-row').filter({ hasText: nickName });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  const chat = page.getByTestId('each-chat');
  await expect(chat.getByPlaceholder(`发送给 ${nickName}`)).toBeVisible();
  return chat;
}

/** Drags the list down from near its top with the mouse, as a finger pulls. */
async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts 20 pixels inside the list, so it lands on the list and not on its edge.
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps send moves in between, as a finger would; one jump might not be taken for a drag.
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
}

test("a conversation opens on its newest messages and shows the partner's new one", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const { userId } = await signInAs(page, standIn, SEED.chatReader.mobile);
  const chat = await openConversation(page, standIn.origin, SHORT_PARTNER.nickName);
  await expect(chat.getByText('第20条：我的回复')).toBeVisible();
  // The partner is the sender and the signed-in reader the receiver; URLSearchParams encodes the
  // Chinese text for the address.
  const q = new URLSearchParams({
    from: `${SHORT_PARTNER.id}-1`,
    to: `${userId}-1`,
    text: '你好',
  });
  const sent = await standInCall(standIn.origin, 'POST', `/__standin/imSend?${q.toString()}`);
  expect(sent.code).toBe(200);
  const bubble = chat.getByTestId('bubble-partner').filter({ hasText: '你好' });
  await expect(bubble).toBeVisible();
  // At the left: it starts where the partner's older bubbles start.
  const own = chat
    .getByTestId('bubble-own')
    .last()
    .getByText(/我的回复/);
  const words = bubble.getByText('你好');
  // The left edges of the words are compared, not the bubbles' boxes, which might span the full
  // width.
  expect((await words.boundingBox())!.x).toBeLessThan((await own.boundingBox())!.x);
  await shot(page, 'each-chat');
  expect(errors).toEqual([]);
});

test('the long conversation pages back to its start, plays its video and mutes', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const { userId } = await signInAs(page, standIn, SEED.chatReader.mobile);
  const chat = await openConversation(page, standIn.origin, LONG_PARTNER.nickName);
  await expect(chat.getByText('第45条：对方的消息')).toBeVisible();
  const list = chat.getByTestId('chat-list');
  const noMore = chat.getByText('没有更多消息');
  // At most eight rounds, so a list that never ends fails at the check below instead of looping.
  // In a round, 30 turns of 400 scroll up by as much as 12,000 pixels.
  for (let i = 0; i < 8 && !(await noMore.isVisible()); i++) {
    // Up to the oldest loaded message, then a pull there.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let k = 0; k < 30; k++) await page.mouse.wheel(0, -400);
    await pullDown(page, list);
  }
  await expect(noMore).toBeVisible();
  await expect(chat.getByText('第1条：对方的消息')).toBeVisible();

  await chat.getByRole('button', { name: '视频消息' }).click();
  const screen = page.getByTestId('chat-video-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('chat-video')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'chat video');
  await screen.getByTestId('chat-video-area').click();
  // The seed clip runs about 3 s: played to its end (the two texts equal), a tap at the bar's
  // middle moves it back there.
  const time = screen.getByTestId('chat-video-time');
  // The \1 asks for the same text on both sides: 00:03/00:03 passes, while 00:01/00:03 is still
  // playing and 00:00/00:00 has no length yet.
  await expect(time).toHaveText(/^(00:0[1-9])\/\1$/, { timeout: 15_000 });
  await screen.getByTestId('chat-video-progress').click();
  // A click lands on the bar's centre: half of 3 s is 1.5 s, shown as 00:01. Whole seconds are
  // coarse, so the bar's own value is checked as well, with 45 leaving a little room below the
  // middle.
  await expect(time).toHaveText(/^00:01\/00:0[2-3]$/);
  await expect
    .poll(async () =>
      Number(await screen.getByTestId('chat-video-progress').getAttribute('aria-valuenow')),
    )
    .toBeGreaterThanOrEqual(45);
  await shot(page, 'chat-video');
  await screen.getByRole('button', { name: '返回' }).click();
  await expect(screen).toHaveCount(0);

  await chat.getByRole('button', { name: '对话设置' }).click();
  await page.getByRole('switch', { name: '消息免打扰' }).click();
  await expect
    .poll(
      () =>
        (
          standIn.db
            .prepare('SELECT sound_status FROM im_mutes WHERE owner = ? AND partner = ?')
            .get(`${userId}-1`, `${LONG_PARTNER.id}-1`) as { sound_status: number } | undefined
        )?.sound_status,
    )
    .toBe(1);
  await shot(page, 'each-chat-settings');
  expect(errors).toEqual([]);
});
