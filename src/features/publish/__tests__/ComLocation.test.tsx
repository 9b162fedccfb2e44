/*
 * Drives the place picker at '/comLocation' through a mounted navigator, with scripted answers
 * from the location and map services. A test opens the page, presses its visible texts, and then
 * reads either the result the route hands back or the searches the map service recorded. Call
 * logs, toasts and scripted answers live in shared objects, so they are put back before the
 * navigator is mounted for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { pushNamed } from '@/core/navigation';
import { settings } from '@/core/settings';
import { toastStore } from '@/core/toast';
import { searchService, type PlaceHit } from '@/platform/map';
import { SEED_PLACES } from '@/platform/map/places';
import { locationService } from '@/platform/location/index.native';
import { mountNavigator } from '@/test-utils/navigator';
import { flush, until } from '@/test-utils/wait';
import { rowOfHit, SEARCH_FAILED, type PlaceResult } from '../useComLocation';

jest.mock('@/app/Tabs', () => {
  const { Text } = jest.requireActual('react-native');
  return { Tabs: () => <Text>tabs</Text> };
});

const FIX = SEED_PLACES.find((p) => p.name === '五四广场')!.point;

beforeEach(async () => {
  locationService.calls.length = 0;
  locationService.answer({ permission: 'granted', fix: { ...FIX, city: '青岛市' } });
  searchService.reset();
  toastStore.clear();
  await mountNavigator();
});

/** Opens the picker as the publish page does; the result is boxed so it is not awaited here. */
async function openPicker() {
  // The promise settles when the picker closes. Returned bare from an async function it would be
  // adopted, and openPicker would wait for a button that no test has pressed yet.
  let result!: Promise<PlaceResult | undefined>;
  await act(async () => {
    result = pushNamed<PlaceResult>('/comLocation', { nowIndex: 0 });
  });
  await screen.findByTestId('com-location');
  return { result };
}

async function openLoaded() {
  const opened = await openPicker();
  await screen.findByTestId('place-list');
  return opened;
}

const rows = () => screen.queryAllByTestId(/^place-row-/);
/**
 * Relies on the title being the first text inside a row; a text rendered ahead of it would be read
 * instead.
 */
const titleOf = (i: number) => String(within(rows()[i]).getAllByText(/.*/)[0].props.children);
/**
 * Filters the call log by operation, so index 0 is the search made on opening and index 1 is the
 * first one a test submits.
 */
const searches = () => searchService.calls.filter((c) => c.op === 'keywordSearch');

async function submit(text: string) {
  const field = screen.getByLabelText('搜索地址');
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing', { nativeEvent: { text } });
}

describe('the post location picker', () => {
  it('lists the places of the position in the configured city and hands back row 0 untouched', async () => {
    const { result } = await openLoaded();
    expect(screen.getByText('所在位置')).toBeOnTheScreen();
    expect(searches()[0].arg).toMatchObject({ city: settings.postPlaceCity });
    expect(rows().length).toBeGreaterThan(1);
    const first = titleOf(0);
    await fireEvent.press(screen.getByText('完成'));
    const back = await result;
    expect(back).toMatchObject({ index: 0, isshow: true, title: first });
    // Comparing the key list checks the order of the keys as well as their presence, so a new,
    // missing or moved field fails here.
    expect(Object.keys(back!)).toEqual([
      'index',
      'isshow',
      'title',
      'address',
      'longitude',
      'latitude',
    ]);
  });

  it.each([
    ['"不显示位置" hands back exactly {"isshow": false}', '不显示位置', { isshow: false }],
    ['"取消" hands back nothing', '取消', undefined],
  ])('%s', async (_name, button, expected) => {
    const { result } = await openLoaded();
    await fireEvent.press(screen.getByText(button));
    expect(await result).toEqual(expected);
  });

  it('searches a name, ticks the second row and hands it back', async () => {
    const { result } = await openLoaded();
    await submit('公园');
    // The count alone turns true as the request goes out, while the old rows may still be listed.
    // Waiting for the indicator to go as well makes titleOf(1) read the new answer.
    await until(() => searches().length === 2 && !screen.queryByTestId('page-loading'));
    expect(searches()[1].arg).toMatchObject({ keyword: '公园', city: settings.postPlaceCity });
    const second = titleOf(1);
    await fireEvent.press(rows()[1]);
    await fireEvent.press(screen.getByText('完成'));
    expect(await result).toMatchObject({ index: 1, title: second });
  });

  it('hides the keyboard only for an empty search, and clearing keeps the list', async () => {
    await openLoaded();
    const before = rows().length;
    await submit('');
    await fireEvent.changeText(screen.getByLabelText('搜索地址'), '栈桥');
    await fireEvent.press(screen.getByLabelText('清除'));
    await flush();
    // The one search counted is the one from opening: neither the empty submit nor the clear
    // button may add another.
    expect(searches()).toHaveLength(1);
    expect(screen.getByLabelText('搜索地址').props.value).toBe('');
    expect(rows()).toHaveLength(before);
  });

  it('stays open on "完成" when the search found nothing', async () => {
    await openLoaded();
    await submit('没有这个地方');
    await until(() => searches().length === 2 && !screen.queryByTestId('page-loading'));
    // With no rows there is no place to hand back, so the press below must leave the page open.
    expect(rows()).toHaveLength(0);
    await fireEvent.press(screen.getByText('完成'));
    await flush();
    expect(screen.getByTestId('com-location')).toBeOnTheScreen();
  });

  it('ends the indicator with a toast when the map fails, and can search again', async () => {
    // Set before the page opens, because the position is looked up on opening. openPicker is used,
    // as openLoaded would wait for a list.
    searchService.answer({ reverseGeocode: 'fail' });
    await openPicker();
    await until(() => toastStore.getSnapshot().some((t) => t.text === SEARCH_FAILED));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    await submit('栈桥');
    await until(() => rows().length > 0);
    expect(titleOf(0)).toBe('栈桥');
  });

  it.each([
    [
      { provinceName: '山东省', cityName: '青岛市', address: '太平路12号' },
      '山东省青岛市太平路12号',
    ],
    [{ provinceName: '山东省', cityName: '', address: '太平路12号' }, '山东省太平路12号'],
    [{ provinceName: null, cityName: '青岛市', address: null }, '青岛市'],
  ])('runs the address parts %j together as %s', (parts, line) => {
    // Null and empty parts both drop out instead of being printed: null, '青岛市' and null give
    // '青岛市'. The cast lets such a partial hit through the type.
    const hit = { title: '栈桥', point: FIX, ...parts } as unknown as PlaceHit;
    expect(rowOfHit(hit).address).toBe(line);
  });
});
