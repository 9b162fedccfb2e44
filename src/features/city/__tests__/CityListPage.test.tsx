/*
 * Drives the city picker as a user would, with the service's answers coming from a local test
 * server and the location fix supplied by each test. The page closes by calling `pop`, which is
 * mocked to record its result, so "closed" here means that something was recorded while the page
 * stays mounted. Tests not about location pass a promise that never settles, which keeps the
 * located row on its waiting text. The list is checked through its data, since not every row is
 * rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import china from '../../../../assets/data/china.json';
import axios from 'axios';

import { GildmoorApi } from '@/core/net/GildmoorApi';
import { CityListPage } from '@/features/city/CityListPage';
import { locationService } from '@/platform/location/index.native';
import type { AddressFix } from '@/platform/location';
import type { IndexRow } from '@/kit/indexList/IndexList';
import type { CityModel } from '@/features/city/cityLetters';
import { flush, standInForFile, toasts, until } from '@/test-utils/appHarness';

const standIn = standInForFile();
const ALL = (china as { china: unknown[] }).china.length;

function fixOf(city: string): AddressFix {
  return {
    latitude: 43.8,
    longitude: 87.6,
    address: '',
    province: '',
    city,
    district: '',
    adCode: '',
    poiName: '',
  };
}

/**
 * A test that changes the service's domain leaves its undo here. The hook after each test runs
 * even when an assertion failed, so the change can't leak into the next one.
 */
let afterDomain = () => {};
afterEach(() => {
  afterDomain();
  afterDomain = () => {};
});

const mockPopped: unknown[] = [];
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  pop: (result?: unknown) => {
    mockPopped.push(result);
    return true;
  },
}));

/** The name the page closed with, or undefined while it stays. */
const closedWith = () => (mockPopped.length > 0 ? mockPopped[0] : undefined);

/**
 * Records are cleared and the fix is put in place before rendering, because the page asks for its
 * location as soon as it mounts.
 */
async function openPicker(fix?: Promise<AddressFix>) {
  mockPopped.length = 0;
  if (fix) jest.spyOn(locationService, 'fetchOnce').mockReturnValue(fix);
  await render(<CityListPage />);
  await screen.findByTestId('city-list-page');
}

/** Queries inside the picker only: the tab beneath holds a long list. */
const page = () => screen;

/**
 * Reads the list's whole `data` prop; a virtualized list renders only part of its rows, so
 * counting views would fall short.
 */
function listRows(): IndexRow<CityModel>[] {
  return page().getByTestId('city-index-list').props.data as IndexRow<CityModel>[];
}

async function untilListed() {
  await until(() => listRows().length > 0);
  return listRows();
}

const hotCells = () => page().getByTestId('hot-cities').children.length;

describe('the city picker', () => {
  it('offline: only "全国", no message, and still every city of the asset; the list waits for its delay', async () => {
    const domain = GildmoorApi.domain;
    // Points the page at a local port other than the test server's, so that the hot-city request
    // goes unanswered.
    GildmoorApi.domain = 'http://127.0.0.1:9/api/';
    afterDomain = () => (GildmoorApi.domain = domain);
    await openPicker(new Promise(() => undefined));
    // The bar is there at once, the cities only after the delay.
    expect(page().getByLabelText('索引 A')).toBeOnTheScreen();
    expect(page().getByLabelText('索引 #')).toBeOnTheScreen();
    // The delay hasn't passed yet, so an empty list is expected here although the letter bar is
    // already up.
    expect(listRows()).toEqual([]);
    const rows = await untilListed();
    expect(rows.filter((r) => r.kind === 'item')).toHaveLength(ALL);
    await until(() => hotCells() === 1);
    expect(hotCells()).toBe(1);
    expect(page().getByText('全国')).toBeOnTheScreen();
    expect(toasts()).toEqual([]);
  });

  it('puts the service\'s hot cities behind "全国"; "全国" closes the page with "全国"', async () => {
    await openPicker(new Promise(() => undefined));
    await page().findByText('厦门');
    // Nine cells are "全国" and eight cities from the service.
    expect(hotCells()).toBe(9);
    await fireEvent.press(page().getAllByText('全国')[0]);
    expect(closedWith()).toBe('全国');
  });

  it('a hot-city answer other than 200 shows its "msg" and keeps "全国" alone', async () => {
    // Must be set before the page opens, since the hot cities are requested on mount. The refusal
    // is asked for once only, so it doesn't carry over to later requests.
    await axios.post(
      `${standIn.origin()}/__standin/answerCode?path=atyExhibit/getHotCity&code=500&times=1`,
    );
    await openPicker(new Promise(() => undefined));
    await until(() => toasts().includes('测试设定的结果 500'));
    expect(hotCells()).toBe(1);
  });

  it.each([
    ['乌鲁木齐市', '乌鲁木齐', true],
    ['哈尔滨市', '哈尔滨', true],
    ['', '定位失败', false],
  ])(
    'located %p: nothing before the fix, then %s, which closes the page: %p',
    async (city, shown, closes) => {
      // A promise runs its executor at once, so `answer` is assigned before the page is rendered;
      // the `!` tells TypeScript so.
      let answer!: (fix: AddressFix) => void;
      await openPicker(new Promise<AddressFix>((resolve) => (answer = resolve)));
      // Presses the row while it is still waiting: the placeholder must not be returned as a city.
      await fireEvent.press(page().getByText('定位中...'));
      await flush();
      expect(closedWith()).toBeUndefined();
      await act(async () => answer(fixOf(city)));
      await fireEvent.press(await page().findByText(shown));
      if (closes) {
        expect(closedWith()).toBe(shown);
      } else {
        // Gives a wrongly accepted press time to be recorded before the check that nothing was.
        await flush();
        expect(closedWith()).toBeUndefined();
      }
    },
  );

  it('a header row stands above the first city of each letter only', async () => {
    await openPicker(new Promise(() => undefined));
    const rows = await untilListed();
    const letters: string[] = [];
    rows.forEach((row, i) => {
      if (row.kind === 'header') {
        letters.push(row.letter);
        const next = rows[i + 1];
        // Looks down from each header: the row below must be a city of that same letter, so no
        // header stands over an empty group.
        expect(next.kind === 'item' && next.item.tagLetter === row.letter).toBe(true);
      } else {
        const prev = rows[i - 1];
        // Looks up from each city: the flag must be set exactly when a header is directly above,
        // which checks both directions at once.
        expect(prev?.kind === 'header').toBe(row.item.isShowSuspension);
      }
    });
    // Equality with the sorted set proves two things, that no letter repeats and that they ascend.
    // No pinyin syllable starts with I, so that group can't exist.
    expect(letters).toEqual([...new Set(letters)].sort());
    expect(letters).not.toContain('I');
    // The first rows render: the A group's header above 阿坝.
    expect(page().getByText('阿坝')).toBeOnTheScreen();
    // The bar's "A" and the group's header.
    expect(page().getAllByText('A')).toHaveLength(2);
  });

  it.each([
    ['#', false],
    ['I', false],
    ['W', true],
  ])('the bar entry %s moves the list: %p', async (letter, moves) => {
    await openPicker(new Promise(() => undefined));
    const rows = await untilListed();
    // The spy sits on the prototype, so it also catches calls through the list already mounted.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent.press(page().getByLabelText(`索引 ${letter}`));
    if (!moves) {
      expect(scroll).not.toHaveBeenCalled();
      return;
    }
    const at = rows.findIndex((r) => r.kind === 'header' && r.letter === letter);
    // Adds up the rows above the target with the page's own heights, 40 for a header and 48 for a
    // city. A header and three cities before it would give 40 + 144 = 184. Changing a height on
    // the page means changing it here.
    const offset = rows.slice(0, at).reduce((y, r) => y + (r.kind === 'header' ? 40 : 48), 0);
    expect(scroll).toHaveBeenCalledWith({ offset, animated: false });
  });

  it('a city row closes the page with its name', async () => {
    await openPicker(new Promise(() => undefined));
    await untilListed();
    await fireEvent.press(await page().findByText('安庆'));
    expect(closedWith()).toBe('安庆');
  });
});
