import type { Page } from '@playwright/test';

import { SEED_STUDIOS, SEED_USERS } from '../backend/seed';
import { expect, signInAs } from './fixtures';

/** The seeded creator's road: "mine" → "我的工作室"; the studio's home, its name drawn. */
export async function openStudioHome(page: Page, origin: string) {
  await signInAs(page, { origin }, SEED_USERS[0].mobile);
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  const home = page.getByTestId('music-studio-page');
  await expect(home.getByText(SEED_STUDIOS[0].name)).toBeVisible();
  return home;
}

/** On from the studio's home: "活动管理"; the show list, drawn. */
export async function openActivityList(page: Page, origin: string) {
  const home = await openStudioHome(page, origin);
  await home.getByRole('button', { name: '活动管理', exact: true }).click();
  const list = page.getByTestId('activity-list-page');
  await expect(list.getByText('演出活动列表')).toBeVisible();
  return list;
}
