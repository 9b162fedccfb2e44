import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';

import { SEED_CHAT_PARTNERS } from '../../../../backend/areas/im/seed';
import { SEED_CROWD_USERS, SEED_USERS } from '../../../../backend/seed';
import { betterSqliteDriver } from '@/core/db/betterSqliteDriver';
import { addSessionInfo, createChatTables, MyDataBase } from '@/core/db';
import { eventBus, RefreshLetter } from '@/core/events';
import { onLocaleChange } from '@/core/i18n';
import * as navigation from '@/core/navigation';
import { renderPage } from '@/test-utils/app';
import { flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import * as api from '../api';

const kit = standInForFile();
// One with no conversations on the relay: the tab kept under the page syncs nothing.
const ME = SEED_USERS[0];
/**
 * Accounts are written as id-type, here the user's id with type 1. The session row is filed under
 * this owner.
 */
const OWN = `${ME.id}-1`;
const [FAN] = SEED_CHAT_PARTNERS;
/**
 * The page takes the id and the type as separate arguments, so the id is cut out of the account.
 */
const FAN_ID = FAN.split('-')[0];
let tmp = '';
let refreshes = 0;

// The row has to be in place before a page opens, and the directory is new for each test, so a
// mute from one test cannot show in the next.
beforeEach(async () => {
  onLocaleChange('zh');
  tmp = mkdtempSync(path.join(os.tmpdir(), 'chat-setting-'));
  MyDataBase.useDriver(betterSqliteDriver(tmp));
  const db = await MyDataBase.openDb(await MyDataBase.createNewDb());
  await createChatTables(db);
  await addSessionInfo(db, {
    fromAccount: FAN,
    createTime: 1,
    content: '你好',
    type: 'text',
    nickName: SEED_CROWD_USERS[0].nickName,
    photo: '',
    shield: 0,
    userId: OWN,
  });
  await db.close();
  refreshes = 0;
  eventBus.on(RefreshLetter, () => void refreshes++);
});

// The driver is taken away before its directory is deleted.
afterEach(() => {
  eventBus.clear();
  jest.restoreAllMocks();
  MyDataBase.useDriver(null);
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * Returns once the partner request has gone out and pending work has been flushed, so a test can
 * read the page right away. It needs the real request: with getUsrInfo mocked the wait would not
 * end.
 */
async function openFor(userId = FAN_ID, userType = 1) {
  await renderPage('/chatUserSetting', {
    origin: kit.origin(),
    as: ME.mobile,
    args: { userId, userType },
  });
  await until(() => kit.sent('dynamic/getUserInfor').length === 1);
  await flush();
}

const toggle = () => screen.getByLabelText('消息免打扰');
/**
 * Reads through a connection of its own, which sees what was written to disk and not what the page
 * holds. The first row is enough, as the setup stores a single conversation.
 */
const shield = async () => {
  const db = await MyDataBase.openDb(await MyDataBase.createNewDb());
  try {
    const rows = await MyDataBase.queryRows('SELECT shield FROM session_table', db, []);
    return rows[0].shield;
  } finally {
    await db.close();
  }
};
const mutes = () =>
  kit.server.db.prepare('SELECT owner, partner, sound_status FROM im_mutes').all();

describe('the chat settings page', () => {
  it('shows the partner from the partner information, the switch off when not muted', async () => {
    await openFor();
    expect(screen.getByText(SEED_CROWD_USERS[0].nickName)).toBeOnTheScreen();
    expect(screen.getByText('对话设置')).toBeOnTheScreen();
    expect(toggle().props.value).toBe(false);
    expect(kit.sent('dynamic/getUserInfor')[0].url).toContain(`sendUserId=${OWN}`);
  });

  // A missing soundStatus shows the switch on, just like 1; of these three, 0 alone turns it off.
  it.each([
    ['1', true, 1],
    ['0', false, 0],
    ['missing', true, undefined],
  ])('soundStatus %s: the switch on %p', async (_name, on, soundStatus) => {
    jest.spyOn(api, 'getUsrInfo').mockResolvedValue({
      code: 200,
      msg: '成功',
      data: { userInfo: { nickName: '路人1', photo: '' }, soundStatus },
    });
    // The page is rendered directly here because the mocked call sends no request for openFor to
    // wait on.
    await renderPage('/chatUserSetting', {
      origin: kit.origin(),
      as: ME.mobile,
      args: { userId: FAN_ID, userType: 1 },
    });
    await until(() => screen.queryByText('路人1') !== null);
    expect(toggle().props.value).toBe(on);
  });

  it('mutes on 200: stored by the server, then the local row, then RefreshLetter', async () => {
    await openFor();
    await fireEvent(toggle(), 'valueChange', true);
    // The event comes last, so once it is counted the server and the local row can both be read.
    await until(() => refreshes === 1);
    expect(mutes()).toEqual([{ owner: OWN, partner: FAN, sound_status: 1 }]);
    expect(await shield()).toBe(1);
    expect(toggle().props.value).toBe(true);
  });

  // User 123 has no stored conversation, so the update matches no row and the fan's shield stays
  // 0, yet the list is still told to reload.
  it('fires RefreshLetter also when no local row changed', async () => {
    await openFor('123', 1);
    await fireEvent(toggle(), 'valueChange', true);
    await until(() => refreshes === 1);
    expect(await shield()).toBe(0);
  });

  it('puts the switch back on a refused change, with its message; the row stays', async () => {
    await openFor();
    // The forced code is good for one request, so just this change is refused.
    kit.server.ctx.state.forcedCodes.set('chat/setChatDoNotDisturb', { code: 500, left: 1 });
    await fireEvent(toggle(), 'valueChange', true);
    await until(() => toasts().includes('测试设定的结果 500'));
    await until(() => toggle().props.value === false);
    expect(await shield()).toBe(0);
    expect(refreshes).toBe(0);
  });

  // The gate keeps the first answer back while the second change is made. That one is dropped, not
  // queued: one request goes out and the switch ends on the first value, true.
  it('sends one change while one is on its way', async () => {
    await openFor();
    const gate = kit.hold('chat/setChatDoNotDisturb');
    await fireEvent(toggle(), 'valueChange', true);
    await fireEvent(toggle(), 'valueChange', false);
    gate.open();
    await until(() => refreshes === 1);
    expect(kit.sent('chat/setChatDoNotDisturb')).toHaveLength(1);
    expect(toggle().props.value).toBe(true);
  });

  it('reports the partner of user 123, type 1, as kind 4', async () => {
    // The spy still calls the real pushNamed; it merely records the arguments. The account 123-1
    // is joined from the user id and type.
    const push = jest.spyOn(navigation, 'pushNamed');
    await openFor('123', 1);
    await fireEvent.press(screen.getByRole('button', { name: '投诉该用户' }));
    expect(push).toHaveBeenLastCalledWith('/complaint', { towardsId: '123-1', type: 4 });
  });

  it('answers the block row that it is not available, and sends nothing', async () => {
    await openFor();
    // The count is taken after the page has loaded, so its own requests do not disturb the
    // comparison.
    const before = kit.requests.length;
    await fireEvent.press(screen.getByRole('button', { name: '屏蔽该用户' }));
    await until(() => toasts().includes('此功能暂不可用'));
    expect(kit.requests.length).toBe(before);
  });
});
