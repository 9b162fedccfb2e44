import { fireEvent, screen } from '@testing-library/react-native';

import { stationId } from '@backend/areas/stations/seed';
import * as navigation from '@/core/navigation';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, standInForFile, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { NO_VISITS } from '../RecentSite';

const kit = standInForFile({ consent: true });

const list = () => screen.getByTestId('recent-site-list');
const act = (actionName: 'refresh' | 'loadMore') =>
  fireEvent(list(), 'accessibilityAction', { nativeEvent: { actionName } });
/**
 * Page numbers in the order asked, as text; a repeated '1' marks a fresh start.
 */
const pages = () => kit.forms('community/public/getVisitingRecord').map((f) => String(f.pageNo));
const rows = () => screen.queryAllByTestId('recent-site-row');

async function open(as = SEED.drawerReader) {
  await renderPage('/recentSite', { standIn: kit, as: as.mobile });
  await screen.findByTestId('recent-site-page');
}

describe('the recently visited stations', () => {
  it('says "暂无最近使用" for a first empty page, with no list to pull', async () => {
    await open(SEED.parkNoPosts);
    await screen.findByText(NO_VISITS);
    // The empty text replaces the list altogether, so a pull has nothing to act on.
    expect(screen.queryByTestId('recent-site-list')).toBeNull();
    expect(pages()).toEqual(['1']);
  });

  it('says "暂无最近使用" when the first page is refused', async () => {
    // A refusal of the first page ends in the same text as an empty one.
    kit.canned.set('community/public/getVisitingRecord', () => envelope('null', 500, '服务繁忙'));
    await open();
    await screen.findByText(NO_VISITS);
  });

  it('pages 1, 2 as the identity, and starts again at 1 on a refresh', async () => {
    await open();
    await until(() => rows().length === 10);
    expect(kit.forms('community/public/getVisitingRecord')[0]).toMatchObject({
      pageSize: '10',
      userId: SEED.drawerReader.id,
      userType: '1',
    });
    await act('loadMore');
    await screen.findByText('没有更多数据了');
    await act('refresh');
    await until(() => pages().length === 3);
    expect(pages()).toEqual(['1', '2', '1']);
    // The end text has to go after the refresh, as page 1 is not the last.
    await until(() => screen.queryByText('没有更多数据了') === null);
  });

  it('opens a row by its "appId"', async () => {
    // "appId" and "id" differ on purpose: a page that opened the row by "id" would pass 99 and
    // fail the last check.
    kit.canned.set('community/public/getVisitingRecord', () =>
      envelope(`{"list":[{"appId":${stationId(3)},"id":99,"stationName":"铁锈时代"}]}`),
    );
    const push = jest.spyOn(navigation, 'pushNamed');
    await open();
    await fireEvent.press(await screen.findByText(' 铁锈时代'));
    await until(() => push.mock.calls.some((c) => c[0] === '/stationPage'));
    const args = push.mock.calls.find((c) => c[0] === '/stationPage')![1] as {
      stationRoomId: unknown;
    };
    expect(String(args.stationRoomId)).toBe(stationId(3));
  });

  it('opens the directory from "全部小站"', async () => {
    const push = jest.spyOn(navigation, 'pushNamed');
    await open();
    await fireEvent.press(screen.getByText('全部小站'));
    await flush();
    expect(push).toHaveBeenCalledWith('/allStation');
  });
});
