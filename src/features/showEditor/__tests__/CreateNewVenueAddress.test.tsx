import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SEED } from '../../../../backend/testkit/people';
import { pushNamed } from '@/core/navigation';
import { toastStore } from '@/core/toast';
import { searchService } from '@/platform/map';
import { SEED_PLACES } from '@/platform/map/places';
import { locationService } from '@/platform/location/index.native';
import { permissions } from '@/platform/permissions/index.native';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, stack, standInForFile, until } from '@/test-utils/appHarness';
import { streetOf, venueAddress } from '../newVenue';

// Jest hoists this mock above the imports, so the factory fetches Text itself with requireActual
// instead of using a module-level import.
jest.mock('@/app/Tabs', () => {
  const { Text } = jest.requireActual('react-native');
  return { Tabs: () => <Text>tabs</Text> };
});

const kit = standInForFile();
const CREATE = 'atyManage/createNewVenue';
/**
 * The "!" only quiets the type checker: if the seed loses this name, reading "point" throws while
 * the file loads and no test runs.
 */
const FIX = SEED_PLACES.find((p) => p.name === '五四广场')!.point;
const toasts = () => toastStore.getSnapshot().map((t) => t.text);

beforeEach(() => {
  locationService.answer({ permission: 'granted', fix: { ...FIX, city: '青岛市' } });
  permissions.reset();
  searchService.reset();
});

async function openVenue(as = SEED.studioOwner) {
  await renderPage('/', { standIn: kit, as });
  // Assigned inside the act callback, where TypeScript cannot follow it, hence the "!".
  let result!: Promise<{ venueInfo?: Record<string, unknown> } | undefined>;
  // The push is started but not awaited here, because its promise settles when the page closes;
  // awaiting it would block before the test touches the page.
  await act(async () => {
    result = pushNamed('/createNewVenueAddress');
  });
  await screen.findByTestId('create-new-venue-address');
  // Wrapped in an object on purpose. An async function that returns a bare promise adopts it, so
  // "await openVenue()" would then wait for the page to close.
  return { result };
}

const field = (label: string) => screen.getByLabelText(label);
const typeIn = (label: string, text: string) => fireEvent.changeText(field(label), text);
const confirmButton = () => screen.getByRole('button', { name: '确定' });

/** Opens the map from the place row and confirms the row of the seeded place named. */
async function pickOnMap(place: string) {
  await fireEvent.press(screen.getByTestId('venue-place-row'));
  await screen.findByTestId('place-list');
  await fireEvent.changeText(field('搜索地址'), place);
  await fireEvent(field('搜索地址'), 'submitEditing', { nativeEvent: { text: place } });
  await until(() => screen.queryByText(place) != null);
  // The row is chosen by position, so the wait on "picked-title" below is what proves that it is
  // the wanted place before it is confirmed.
  await fireEvent.press(screen.getByTestId('place-row-1'));
  await screen.findByTestId('picked-title');
  await until(() => screen.getByTestId('picked-title').props.children === place);
  await fireEvent.press(screen.getByText('确定'));
  await until(() => topRouteName() === '/createNewVenueAddress');
}

describe('the address parts of a new venue', () => {
  const QINGDAO = { province: '山东省', city: '青岛市', area: '市南区' };

  // With all three names given only the street is left. 北京市 does not occur in the text, so 青岛市
  // stays while the province and the area still go. With a null city and an empty area only 山东省 is
  // removed.
  it.each([
    ['the three names', QINGDAO, '香港中路10号'],
    ['a name not in the text', { ...QINGDAO, city: '北京市' }, '青岛市香港中路10号'],
    ['missing names', { province: '山东省', city: null, area: '' }, '青岛市市南区香港中路10号'],
  ])('takes %s out of the picked address once each', (_case, place, street) => {
    expect(streetOf('山东省青岛市市南区香港中路10号', place)).toBe(street);
  });

  it('runs the four parts together, a missing one as empty', () => {
    expect(venueAddress(QINGDAO, '香港中路10号')).toBe('山东省青岛市市南区香港中路10号');
    expect(venueAddress({ province: '山东省', city: null, area: null }, null)).toBe('山东省');
  });
});

describe('CreateNewVenueAddress', () => {
  it('keeps "确定" pale and inert with a name and a detail but no province', async () => {
    await openVenue();
    expect(screen.getByText('在地图上选择')).toBeOnTheScreen();
    await typeIn('场馆名称', '海边现场');
    await typeIn('详细地址', '香港中路10号');
    expect(confirmButton()).toBeDisabled();
    await fireEvent.press(confirmButton());
    await flush();
    expect(kit.sent(CREATE)).toHaveLength(0);
  });

  it('cuts the name at 20 and the detail at 50, counting "N/50"', async () => {
    await openVenue();
    // Both inputs are one character over their limit, so 21 becomes 20 and 51 becomes 50, and the
    // counter shows the cut length, not the typed one.
    await typeIn('场馆名称', '海'.repeat(21));
    await typeIn('详细地址', '路'.repeat(51));
    expect(field('场馆名称').props.value).toBe('海'.repeat(20));
    expect(field('详细地址').props.value).toBe('路'.repeat(50));
    expect(screen.getByTestId('detail-count')).toHaveTextContent('50/50');
  });

  it('takes the place from the map, leaves the street in the detail, and keeps it on back', async () => {
    await openVenue();
    await typeIn('场馆名称', '海边现场');
    await pickOnMap('海韵音乐厅');
    expect(screen.getByText('山东省 青岛市 市南区')).toBeOnTheScreen();
    expect(field('详细地址').props.value).toBe('香港中路8号');
    // 香港中路8号 has six characters, so the counter follows text filled in from the map as well as
    // typed text.
    expect(screen.getByTestId('detail-count')).toHaveTextContent('6/50');
    expect(confirmButton()).toBeEnabled();

    // The detail is altered after the pick, so leaving the map by back would show up here if it
    // refilled or cleared the field.
    await typeIn('详细地址', '香港中路8号二楼');
    await fireEvent.press(screen.getByTestId('venue-place-row'));
    await screen.findByTestId('place-list');
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => topRouteName() === '/createNewVenueAddress');
    expect(screen.getByText('山东省 青岛市 市南区')).toBeOnTheScreen();
    expect(field('详细地址').props.value).toBe('香港中路8号二楼');
    expect(field('场馆名称').props.value).toBe('海边现场');
  });

  it('creates once for a double tap and closes with the stand-in’s venue', async () => {
    const { result } = await openVenue();
    await typeIn('场馆名称', '海边现场');
    await pickOnMap('海韵音乐厅');
    // Holding the answer keeps the first request pending while the second press lands, which is
    // the moment a duplicate could be sent.
    const gate = kit.hold(CREATE);
    await fireEvent.press(confirmButton());
    await fireEvent.press(confirmButton());
    await until(() => kit.sent(CREATE).length === 1);
    // The answer closes the page: let the navigator's update run inside act.
    await act(async () => {
      gate.open();
      await result;
    });
    const closed = await result;
    expect(kit.sent(CREATE)).toHaveLength(1);
    expect(kit.forms(CREATE)).toEqual([
      { address: '山东省青岛市市南区香港中路8号', name: '海边现场' },
    ]);
    const stored = kit.server.ctx.db
      .prepare('SELECT id, name, address, created_by FROM venues WHERE temporary = 1')
      .all() as { id: string }[];
    expect(stored).toEqual([
      {
        id: expect.stringMatching(/^\d{19}$/),
        name: '海边现场',
        address: '山东省青岛市市南区香港中路8号',
        created_by: SEED.studioOwner.id,
      },
    ]);
    // The id must equal that of the stored row, which ties the page's result to the venue the
    // server made.
    expect(closed).toEqual({
      venueInfo: {
        id: stored[0].id,
        name: '海边现场',
        address: '山东省青岛市市南区香港中路8号',
        photo: '',
        isSuccess: 0,
      },
    });
  });

  it('toasts a refusal and keeps what was typed', async () => {
    await openVenue(SEED.studioChecker);
    await typeIn('场馆名称', '海边现场');
    await pickOnMap('栈桥');
    await fireEvent.press(confirmButton());
    await until(() => toasts().includes('您没有发布演出的权限'));
    expect(topRouteName()).toBe('/createNewVenueAddress');
    expect(field('场馆名称').props.value).toBe('海边现场');
    expect(field('详细地址').props.value).toBe('太平路12号');
  });

  it('opens one sign-in page on a 550, the page kept below', async () => {
    await openVenue();
    await typeIn('场馆名称', '海边现场');
    await pickOnMap('栈桥');
    kit.canned.set(CREATE, () => envelope('null', 550, '登录已失效，请重新登录'));
    await fireEvent.press(confirmButton());
    await until(() => stack().includes('/signIn'));
    // Lets a second sign-in page appear, if one is coming, before the count is taken.
    await flush();
    expect(stack().filter((r) => r === '/signIn')).toHaveLength(1);
    expect(stack().at(-2)).toBe('/createNewVenueAddress');
  });

  it('closes with nothing on back', async () => {
    const { result } = await openVenue();
    await fireEvent.press(screen.getByLabelText('返回'));
    // Back has to settle the push as well; a promise left pending would hang this await until the
    // test times out.
    expect(await result).toBeUndefined();
  });
});
