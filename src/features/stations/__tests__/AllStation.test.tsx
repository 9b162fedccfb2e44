import { fireEvent, screen } from '@testing-library/react-native';

import { SEED_STATION_CLASSES, stationId } from '@backend/areas/stations/seed';
import * as navigation from '@/core/navigation';
import { Storage } from '@/core/storage';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, gate, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { NO_STATIONS } from '../AllStation';

const kit = standInForFile({ consent: true });
const viewer = SEED.parkReader;

const list = () => screen.getByTestId('all-station-list');
/**
 * Pulls go through the list's accessibility actions, so no scroll offsets or layout sizes have to
 * be faked.
 */
const act = (actionName: 'refresh' | 'loadMore') =>
  fireEvent(list(), 'accessibilityAction', { nativeEvent: { actionName } });
/**
 * Folds the recorded requests into "class:page" in the order sent: '2:1' is the first page of
 * class 2. String makes a number and its text compare alike.
 */
const asked = () =>
  kit.forms('spread/getStationList').map((f) => `${String(f.classId)}:${String(f.pageNo)}`);
const rows = () => screen.queryAllByTestId('all-station-row');
const follows = (station: string) =>
  kit.server.ctx.db
    .prepare('SELECT 1 FROM com_station_follows WHERE identity_id = ? AND station_id = ?')
    .get(viewer.id, station);

async function open() {
  await renderPage('/allStation', { standIn: kit, as: viewer.mobile });
  await screen.findByTestId('all-station-page');
}

describe('the station directory', () => {
  it('pages a class 1, 2, 3, and starts again at 1 on a refresh and on another class', async () => {
    await open();
    await until(() => rows().length === 10);
    expect(screen.getByRole('tab', { name: SEED_STATION_CLASSES[0].title })).toBeSelected();
    // Asked as the identity, with its follow marks.
    expect(kit.forms('spread/getStationList')[0]).toMatchObject({
      classId: '1',
      pageSize: '10',
      userId: viewer.id,
      userType: '1',
    });
    // Page 2 adds only 2 rows (10 + 2 = 12), yet it does not end the list: page 3 is still asked,
    // and only then does the end text show.
    await act('loadMore');
    await until(() => rows().length === 12);
    await act('loadMore');
    await screen.findByText('没有更多数据了');
    // At the end a pull asks nothing more.
    await act('loadMore');
    await flush();
    expect(asked()).toEqual(['1:1', '1:2', '1:3']);

    await act('refresh');
    await until(() => asked().length === 4);
    // The end text must be gone before the next pull. A list at its end asks nothing more, so the
    // fifth request would not come.
    await until(() => screen.queryByText('没有更多数据了') === null);
    await act('loadMore');
    await until(() => asked().length === 5);
    expect(asked().slice(3)).toEqual(['1:1', '1:2']);

    await fireEvent.press(screen.getByRole('tab', { name: SEED_STATION_CLASSES[1].title }));
    // Three pages, the refresh and one more page make 5 requests, so the new class is the sixth,
    // at index 5.
    await until(() => asked().length === 6);
    expect(asked()[5]).toBe('2:1');
    await until(() => rows().length === 3);
  });

  it('sends nothing when the chosen class is tapped', async () => {
    await open();
    await until(() => rows().length === 10);
    await fireEvent.press(screen.getByRole('tab', { name: SEED_STATION_CLASSES[0].title }));
    await flush();
    expect(asked()).toEqual(['1:1']);
  });

  it("drops a slow answer of the class left: only the new class's rows show", async () => {
    const slow = gate();
    let lateSent = false;
    const row = (name: string) => `[{"id":1,"name":"${name}","title":"","photo":"","isFollow":0}]`;
    // Class 2 is held at the gate while the others answer at once. `lateSent` turns true just
    // before the held answer is returned, which tells the test that it is on its way.
    kit.canned.set('spread/getStationList', async (form) => {
      if (String(form.classId) === '2') {
        await slow.wait();
        lateSent = true;
        return envelope(row('旧类小站'));
      }
      return envelope(row(String(form.classId) === '3' ? '新类小站' : '第一类小站'));
    });
    await open();
    await screen.findByText('第一类小站');
    await fireEvent.press(screen.getByRole('tab', { name: SEED_STATION_CLASSES[1].title }));
    // The request of class 2 must be out before the next tap, or there would be no late answer to
    // drop.
    await until(() => asked().length === 2);
    await fireEvent.press(screen.getByRole('tab', { name: SEED_STATION_CLASSES[2].title }));
    await screen.findByText('新类小站');
    slow.open();
    // Without these two waits the old row would be missing simply because its answer had not
    // arrived yet, and the check would prove nothing.
    await until(() => lateSent);
    await flush();
    expect(screen.queryByText('旧类小站')).toBeNull();
    expect(screen.getByText('新类小站')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: SEED_STATION_CLASSES[2].title })).toBeSelected();
  });

  it('follows after the 200 and unfollows at once on a second tap, without a dialog', async () => {
    await open();
    await until(() => rows().length === 10);
    // Index 1 is the second row, station 2, whose stored follow is checked below.
    await fireEvent.press(screen.getAllByRole('button', { name: '关注' })[1]);
    await until(() => screen.queryAllByRole('button', { name: '正在关注' }).length === 1);
    expect(follows(stationId(2))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '正在关注' }));
    await until(() => screen.queryAllByRole('button', { name: '正在关注' }).length === 0);
    expect(follows(stationId(2))).toBeUndefined();
    expect(screen.queryByText('确认不再关注')).toBeNull();
    expect(kit.forms('spread/stationFollow').map((f) => f.isFollow)).toEqual(['1', '0']);
  });

  it('keeps the row as it was when the follow is refused', async () => {
    await open();
    await until(() => rows().length === 10);
    // Set once the rows are in, so that only the follow is refused.
    kit.canned.set('spread/stationFollow', () => envelope('null', 403, '操作太频繁'));
    await fireEvent.press(screen.getAllByRole('button', { name: '关注' })[1]);
    await until(() => toasts().includes('操作太频繁'));
    expect(screen.getAllByRole('button', { name: '关注' })).toHaveLength(10);
  });

  it('asks to sign in first without a community identity, and sends nothing', async () => {
    await open();
    await until(() => rows().length === 10);
    // Changed after the page has loaded, so the tap itself has to notice that the identity is
    // gone.
    await Storage.setString('comId', '');
    await fireEvent.press(screen.getAllByRole('button', { name: '关注' })[1]);
    await until(() => toasts().includes('请先登录'));
    expect(kit.sent('spread/stationFollow')).toHaveLength(0);
  });

  it('opens a station by its id', async () => {
    // The spy only records; the real navigation still runs.
    const push = jest.spyOn(navigation, 'pushNamed');
    await open();
    await until(() => rows().length === 10);
    await fireEvent.press(screen.getByText('夜行动物'));
    await until(() => push.mock.calls.some((c) => c[0] === '/stationPage'));
    const args = push.mock.calls.find((c) => c[0] === '/stationPage')![1] as {
      stationRoomId: unknown;
    };
    expect(String(args.stationRoomId)).toBe(stationId(2));
  });

  // The message of the envelope is the fallback: with "data" null the toast is '服务繁忙', while a
  // "msg" inside "data" wins over it.
  it.each([
    ['"data" null', 'null', '服务繁忙'],
    ['a "msg" inside "data"', '{"msg":"类别维护中"}', '类别维护中'],
  ])('toasts a refused class list with %s and asks no stations', async (_name, data, shown) => {
    kit.canned.set('spread/getStationClassList', () => envelope(data, 500, '服务繁忙'));
    await open();
    await until(() => toasts().includes(shown));
    await flush();
    expect(kit.sent('spread/getStationList')).toHaveLength(0);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('says "暂无小站" when there is no class, and asks no stations', async () => {
    kit.canned.set('spread/getStationClassList', () => envelope('{"list":[]}'));
    await open();
    await screen.findByText(NO_STATIONS);
    await flush();
    expect(kit.sent('spread/getStationList')).toHaveLength(0);
  });

  it('ends a refused refresh as failed, the rows emptied', async () => {
    await open();
    await until(() => rows().length === 10);
    // The first load has already succeeded, so this refusal meets the refresh alone. The old rows
    // go, and the server's message is not toasted.
    kit.canned.set('spread/getStationList', () => envelope('null', 500, '服务繁忙'));
    await act('refresh');
    await until(() => rows().length === 0);
    expect(toasts()).not.toContain('服务繁忙');
  });
});
