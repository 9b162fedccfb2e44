/*
 * Tables of inputs and wanted results check the five pure helpers of the station rules. Each row
 * is one test, run without rendering or network, so a changed rule shows up as a named row.
 */
import { adminRoute, canPublish, feedArgs, previewPhotos, remarkOf } from '../stationRules';

describe('the station rules', () => {
  // The text '3' closes a station just as the number 3 does, and a missing status leaves it open.
  it.each([
    [3, false],
    [1, true],
    [0, true],
    [undefined, true],
    ['3', false],
  ])('a station of status %p gives both feeds publish %p', (status, want) => {
    expect(canPublish({ status })).toBe(want);
    for (const type of [1, 2] as const) {
      expect(feedArgs('9', { status, name: '站', authType: [1] }, type)).toEqual({
        stationRoomId: '9',
        stationRoomName: '站',
        authType: [1],
        type,
        status: want,
      });
    }
  });

  // 'D' is the fallback photo. In the row of four, the second member gets it while the fourth is
  // dropped, which leaves three entries.
  it.each([
    ['no list', undefined, []],
    ['an empty list', [], []],
    ['one without a photo', [{}], ['D']],
    ['four, the fourth without a photo', [{ photo: 'a' }, {}, { photo: 'c' }, {}], ['a', 'D', 'c']],
    [
      'five with photos',
      ['a', 'b', 'c', 'd', 'e'].map((photo) => ({ photo })),
      ['a', 'b', 'c', 'd'],
    ],
  ])('previews %s', (_name, memberList, want) => {
    expect(previewPhotos({ memberList }, 'D')).toEqual(want);
  });

  // The last row has no userType and still opens the studio page.
  it.each([
    [
      { userId: '1', userType: 1 },
      { name: '/homePageC', args: { userId: '1' } },
    ],
    [
      { userId: '2', userType: 2 },
      { name: '/brandDisplayPage', args: { studioId: '2' } },
    ],
    [{ userId: '3' }, { name: '/brandDisplayPage', args: { studioId: '3' } }],
  ])('an admin %p opens %p', (admin, want) => {
    expect(adminRoute(admin)).toEqual(want);
  });

  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['null', null],
    ['爱听现场', '爱听现场'],
  ])('a remark %p shows %p', (remark, want) => {
    expect(remarkOf(remark)).toBe(want);
  });
});
