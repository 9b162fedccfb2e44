/*
 * Checks the page shown after a show is published: its link, its share buttons and the ways back
 * from it. The tests build the route stack that publishing leaves behind, then press a control and
 * look at the toasts, the top route or the number of refresh events. The clipboard port is swapped
 * before each test and restored after it, because the port object is shared by the module.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { READY_DRAFT } from '../../../../backend/areas/showRelease/seed';
import { RefreshActivityList } from '@/core/events/events';
import { eventBus } from '@/core/events';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { PageRoute, pop, push, pushNamed } from '@/core/navigation';
import { StandInClipboard } from '@/platform/share';
import { stack, standInForFile, toasts, topParams, until } from '@/test-utils/appHarness';
import { renderPage, topRouteName } from '@/test-utils/app';
import { showManagePorts } from '../ports';

const kit = standInForFile();
const LINK = GildmoorApi.getH5Domain() + 'indexDetail?siteId=' + READY_DRAFT.id;

let clipboard: StandInClipboard;
/**
 * A copy, since the tests change the port object in place. Restoring assigns back into that same
 * object, so code already holding it sees the originals again.
 */
const original = { ...showManagePorts };
beforeEach(() => {
  clipboard = new StandInClipboard();
  showManagePorts.clipboard = clipboard;
});
afterEach(() => Object.assign(showManagePorts, original));

/** The list, the release way on it, and the result on top, as publishing leaves them. */
async function open() {
  // The count is handed out through a function; returning the number itself would fix it at zero.
  let refreshes = 0;
  await renderPage('/', { standIn: kit });
  eventBus.on(RefreshActivityList, () => refreshes++);
  // The pushes are not awaited, because their promises stand for the pages' results, which do not
  // come while the pages are open.
  await act(async () => {
    void push(new PageRoute(<Text>演出活动列表</Text>, { name: '/ActivityList' }));
    void pushNamed('/settingReleaseWay', { atyId: READY_DRAFT.id });
    void pushNamed('/releaseSuccess', { atyId: READY_DRAFT.id });
  });
  await screen.findByTestId('release-success');
  return { refreshes: () => refreshes };
}

describe('the release result', () => {
  it('shows the link it copies', async () => {
    await open();
    expect(screen.getByTestId('show-link')).toHaveTextContent(LINK);
    await fireEvent.press(screen.getByLabelText('复制链接'));
    await until(() => toasts().includes('复制成功'));
    expect(await clipboard.getString()).toBe(LINK);
  });

  it.each([
    ['保存二维码', 1],
    ['保存海报', 2],
  ])('"%s" opens the share page of type %d', async (label, type) => {
    await open();
    await fireEvent.press(screen.getByLabelText(label));
    await until(() => topRouteName() === '/share');
    expect(topParams()).toMatchObject({ type, atyId: READY_DRAFT.id });
  });

  it.each([['完成'], ['返回']])('"%s" fires one refresh and lands on the list', async (label) => {
    const seen = await open();
    await fireEvent.press(screen.getByLabelText(label));
    await until(() => screen.queryByText('演出活动列表') !== null && seen.refreshes() === 1);
    // Two routes remain, the home page and the list, so the release way has been removed together
    // with the result.
    expect(stack()).toHaveLength(2);
    expect(seen.refreshes()).toBe(1);
  });

  // A plain pop goes back a single level, unlike the two buttons above, which skip the release
  // way.
  it('leaves the system back alone: it shows the release way again', async () => {
    await open();
    await act(async () => {
      pop();
    });
    await until(() => topRouteName() === '/settingReleaseWay');
    expect(screen.getByTestId('setting-release-way')).toBeOnTheScreen();
  });
});
