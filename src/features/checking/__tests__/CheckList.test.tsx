/*
 * Covers the list of shows a studio's checker may work on and the overview page of one show. Most
 * answers come from the seeded server; canned ones supply the empty list, the refusal and an
 * overview with a missing field. Requests are checked through the forms the kit recorded, and
 * navigation either by the route on top or by a spy on `pushNamed`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_STUDIOS } from '../../../../backend/seed';
import { DOOR_SHOWS } from '../../../../backend/areas/orders/seedDoor';
import { SEED } from '../../../../backend/testkit/people';
import { RefreshCheckView } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { toastStore } from '@/core/toast';
import { envelope, flush, standInForFile, until } from '@/test-utils/appHarness';
import { renderPage, topRouteName } from '@/test-utils/app';

const kit = standInForFile();
const STUDIO = SEED_STUDIOS[0].id;
const DOOR1 = DOOR_SHOWS.door1.id;
const LIST = 'wallet/getStudioUnEndSites';
const VIEW = 'wallet/getDestroyOverview';
/**
 * Shared options for both pages: the signed-in checker and the studio identity they act under. `as
 * const` keeps `type` the literal 2 instead of widening it to number.
 */
const asChecker = {
  standIn: kit,
  as: SEED.studioChecker,
  identity: { comId: STUDIO, type: 2 as const },
};
const toasts = () => toastStore.getSnapshot().map((t) => t.text);

// The live tab under the pages takes the user's own identity back at its start; in the app the
// studio shell has replaced it by then.
beforeEach(() =>
  kit.canned.set('information/v1.0/getInformation', () => envelope('null', 400, '')),
);

describe('the shows to check', () => {
  it('lists the running shows with their counts and opens one', async () => {
    await renderPage('/checkList', asChecker);
    const row = await screen.findByTestId(`check-show-${DOOR1}`);
    expect(within(row).getByText('核销统计 0/4')).toBeOnTheScreen();
    expect(within(row).getByText('杭州\u00B7河岸现场 Livehouse')).toBeOnTheScreen();
    // Paging starts at 1 with ten rows a page, and the values arrive as strings because the kit
    // records form fields.
    expect(kit.forms(LIST)[0]).toEqual({ studioId: STUDIO, pageNo: '1', pageSize: '10' });
    await fireEvent.press(row);
    await until(() => topRouteName() === '/checkView');
    await screen.findByTestId('check-stats');
    expect(kit.forms(VIEW)[0]).toMatchObject({ atyId: DOOR1, studioId: STUDIO });
  });

  it('says so when nothing runs, and toasts a refusal', async () => {
    kit.canned.set(LIST, () => envelope('[]'));
    await renderPage('/checkList', asChecker);
    expect(await screen.findByText('暂时没有演出活动可进行验票')).toBeOnTheScreen();
    // Replaces the empty answer, and the page is rendered anew so that it asks again. The
    // refusal's message has to reach the user as a toast.
    kit.canned.set(LIST, () => envelope('null', 403, '您在该工作室没有此权限'));
    await renderPage('/checkList', asChecker);
    await until(() => toasts().includes('您在该工作室没有此权限'));
  });
});

describe('a show overview', () => {
  const open = () => renderPage('/checkView', { ...asChecker, args: { atyId: DOOR1 } });

  it('shows the buttons only once loaded, and 0 for a missing sold count', async () => {
    // Holds the overview's answer until `gate.open()`, which leaves the page in its loading state
    // for the checks in between.
    const gate = kit.hold(VIEW);
    kit.canned.set(VIEW, () =>
      envelope(
        `{"atyDesView":{"performanceName":"夜场","destroyedCount":1,"destroyCount":2},"overviews":[{"siteName":"第1场","startTime":"2026-06-01 19:30:00","endTime":"2026-06-01 21:30:00","ticketOverviews":[{"ticketName":"全价票","totalDesTicketNumber":1,"nativeDesTicketNumber":1}]}]}`,
      ),
    );
    await open();
    await until(() => kit.forms(VIEW).length === 1);
    // The request is out but unanswered. After this wait the buttons must still be absent, so they
    // depend on the answer and not on elapsed time.
    await flush();
    expect(screen.queryByText('开始验票')).toBeNull();
    expect(screen.queryByText('手机号查找订单')).toBeNull();
    gate.open();
    const tier = await screen.findByTestId('tier-overview');
    const counts = within(tier);
    expect(counts.getByText('总销售数')).toBeOnTheScreen();
    // The canned tier has a total and a native checked count of 1 each and no sold count. That
    // gives two "1" texts and a single "0", the zero standing in for the missing field.
    expect(counts.getAllByText('0')).toHaveLength(1);
    expect(counts.getAllByText('1')).toHaveLength(2);
    expect(screen.getByText('开始验票')).toBeOnTheScreen();
  });

  it('reloads on each RefreshCheckView and hands on the show id', async () => {
    await open();
    await screen.findByTestId('check-stats');
    // The mock resolves without navigating, so the overview stays on top and all three buttons can
    // be pressed one after another.
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    act(() => eventBus.fire(new RefreshCheckView()));
    // One request from opening the page and one from the event.
    await until(() => kit.forms(VIEW).length === 2);
    await fireEvent.press(screen.getByRole('button', { name: '手机号查找订单' }));
    await fireEvent.press(screen.getByRole('button', { name: '验票记录' }));
    await fireEvent.press(screen.getByRole('button', { name: '开始验票' }));
    // The phone search takes the show id as `siteId` together with the studio, while the records
    // and the camera take it as `atyId`. A mix-up of these keys would show here.
    expect(push.mock.calls).toEqual([
      ['/phoneNumber', { studioId: STUDIO, siteId: DOOR1 }],
      ['/checkRecord', { atyId: DOOR1 }],
      ['/checkCamera', { atyId: DOOR1 }],
    ]);
  });
});
