import { onLocaleChange } from '@/core/i18n';
import { menuRows } from '../PostMenu';
import type { PostRecord } from '../record';

const own: PostRecord = { id: '1', isOwner: 1, isChoice: 0, userInfo: { isFollow: 0 } };
const other: PostRecord = { id: '2', isOwner: 0, isChoice: 1, userInfo: { isFollow: 0 } };
const blocked: PostRecord = { ...other, userInfo: { isFollow: 2 } };

describe('the rows of the "more" menu', () => {
  // The texts are the Chinese ones.
  beforeAll(() => onLocaleChange('zh'));

  it.each([
    ["one's own post", own, 'park', undefined, ['删除']],
    ["another's post", other, 'park', undefined, ['屏蔽该用户', '投诉举报']],
    [
      'a blocked author on an embedded feed',
      blocked,
      'homePark',
      undefined,
      ['取消屏蔽该用户', '投诉举报'],
    ],
    ['a blocked author on the park', blocked, 'park', undefined, ['屏蔽该用户', '投诉举报']],
    ['a manager [1], own post', own, 'homePark', [1], ['设为精选', '删除']],
    [
      'a manager [2], featured post',
      other,
      'homePark',
      [2],
      ['取消精选', '屏蔽该用户', '投诉举报'],
    ],
    ['no marks (null)', own, 'homePark', null, ['删除']],
    ['no marks ([])', own, 'homePark', [], ['删除']],
  ] as const)('for %s', (_what, entry, variant, authType, titles) => {
    expect(menuRows(entry, variant, authType).map((r) => r.title)).toEqual(titles);
  });
});
