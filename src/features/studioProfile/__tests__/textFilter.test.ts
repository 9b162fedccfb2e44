/*
 * Pins down two pure text rules: which characters the studio filter keeps, and how the remark
 * field holds to 20 characters while being typed in. The filter is checked at both ends of its
 * kept ranges and just past them.
 */
import { filterStudioText } from '../textFilter';
import { withinRemark } from '../StudioFieldEditor';

describe('the name and address filter', () => {
  it.each([
    ['an accented letter', 'café', 'caf'],
    ['an ellipsis', '等等…', '等等'],
    ['a bullet', '•乐队', '乐队'],
    ['a Hangul syllable', 'K한국', 'K'],
    ['DEL', 'a\u007fb', 'ab'],
    ['an emoji, both halves', 'a🎸b', 'ab'],
    ['a lone surrogate', 'a\ud83cb', 'ab'],
    ['Cyrillic and Greek', 'Жαz', 'z'],
    ['a tab', 'a\tb', 'ab'],
  ])('drops %s', (_n, typed, kept) => {
    expect(filterStudioText(typed)).toBe(kept);
  });

  it.each([
    ['ASCII', 'abc ~!'],
    ['a full-width comma', '甲，乙'],
    ['an ideograph', '中'],
    ['curly quotes and a dash', '“好”—'],
    ['CR and LF', 'a\r\nb'],
    [
      'the range ends',
      '\u0020\u007e\u0080\u009f\u00a0\u00be\u2000\u201f\u2e80\ua4cf\uf900\ufaff\ufe30\ufe4f\uff00\uffef',
    ],
  ])('keeps %s', (_n, typed) => {
    expect(filterStudioText(typed)).toBe(typed);
  });

  // Neighbours of the range ends above: U+00BE is kept, so U+00BF must go.
  it.each([
    '00bf',
    '1fff',
    '2020',
    '2e7f',
    'a4d0',
    'f8ff',
    'fb00',
    'fe2f',
    'fe50',
    'feff',
    'fff0',
    'ffff',
  ])('drops U+%s, just past a kept range', (hex) => {
    // The "x" and "y" around it show that only the tested character is removed.
    expect(filterStudioText(`x${String.fromCharCode(parseInt(hex, 16))}y`)).toBe('xy');
  });
});

describe('the remark limit', () => {
  const twenty = '一二三四五六七八九十一二三四五六七八九十';
  // Columns run old value, new value, result. Nineteen characters and an emoji make 20, though 21
  // UTF-16 units. An old value of 23 may shrink to 22, still over the limit, but a 24th character
  // is refused.
  it.each([
    ['up to 20 taken', '', twenty, twenty],
    ['a 21st character does nothing', twenty, `${twenty}a`, twenty],
    ['a longer paste is cut', '一二', `${twenty}abc`, twenty],
    ['an emoji is one character', '', `${twenty.slice(1)}🎸`, `${twenty.slice(1)}🎸`],
    ['a longer value passed in can be shortened', `${twenty}abc`, `${twenty}ab`, `${twenty}ab`],
    ['but not grown', `${twenty}abc`, `${twenty}abcd`, `${twenty}abc`],
  ])('%s', (_n, was, next, kept) => {
    expect(withinRemark(next, was)).toBe(kept);
  });
});
