/*
 * Pins down how stored conversation rows turn into what the list displays: badge, last message,
 * avatar, relative time and nickname search. The cases call the pure helpers directly with literal
 * rows, so no database or screen is involved. The default avatar is read from settings rather than
 * written out, and the clock is passed in, which keeps the results repeatable.
 */
import { settings } from '@/core/settings';
import { lastMessageOf, letterBadge, letterTime, listAvatar, searchLetters } from '../letterRows';

describe('the avatar badge', () => {
  // Unread is tested before the mute mark, so 0 with shield 1 still gives null; a null count
  // becomes 0 through Number.
  it.each([
    [0, 0, null],
    [1, 0, { kind: 'count', text: '1' }],
    [99, 0, { kind: 'count', text: '99' }],
    [100, 0, { kind: 'count', text: '99+' }],
    [250, 0, { kind: 'count', text: '99+' }],
    [0, 1, null],
    [1, 1, { kind: 'dot' }],
    [99, 1, { kind: 'dot' }],
    [100, 1, { kind: 'dot' }],
    [250, 1, { kind: 'dot' }],
    [null, 0, null],
  ])('readNumber %p, shield %p: %p', (readNumber, shield, badge) => {
    expect(letterBadge(readNumber, shield)).toEqual(badge);
  });
});

describe('what a row shows', () => {
  it.each([
    ['image', '{"url":"a.jpg"}', '[图片]'],
    ['video', '{"url":"a.mp4"}', '[视频]'],
    ['text', '你好', '你好'],
    ['card', '演出卡片', '演出卡片'],
    ['text', null, ''],
  ])('a last message of type %p: %p', (type, content, shown) => {
    expect(lastMessageOf({ type, content })).toBe(shown);
  });

  it.each([
    ['', settings.defaultAvatar],
    ['null', settings.defaultAvatar],
    [null, settings.defaultAvatar],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('the photo %p as the avatar %p', (photo, avatar) => {
    expect(listAvatar(photo)).toBe(avatar);
  });

  it('writes the time of the last message relative to now', () => {
    const now = new Date(2026, 5, 10, 12, 0, 0);
    // 300,000 ms before the fixed clock, passed as text; the next case passes a number, so both
    // forms must work.
    expect(letterTime(String(now.getTime() - 5 * 60_000), now)).toBe('5分钟前');
    expect(letterTime(now.getTime() - 20_000, now)).toBe('刚刚');
  });
});

describe('the search over nicknames', () => {
  // The null nickname is searched as empty text, so only the empty query finds 3-1.
  const list = [
    { fromAccount: '1-1', nickName: 'Echo乐队' },
    { fromAccount: '2-2', nickName: 'echo厂牌' },
    { fromAccount: '3-1', nickName: null },
  ];
  it.each([
    ['', ['1-1', '2-2', '3-1']],
    ['Echo', ['1-1']],
    ['echo', ['2-2']],
    ['cho', ['1-1', '2-2']],
    ['zzz', []],
  ])('%p finds %p, in list order, case counting', (q, found) => {
    expect(searchLetters(list, q)).toEqual(found);
  });
});
