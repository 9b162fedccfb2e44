/*
 * Checks, through tables of raw inputs and exact results, how a community notification turns into
 * its row's wording, its preview and the page or toast behind a tap. The functions are called
 * directly with partial notifications, so nothing is rendered or fetched. The tables also fix what
 * happens with malformed JSON and unknown codes: null, an empty string or the link's address
 * rather than an exception.
 */
import { ACTION_TEXT, getTitle, kindOf, previewOf, targetOf } from '../notifications';

describe('a notification row', () => {
  it.each([
    [1, '关注你'],
    [2, '喜欢'],
    [3, '喜欢'],
    [10, '喜欢'],
    [4, '评论我:'],
    [5, '回复我:'],
    [11, '回复我:'],
    [6, '转发'],
    [7, '引用并转发'],
  ])('kind %s reads "%s"', (businessType, said) => {
    const kind = kindOf({ businessType });
    // A null kind cannot index the text table; the guard satisfies the types, and a null still
    // fails toBe.
    expect(kind && ACTION_TEXT[kind]).toBe(said);
  });

  // '4x' must not be read as 4, which would draw a comment row.
  it.each([8, 9, 12, undefined, '4x'])('kind %s draws an empty row', (businessType) => {
    expect(kindOf({ businessType })).toBeNull();
  });

  // previewOf reads the key vedioImage exactly as spelled here. Video or link text that is not
  // JSON gives no preview at all, not one with an empty value.
  it.each([
    ['text', { showType: 1, showContent: '正文' }, { kind: 'text', text: '正文' }],
    ['image', { showType: 2, showContent: 'https://i' }, { kind: 'image', url: 'https://i' }],
    [
      'video',
      { showType: 3, showContent: '{"vedioImage":"https://v"}' },
      { kind: 'video', url: 'https://v' },
    ],
    ['bad video JSON', { showType: 3, showContent: '{not json' }, null],
    ['bad link JSON', { showType: 4, showContent: 'x' }, null],
    ['an unknown type', { showType: 5, showContent: '正文' }, null],
  ])('previews %s', (_name, n, preview) => {
    expect(previewOf(n)).toEqual(preview);
  });
});

describe('where a row goes', () => {
  // Each row is laid over this base, so commentId stays '12,34' unless the row sets its own. Type
  // 10 splits it into '12' and '34'; type 11 takes '12' from it but activeId '55' from its own
  // field.
  const base = { dyId: '900', activeId: '55', commentId: '12,34' };
  // Rows with two flags set fix the order of the checks: type 3 with both post and comment flagged
  // reports the post.
  it.each([
    [
      '2: comment deleted wins',
      { businessType: 2, activeIsDel: 1, originalDyIsExist: 1 },
      { toast: '该评论已被删除' },
    ],
    [
      '3: post gone',
      { businessType: 3, originalDyIsExist: 1, originalCommentIsExist: 1 },
      { toast: '原动态已被删除' },
    ],
    [
      '4: comment gone',
      { businessType: 4, originalCommentIsExist: 1 },
      { toast: '原评论已被删除' },
    ],
    [
      '6: deleted',
      { businessType: 6, activeIsDel: 1, originalDyIsExist: 1 },
      { toast: '该动态已被删除' },
    ],
    [
      '7: original gone',
      { businessType: 7, originalDyIsExist: 1, originalCommentIsExist: 1 },
      { toast: '原动态已被删除' },
    ],
    ['2: the post', { businessType: 2 }, { dynamicId: '900' }],
    [
      '3: the comment',
      { businessType: 3, commentId: '12' },
      { dynamicId: '900', entrance: 1, commentId: '12', activeId: null },
    ],
    [
      '10: the reply',
      { businessType: 10 },
      { dynamicId: '900', entrance: 2, commentId: '12', activeId: '34' },
    ],
    [
      '11: its own reply',
      { businessType: 11 },
      { dynamicId: '900', entrance: 2, commentId: '12', activeId: '55' },
    ],
    [
      '4: at the comment',
      { businessType: 4, commentId: '12' },
      { dynamicId: '900', entrance: 1, commentId: '12', activeId: '55' },
    ],
    [
      '5: at the reply',
      { businessType: 5, commentId: '12' },
      { dynamicId: '900', entrance: 2, commentId: '12', activeId: '55' },
    ],
    ['6: the forward', { businessType: 6 }, { dynamicId: '55' }],
    ['1: none (the home page)', { businessType: 1 }, null],
  ])('%s', (_name, n, target) => {
    expect(targetOf({ ...base, ...n })).toEqual(target);
  });
});

describe('the link text', () => {
  const link = (m: Record<string, unknown>) => JSON.stringify(m);
  // The content is JSON inside JSON: this builds the inner text and link encodes it again as a
  // string, so getTitle has to decode twice.
  const info = (m: Record<string, unknown>) => JSON.stringify({ info: m });
  it.each([
    ['1, empty title', link({ linkType: 1, title: '', content: '内容', linkUrl: 'u' }), '内容'],
    ['1, only the address', link({ linkType: 1, linkUrl: 'u' }), 'u'],
    ['2, no title', link({ linkType: 2, content: '内容', linkUrl: 'u' }), 'u'],
    ['3', link({ linkType: 3, content: info({ nickName: '阿澄' }), linkUrl: 'u' }), '阿澄'],
    ['3, no content', link({ linkType: 3, linkUrl: 'u' }), 'u'],
    ['4, empty text content', link({ linkType: 4, content: '""', linkUrl: 'u' }), 'u'],
    ['5', link({ linkType: 5, content: info({ name: '场馆' }) }), '场馆'],
    ['8', link({ linkType: 8, content: info({ perName: '演出' }) }), '演出'],
    ['9', link({ linkType: 9, content: info({ title: '标题' }), linkUrl: 'u' }), '标题'],
    ['9, no content', link({ linkType: 9, linkUrl: 'u' }), 'u'],
    ['3, bad content JSON', link({ linkType: 3, content: '{bad', linkUrl: 'u' }), 'u'],
    ['6', link({ linkType: 6, title: '标题' }), ''],
    ['bad JSON', '{bad', ''],
  ])('type %s', (_name, showContent, title) => {
    expect(getTitle(showContent)).toBe(title);
  });
});
