/*
 * Drives the permissions page and the dark-mode page through the rendered app, with a service
 * double behind them. Each permissions test first fills the permission double, then opens the page
 * and compares two things: the rows on screen and the double's call log, which shows what was
 * asked and in which order. The dark-mode test enters through a push message instead and compares
 * the navigation stack before and after.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pop, pushNamed } from '@/core/navigation';
import { Storage } from '@/core/storage';
import { jumpRoute } from '@/kit/gdutil/push';
import { permissions } from '@/platform/permissions/index.native';
import { renderPage, topRouteName } from '@/test-utils/app';
import { flush, stack, standInForFile, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile();
beforeEach(async () => {
  await Storage.setString('policy', 'ok');
  permissions.reset();
});
const user = SEED.fan;

const TITLES = ['位置', '通讯录', '照片', '相机'];
const FOOTER = '— 仅展示已授权权限 —';
/**
 * The anchored pattern matches a whole text only, so a row's description that mentions 相机 or 位置 is
 * not counted as a title. With no match the result is an empty list, not an error.
 */
const shownTitles = () =>
  screen.queryAllByText(/^(位置|通讯录|照片|相机)$/).map((t) => t.props.children as string);
const checks = () => permissions.calls.filter((c) => c.startsWith('check:'));

async function openPage() {
  await renderPage('/systemPermissions', { origin: kit.origin(), as: user.mobile });
  await screen.findByText('系统权限管理');
}

describe('the system permissions page', () => {
  it.each([
    ['nothing granted', {}, []],
    [
      'everything granted',
      { locationWhenInUse: 'granted', contacts: 'granted', photos: 'granted', camera: 'granted' },
      TITLES,
    ],
    ['limited photos (iOS)', { photos: 'limited', camera: 'granted' }, ['相机']],
    [
      'denied and never asked ones',
      { locationWhenInUse: 'granted', contacts: 'denied', photos: 'undetermined' },
      ['位置'],
    ],
  ] as const)('%s: its rows, then the footer', async (_label, granted, titles) => {
    // The case's values are spread last and override these defaults. For limited photos, location
    // stays denied and contacts undetermined, photos become limited and camera granted, so 相机
    // alone is listed: limited does not count as granted.
    permissions.setAll({
      locationWhenInUse: 'denied',
      contacts: 'undetermined',
      photos: 'denied',
      camera: 'denied',
      ...granted,
    });
    await openPage();
    // The footer appears once the checks are through, so waiting for it makes the list below
    // final.
    await screen.findByText(FOOTER);
    expect(shownTitles()).toEqual(titles);
    expect(screen.getByRole('link', { name: '前往系统设置' })).toBeOnTheScreen();
    expect(checks()).toEqual([
      'check:locationWhenInUse',
      'check:contacts',
      'check:photos',
      'check:camera',
    ]);
    // It only reads: nothing is asked of the user.
    expect(permissions.calls.some((c) => c.startsWith('request:'))).toBe(false);
  });

  it('shows each row with its text', async () => {
    permissions.setAll({ camera: 'granted' });
    await openPage();
    expect(
      await screen.findByText('扫一扫、验票、发布图片或视频动态时会使用相机'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('基于你的位置信息，提供你所在地的演出活动信息；发送携带地理信息的动态。'),
    ).toBeOnTheScreen();
  });

  it('a failing question stops the checks and leaves the page empty', async () => {
    permissions.setAll({ locationWhenInUse: 'granted' });
    // Contacts is second in the fixed order, so the log ends at two checks. Location was granted
    // before that, yet its row stays hidden too: rows appear only after the whole round has
    // succeeded.
    permissions.failing.add('contacts');
    await openPage();
    await until(() => checks().length === 2);
    // Gives a third check the time to show up before its absence is asserted.
    await flush();
    expect(checks()).toEqual(['check:locationWhenInUse', 'check:contacts']);
    expect(screen.queryByText(FOOTER)).toBeNull();
    expect(shownTitles()).toEqual([]);
  });

  it('opens the system settings, and shows the old list on return without asking again', async () => {
    permissions.setAll({ locationWhenInUse: 'granted' });
    await openPage();
    await fireEvent.press(await screen.findByRole('link', { name: '前往系统设置' }));
    expect(permissions.calls.at(-1)).toBe('openSettings');

    // The user grants the camera meanwhile, and comes back to the page.
    permissions.setAll({ camera: 'granted' });
    await act(async () => {
      void pushNamed('/patternPage');
    });
    await until(() => topRouteName() === '/patternPage');
    await act(async () => {
      pop();
    });
    await until(() => !stack().includes('/patternPage'));
    expect(shownTitles()).toEqual(['位置']);
    // Four checks are one round; asking again on return would make eight.
    expect(checks()).toHaveLength(4);
  });
});

describe('the dark-mode page', () => {
  it('opens from a push message naming it, shows its title over nothing, and goes back', async () => {
    await renderPage('/', { origin: kit.origin(), as: user.mobile });
    const before = stack();
    let routed = false;
    await act(async () => {
      routed = await jumpRoute({ bussiness: { routes: '/patternPage' } }, 'message-27');
    });
    expect(routed).toBe(true);
    await until(() => topRouteName() === '/patternPage');
    expect(await screen.findByText('深色模式')).toBeOnTheScreen();
    expect(screen.getByTestId('pattern-list')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => !stack().includes('/patternPage'));
    expect(stack()).toEqual(before);
  });
});
