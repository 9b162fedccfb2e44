/*
 * Renders the show's info tab from plain data, with no server, and checks which parts appear and
 * where a press leads. Before each test, navigation and toasts are replaced by recorders that fill
 * `pushed` and `toasted`, so a test can compare the complete list of calls, including an empty
 * one. The last group calls `checkPermission` directly and renders nothing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import * as navigation from '@/core/navigation';
import { settings } from '@/core/settings';
import { Show } from '@/core/toast';
import type { ShowInfo } from '../api';
import { PURCHASE_NOTES } from '../showInfo';
import { checkPermission } from '../showInfoDialogs';
import { ShowInfoTab } from '../ShowInfoTab';

/**
 * `userType` decides which page opens and `type` which default picture is used. The tables below
 * change one at a time and keep the other.
 */
const ORGANIZER = { nickName: '回声乐队', photo: '', type: 2, userType: 2, userId: '2001' };
const VENUE = {
  venueId: '3101',
  name: '湖滨国际音乐中心',
  photo: 'https://p.example/v.png',
  type: 1,
};

let pushed: [string, unknown][];
let toasted: string[];
beforeEach(() => {
  pushed = [];
  toasted = [];
  // Resolves at once and opens nothing, so several presses in one test all meet the same tab.
  jest.spyOn(navigation, 'pushNamed').mockImplementation(async (name, args) => {
    pushed.push([name, args]);
    return undefined;
  });
  jest.spyOn(Show, 'toast').mockImplementation(async (text: string) => {
    toasted.push(text);
    return true;
  });
});
// Puts the real functions back. The recorded lists are plain arrays that this does not empty, so
// `beforeEach` makes new ones.
afterEach(() => jest.restoreAllMocks());

const show = (info: ShowInfo) => render(<ShowInfoTab data={{ atyShowInfo: info }} />);
/**
 * A style may be one object or nested arrays; flattening merges them. With no style the result is
 * an empty object, so reading `maxHeight` gives undefined instead of throwing.
 */
const flat = (el: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(el.props.style) ?? {};

describe('organiser and venue cards', () => {
  // The last two columns are the names expected in the organiser half and the venue half.
  it.each([
    ['organiser only', { organizerInfo: ORGANIZER }, true, ['回声乐队'], []],
    ['venue only', { atyVenue: VENUE }, false, [], ['湖滨国际音乐中心']],
    ['neither', {}, false, [], []],
  ])('%s', async (_label, info, organizerHalf, left, right) => {
    await show(info);
    expect(screen.getByText('主办方 · 场馆')).toBeOnTheScreen();
    // The organiser half is missing altogether without an organiser, hence the query that may
    // return null.
    const organizer = screen.queryByTestId('organizer-half');
    expect(organizer !== null).toBe(organizerHalf);
    if (organizer) expect(within(organizer).getByText(left[0])).toBeOnTheScreen();
    // The venue half always takes its room; it stays empty without a venue.
    const venue = screen.getByTestId('venue-half');
    // Counts the cards inside the venue half, then on the whole screen. For "venue only" both are
    // 1, so a card drawn in the wrong half fails one of the two.
    expect(within(venue).queryAllByTestId('info-card').length).toBe(right.length);
    expect(screen.queryAllByTestId('info-card')).toHaveLength(left.length + right.length);
  });

  // The same id goes out as "studioId" for 2 and as "userId" for 1. For 0 and a missing value the
  // press must do nothing, which the null route turns into an empty list.
  it.each([
    [2, '/brandDisplayPage', { studioId: '2001' }],
    [1, '/homePageC', { userId: '2001' }],
    [0, null, null],
    [undefined, null, null],
  ])('an organiser of "userType" %s opens %s', async (userType, route, args) => {
    await show({ organizerInfo: { ...ORGANIZER, userType } });
    await fireEvent.press(screen.getByText('回声乐队'));
    expect(pushed).toEqual(route ? [[route, args]] : []);
  });

  it('the venue card opens the venue studio', async () => {
    await show({ atyVenue: VENUE });
    await fireEvent.press(screen.getByText('湖滨国际音乐中心'));
    // The venue opens the same route as an organiser of "userType" 2, with its "venueId" passed as
    // "studioId".
    expect(pushed).toEqual([['/brandDisplayPage', { studioId: '3101' }]]);
  });

  // 0 and 1 have their own picture; another number, such as 5, and a missing type share the third.
  it.each([
    [0, settings.defaultArtistPhoto],
    [1, settings.defaultStudioPhoto],
    [5, settings.defaultOtherStudioPhoto],
    [undefined, settings.defaultOtherStudioPhoto],
  ])('without a photo, "type" %s shows its default picture', async (type, uri) => {
    await show({ organizerInfo: { ...ORGANIZER, photo: null, type } });
    expect(screen.getByTestId('info-card-photo').props.source).toEqual({ uri });
  });

  // Were two of the settings equal, the table above could pass with the wrong picture chosen.
  it('the three defaults are distinct pictures', () => {
    const all = [
      settings.defaultArtistPhoto,
      settings.defaultStudioPhoto,
      settings.defaultOtherStudioPhoto,
    ];
    expect(new Set(all).size).toBe(3);
  });
});

describe('performers', () => {
  // The performer without a photo stands in the middle, so the photo check also covers the order.
  const artists = [
    { artistId: 'a1', name: '阿杰', photo: 'https://p.example/a.png' },
    { artistId: 'a2', name: '无名鼓手', photo: null },
    { artistId: 'a3', name: '小林', photo: 'https://p.example/b.png' },
  ];

  it('shows the count, opens the list and each performer, with a default photo', async () => {
    await show({ artists });
    expect(screen.getByText('3')).toBeOnTheScreen();
    const photos = screen.getAllByTestId('performer-photo').map((p) => p.props.source.uri);
    expect(photos).toEqual([
      'https://p.example/a.png',
      settings.defaultArtistPhoto,
      'https://p.example/b.png',
    ]);
    await fireEvent.press(screen.getByLabelText('参演者 3'));
    await fireEvent.press(screen.getByText('小林'));
    // The list page receives the complete array, the performer page only the id of the one
    // pressed, here the third.
    expect(pushed).toEqual([
      ['/participantsPage', { artists }],
      ['/brandDisplayPage', { studioId: 'a3' }],
    ]);
  });

  it('without performers shows neither the row nor the strip', async () => {
    // An empty list counts as no performers: the heading goes too, instead of showing a 0.
    await show({ artists: [] });
    expect(screen.queryByText('参演者')).toBeNull();
    expect(screen.queryAllByTestId('performer')).toHaveLength(0);
  });
});

describe('introduction', () => {
  it('starts folded at most 300 high; "查看更多" unfolds it, "收起" folds it again', async () => {
    // "source" 1 leaves out the purchase notes. They have a "查看更多" of their own, and `getByText`
    // fails when it finds two.
    await show({ introduce: '<p>两行的介绍</p>', source: 1 });
    expect(flat(screen.getByTestId('introduce')).maxHeight).toBe(300);
    await fireEvent.press(screen.getByText('查看更多'));
    // Unfolding removes the limit instead of raising it, so a text of any length fits.
    expect(flat(screen.getByTestId('introduce')).maxHeight).toBeUndefined();
    await fireEvent.press(screen.getByText('收起'));
    expect(flat(screen.getByTestId('introduce')).maxHeight).toBe(300);
  });

  // The text "null" and blanks count as empty, just like a real null. Each value sits in its own
  // array because `it.each` spreads a row into arguments.
  it.each([['null'], ['   '], [null]])(
    'an "introduce" of %p hides it with its title',
    async (introduce) => {
      await show({ introduce, source: 1 });
      expect(screen.queryByText('演出介绍')).toBeNull();
      expect(screen.queryByTestId('introduce')).toBeNull();
    },
  );

  it('draws no script and gives a picture no handler', async () => {
    await show({
      introduce:
        '<p>正文</p><script>globalThis.hit = 1</script><img src="https://p.example/x.png" onerror="globalThis.hit = 2">',
      source: 1,
    });
    const body = screen.getByTestId('introduce');
    // The word "hit" occurs in both the script and the handler, so one search covers either being
    // drawn as text.
    expect(within(body).queryByText(/hit/)).toBeNull();
    expect(within(body).getByText('正文')).toBeOnTheScreen();
    expect(within(body).getByTestId('html-image').props.onError).toBeUndefined();
    // Both snippets would set this global if they ran, so undefined means that neither did.
    expect((globalThis as { hit?: number }).hit).toBeUndefined();
  });
});

describe('purchase notes', () => {
  // Lists the names now on screen in the order of `PURCHASE_NOTES`, so a folded list gives the
  // first two.
  const names = () => PURCHASE_NOTES.map((n) => n.name).filter((n) => screen.queryByText(n));

  it('fold to the first two, unfold to all eight, and fold back', async () => {
    await show({});
    expect(names()).toEqual(['电子票', '实名制购票']);
    // Looked up inside the notes, since the introduction uses the same button text.
    await fireEvent.press(within(screen.getByTestId('purchase-notes')).getByText('查看更多'));
    expect(names()).toEqual(PURCHASE_NOTES.map((n) => n.name));
    // The seventh note lies beyond the two that stay when folded, so its description can come only
    // from unfolding.
    expect(screen.getByText(PURCHASE_NOTES[6].desc)).toBeOnTheScreen();
    await fireEvent.press(within(screen.getByTestId('purchase-notes')).getByText('收起'));
    expect(names()).toEqual(['电子票', '实名制购票']);
  });

  // A missing "source" counts as 0 and shows the notes; 1 and 2 hide them.
  it.each([
    [0, true],
    [undefined, true],
    [1, false],
    [2, false],
  ])('"source" %p shows the notes: %s', async (source, shown) => {
    await show({ source });
    expect(screen.queryByText('购票须知') !== null).toBe(shown);
  });
});

describe('venue hand-off', () => {
  // `Number('')` and `Number(null)` are both 0, so a plain conversion would accept the first two
  // rows as a point at latitude 0. The other two rows give NaN.
  it.each([
    ['a blank latitude', { latitude: '', longitude: 120.1655 }],
    ['no latitude', { latitude: null, longitude: 120.1655 }],
    ['a latitude that is no number', { latitude: 'abc', longitude: '120.1' }],
    ['the text "null"', { latitude: 30.2, longitude: 'null' }],
  ])('with %s: "经纬度信息缺失" and no navigation', async (_label, point) => {
    await checkPermission({ name: 'x', address: 'y', ...point });
    expect(toasted).toEqual(['经纬度信息缺失']);
    expect(pushed).toEqual([]);
  });

  it('with both coordinates opens the venue page with its four arguments', async () => {
    await checkPermission({
      ...VENUE,
      address: '东坡路',
      latitude: 30.2586,
      longitude: '120.1655',
    });
    // The coordinates go on as they came, one a number and the other text. Name and address change
    // their keys, and the venue's id, photo and type are left out.
    expect(pushed).toEqual([
      [
        '/navigationPage',
        {
          latitude: 30.2586,
          longitude: '120.1655',
          venueName: '湖滨国际音乐中心',
          setAddress: '东坡路',
        },
      ],
    ]);
    expect(toasted).toEqual([]);
  });
});
