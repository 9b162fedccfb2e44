/*
 * Checks the rules that choose the title and thumbnail of a share card, with tables of inputs and
 * expected results. `getTitle` and `getWeChatImage` both take a `Shared` value and decide first by
 * the subject it holds, then, for a post, by its link card, text or media. The rest covers the
 * picture addresses built from the bucket and the page name of each studio kind. Nothing is mocked
 * and no state is shared, so the order of the cases does not matter.
 */
import { WATERMARK_SUFFIX, defaultThumb, topicThumb } from '../bucket';
import { getTitle, getWeChatImage, studioPageName, type Shared } from '../titles';

const user = { nickName: '阿乐', photo: 'https://img.example/ale.png' };
/**
 * `over` is spread last, so a case could replace even the poster.
 */
const post = (over: Record<string, unknown>) => ({ userInfo: user, ...over });
const card = (linkType: number, over: Record<string, unknown> = {}) => ({ linkType, ...over });
/**
 * The content of link types 3 to 9 in these cases is itself a JSON string, with the wanted name
 * one level down under `info`.
 */
const info = (o: Record<string, unknown>) => JSON.stringify({ info: o });

describe('card titles', () => {
  // One character above the limit of 200; `long.slice(1)` is then exactly at the limit and must
  // come back whole.
  const long = '现'.repeat(201);
  // Link 1 takes the first non-empty of title, content and address. Link 2 treats the text "null"
  // as no title. Types 3 and 4 read `nickName`, 5 reads `name`, 7 and 8 `siteName`, 9 `title`.
  // Unreadable JSON and type 6 give undefined, whereas no subject gives an empty string. The emoji
  // case holds 199 + 2 = 201 characters but 203 UTF-16 units: cutting at 200 units would split the
  // first emoji, so the limit has to count code points.
  it.each<[string, Shared, string | undefined]>([
    ['a station', { site: { name: '噪音站' } }, '来自Gildmoor公园的小站[噪音站]'],
    ['a topic', { topic: { title: '夏日' } }, '来自Gildmoor公园话题#夏日'],
    ['a show', { perform: { perName: '夜航' } }, '「夜航」的讨论区'],
    ['nothing at all', {}, ''],
    ['a post of 201 characters', { dyData: post({ content: long }) }, '现'.repeat(200)],
    ['a post of 200 characters', { dyData: post({ content: long.slice(1) }) }, long.slice(1)],
    [
      'an emoji at the cut',
      { dyData: post({ content: 'a'.repeat(199) + '😀😀' }) },
      'a'.repeat(199) + '😀',
    ],
    ['a bare post', { dyData: post({ content: '' }) }, 'Gildmoor公园@阿乐的动态'],
    [
      'link 1 with a title',
      { dyData: post({ link: card(1, { title: 'T', content: 'C', linkUrl: 'U' }) }) },
      'T',
    ],
    [
      'link 1 with content only',
      { dyData: post({ link: card(1, { content: 'C', linkUrl: 'U' }) }) },
      'C',
    ],
    ['link 1 bare', { dyData: post({ link: card(1, { title: '', linkUrl: 'U' }) }) }, 'U'],
    [
      'link 2',
      { dyData: post({ link: card(2, { title: '歌', linkUrl: 'U' }) }) },
      '来自阿乐分享的《歌》',
    ],
    [
      'link 2 titled "null"',
      { dyData: post({ link: card(2, { title: 'null', linkUrl: 'linkUrl' }) }) },
      'linkUrl',
    ],
    [
      'link 3',
      { dyData: post({ link: card(3, { content: info({ nickName: '小白' }) }) }) },
      '来自Gildmoor公园@阿乐分享的小白卡片',
    ],
    [
      'link 4',
      { dyData: post({ link: card(4, { content: info({ nickName: '小黑' }) }) }) },
      '来自Gildmoor公园@阿乐分享的小黑卡片',
    ],
    [
      'link 5',
      { dyData: post({ link: card(5, { content: info({ name: '夜航' }) }) }) },
      '来自Gildmoor公园@阿乐分享的夜航卡片',
    ],
    [
      'link 7',
      { dyData: post({ link: card(7, { content: info({ siteName: '仓库' }) }) }) },
      '来自Gildmoor公园@阿乐分享的仓库卡片',
    ],
    [
      'link 8',
      { dyData: post({ link: card(8, { content: info({ siteName: '码头' }) }) }) },
      '来自Gildmoor公园@阿乐分享的码头卡片',
    ],
    [
      'link 9',
      { dyData: post({ link: card(9, { content: info({ title: '专辑' }) }) }) },
      '来自Gildmoor公园@阿乐分享的专辑卡片',
    ],
    [
      'link 3 whose content is not JSON',
      { dyData: post({ link: card(3, { content: '{' }) }) },
      undefined,
    ],
    ['link 6', { dyData: post({ link: card(6, { title: 'T' }) }) }, undefined],
  ])('%s', (_case, shared, title) => {
    expect(getTitle(shared)).toBe(title);
  });
});

describe('thumbnails', () => {
  const cover = 'https://img.example/cover.jpg';
  // For a post, the first image wins. An empty image list leads on to the video cover, read from
  // the JSON string in `vedioUrl` and given the watermark suffix. A type-2 link shows its logo,
  // while a type-1 link ignores its logo and shows the poster's photo, as a bare post does.
  it.each<[string, Shared, string]>([
    [
      'a station: its photo',
      { site: { photo: 'https://img.example/s.png' } },
      'https://img.example/s.png',
    ],
    ['a topic: the topic default', { topic: { title: 'x' } }, topicThumb()],
    [
      'a show: its poster',
      { perform: { poster: 'https://img.example/p.jpg' } },
      'https://img.example/p.jpg',
    ],
    ['nothing: the general default', {}, defaultThumb()],
    [
      'a post with images: the first',
      {
        dyData: post({
          imageList: [{ limageUrl: 'https://img.example/1.jpg' }, { limageUrl: 'x' }],
        }),
      },
      'https://img.example/1.jpg',
    ],
    [
      'a video post: cover and watermark',
      { dyData: post({ imageList: [], vedioUrl: JSON.stringify({ vedioImage: cover }) }) },
      cover + WATERMARK_SUFFIX,
    ],
    [
      'a type-2 link: its logo',
      { dyData: post({ link: card(2, { logoImage: 'https://img.example/logo.png' }) }) },
      'https://img.example/logo.png',
    ],
    [
      "a type-1 link: the poster's photo",
      { dyData: post({ link: card(1, { logoImage: 'L' }) }) },
      user.photo,
    ],
    ["a bare post: the poster's photo", { dyData: post({}) }, user.photo],
  ])('%s', (_case, shared, url) => {
    expect(getWeChatImage(shared)).toBe(url);
  });

  it("lays the bucket's watermark picture, resized to 100 %, over the centre", () => {
    // Captures the Base64 text between `image_` and the closing `,g_center`. If the suffix had
    // another shape the match would be null, and reading `m[1]` would fail the test.
    const m = /image_([^,]+),g_center$/.exec(WATERMARK_SUFFIX)!;
    expect(Buffer.from(m[1], 'base64').toString()).toBe(
      'APP/805cdd3dc4ed4e48a6201a890f17d8da.png?x-oss-process=image/resize,P_100',
    );
  });

  it('takes the default pictures from the configured bucket', () => {
    // The host is left open because it comes from configuration; the object path and the bare
    // `?x-oss-process` at the end are fixed.
    expect(topicThumb()).toMatch(/^https?:\/\/.+\/APP\/1646024849057\.jpg\?x-oss-process$/);
    expect(defaultThumb()).toMatch(/^https?:\/\/.+\/APP\/8dba2ca4371b4c39ac22b39c699f9a10\.png$/);
  });
});

// The kind may arrive as a number or as text, so "2" works like 2. An unknown kind has no page and
// gives undefined instead of a default.
it.each([
  [0, 'studioIndex3'],
  [1, 'studioIndex2'],
  ['2', 'studioIndex1'],
  [3, undefined],
])('studio kind %s has the page %s', (kind, page) => {
  expect(studioPageName(kind)).toBe(page);
});
