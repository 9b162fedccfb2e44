import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HINTS } from '@backend/areas/community/publishRoutes';
import { postId } from '@backend/areas/community/seed';
import { showId } from '@backend/areas/shows/seed';
import { stationId } from '@backend/areas/stations/seed';
import { PublishData } from '@/core/events/events';
import { eventBus } from '@/core/events/eventBus';
import type { ParsedLink } from '@/features/web';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, gate, stack, standInForFile, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { gallery } from '@/platform/imagePicker';
import type { StandInGallery } from '@/platform/imagePicker/standIn';
import { locationService } from '@/platform/location/index.native';
import { SEED_PLACES } from '@/platform/map/places';
import { clipboard } from '@/platform/share';
import { cardOf, PARSE_FAILED } from '../linkCard';
import { COPIED_LINK_MS, DEFAULT_HINT } from '../useAttachments';

// Jest hoists this call above the imports, so the class is loaded inside the factory. The one
// gallery built here serves the whole file and is reset in beforeEach.
jest.mock('@/platform/imagePicker', () => {
  const { StandInGallery } = jest.requireActual('@/platform/imagePicker/standIn');
  return { gallery: new StandInGallery(), imagePicker: { pickImage: async () => null } };
});
jest.mock('@/platform/imageCrop', () => {
  const { StandInImageCrop } = jest.requireActual('@/platform/imageCrop/standIn');
  return { imageCrop: new StandInImageCrop() };
});

const kit = standInForFile({ consent: true });
const picker = gallery as unknown as StandInGallery;
const H5 = 'http://127.0.0.1:8080/h5/#/';
/**
 * The id stands after the '#', so it belongs to the URL's fragment. The searchParams of a standard
 * URL object would be empty for this link.
 */
const POST_LINK = `${H5}parkInfo?id=${postId(1)}`;

const published: Record<string, unknown>[] = [];
let copied: string | null = null;

beforeEach(() => {
  picker.reset();
  published.length = 0;
  copied = null;
  // The mock reads `copied` when it is called, not when it is set up. A test can therefore assign
  // its text any time before it opens the page; null means an empty clipboard.
  jest.spyOn(clipboard, 'getString').mockImplementation(async () => copied);
  eventBus.on(PublishData, (e) => published.push(e.dic));
  const fix = SEED_PLACES.find((p) => p.name === '五四广场')!.point;
  locationService.answer({ permission: 'granted', fix: { ...fix, city: '青岛市' } });
});

/**
 * Returns as soon as the page is there, without waiting for a hint, since the hint itself differs
 * between the tests.
 */
async function openPage(args: Record<string, unknown> = { dynamicType: 1 }) {
  await renderPage('/publishPage', { standIn: kit, as: SEED.listKeeper.mobile, args });
  return screen.findByTestId('publish-page');
}

const isGrey = () =>
  screen.getByTestId('publish-release').props.accessibilityState?.disabled === true;
const onPage = () => stack().some((n) => n.includes('/publishPage'));

/**
 * Fits one post per test: the list is emptied only in beforeEach, and the first map is the one
 * returned.
 */
async function publish() {
  await fireEvent.press(screen.getByTestId('publish-release'));
  await until(() => published.length === 1);
  return published[0];
}

/** The link button, the sheet's field and "确定", as a user pastes a link. */
async function pasteLink(url: string) {
  // "链接" labels both the page's button and the sheet's input, so the second lookup has to stay
  // within the sheet.
  await fireEvent.press(screen.getByLabelText('链接'));
  const sheet = await screen.findByTestId('link-dialog');
  await fireEvent.changeText(within(sheet).getByLabelText('链接'), url);
  await fireEvent.press(within(sheet).getByText('确定'));
}

describe('the configured hint', () => {
  it.each([
    ['the service answers', null, HINTS[1]],
    ['the service refuses', envelope('null', 500, '配置不存在'), DEFAULT_HINT],
  ])('%s: the field hints as told', async (_name, canned, hint) => {
    if (canned) kit.canned.set('community/public/getConfigContent', () => canned);
    await openPage();
    expect(await screen.findByLabelText(hint)).toBeOnTheScreen();
    // The request goes out without a token even though a user is signed in.
    expect(kit.requests.find((r) => r.url.includes('getConfigContent'))?.authorization).toBeFalsy();
  });
});

describe('the copied link', () => {
  it('offers a text with "http" in it whole, for eight seconds', async () => {
    // The spy records calls but leaves the real timers running. It must be in place before the
    // page opens, or the bubble's timer would not be in the list.
    const timers = jest.spyOn(global, 'setTimeout');
    copied = '看 http://a.cn/x 好';
    await openPage();
    const bubble = await screen.findByTestId('copied-link');
    expect(within(bubble).getByText('复制过的链接')).toBeOnTheScreen();
    expect(within(bubble).getByText('看 http://a.cn/x 好')).toBeOnTheScreen();
    // The bubble's own timer, run as its eight seconds end.
    const end = timers.mock.calls.find(([, ms]) => ms === COPIED_LINK_MS);
    expect(end).toBeDefined();
    // The callback found by its delay is run by hand, which spares the test the real wait. It
    // changes what is on screen, so it runs inside act.
    await act(async () => (end![0] as () => void)());
    expect(screen.queryByTestId('copied-link')).toBeNull();
  });

  it('offers nothing without "http"', async () => {
    copied = '今晚见';
    await openPage();
    // Gives the clipboard answer time to arrive; without it the bubble would be missing simply
    // because nothing had been read yet.
    await flush();
    expect(screen.queryByTestId('copied-link')).toBeNull();
  });

  it('takes no link beside a picked image', async () => {
    await openPage();
    // The bytes are no real picture, which is enough here because this test does not publish.
    picker.answer([
      {
        title: 'a.png',
        file: { uri: 'file:///a.png', mimeType: 'image/png', file: new Blob(['png']) },
      },
    ]);
    await fireEvent.press(screen.getByLabelText('图片'));
    await until(() => screen.queryAllByTestId('publish-image-tile').length === 1);
    expect(screen.getByLabelText('链接').props.accessibilityState).toEqual({ disabled: true });
    // The greyed button is pressed as well, since its look alone does not prove that no sheet
    // opens.
    await fireEvent.press(screen.getByLabelText('链接'));
    await flush();
    expect(screen.queryByTestId('link-dialog')).toBeNull();
  });
});

describe('the parsed card', () => {
  it.each<[string, ParsedLink, { title: string | null; image: string | null }]>([
    [
      'a page without title or text',
      { linkType: 1, title: '', content: '', linkUrl: 'https://a.cn/x', logoImage: null },
      { title: 'https://a.cn/x', image: null },
    ],
    [
      'a kind-2 page titled "null"',
      { linkType: 2, title: 'null', linkUrl: 'https://b.cn/y', logoImage: '//i.cn/a.png' },
      { title: 'https://b.cn/y', image: 'https://i.cn/a.png' },
    ],
    [
      'a user with a "null" photo',
      { linkType: 3, content: JSON.stringify({ info: { nickName: '阿明', photo: 'null' } }) },
      { title: '阿明', image: null },
    ],
    [
      'a plain http logo',
      { linkType: 1, title: '页', logoImage: 'http://i.cn/b.png' },
      { title: '页', image: 'http://i.cn/b.png' },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(cardOf(answer)).toMatchObject(expected);
  });

  it('reads "解析失败" on a refusal: not publishable, and leaving asks', async () => {
    await openPage();
    await pasteLink('not a link');
    expect(await screen.findByText(PARSE_FAILED)).toBeOnTheScreen();
    // A failed link cannot be published, yet it still counts as something to lose, so leaving the
    // page has to ask.
    expect(isGrey()).toBe(true);
    await fireEvent.press(screen.getByText('取消'));
    expect(await screen.findByText('退出后，编辑的内容将不会保存')).toBeOnTheScreen();
  });

  it('keeps the later link when two answers come in reverse', async () => {
    const gates = { first: gate(), second: gate() };
    // Each answer waits at its own gate, chosen by the end of the pasted address, so the test
    // decides the order in which the answers arrive.
    kit.canned.set('community/public/parseUrl', async ({ url }) => {
      const first = url.endsWith('/1');
      await (first ? gates.first : gates.second).wait();
      return envelope(
        JSON.stringify({ linkType: 1, title: first ? '第一页' : '第二页', id: null }),
      );
    });
    await openPage();
    await pasteLink('https://a.cn/1');
    // The sheet must be gone before the next paste, as pasteLink finds it by test id and could
    // otherwise fill in the old one.
    await until(() => screen.queryByTestId('link-dialog') === null);
    await pasteLink('https://a.cn/2');
    gates.second.open();
    expect(await screen.findByText('第二页')).toBeOnTheScreen();
    gates.first.open();
    // Lets the late first answer travel through the request and the page's state. Checked too
    // early, its absence would prove nothing.
    await flush();
    await flush();
    expect(screen.queryByText('第一页')).toBeNull();
    expect(screen.getByText('第二页')).toBeOnTheScreen();
  });

  it('publishes a web link by its id alone, with no media', async () => {
    await openPage();
    await pasteLink('https://unknown.example.org/page');
    expect(await screen.findByText('https://unknown.example.org/page')).toBeOnTheScreen();
    await until(() => !isGrey());
    // A link and media exclude each other both ways: a picked image greys the link button, and a
    // link greys the image button.
    expect(screen.getByLabelText('图片').props.accessibilityState).toEqual({ disabled: true });
    const map = await publish();
    expect(map).toMatchObject({ dynamicType: 1, forwardId: null, linkId: expect.any(String) });
  });
});

describe('a pasted post link', () => {
  it('forwards the post in a new post: "dynamicType" 2, its id, no "linkId"', async () => {
    await openPage();
    await pasteLink(POST_LINK);
    // The card can show before the post is ready, so the wait covers the button as well.
    await until(() => screen.queryByTestId('link-card') !== null && !isGrey());
    expect(screen.getByText('转发')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('publish-release'));
    await until(() => published.length === 1);
    // A link to a post becomes a forward, not a web link, so the id goes into forwardId and linkId
    // stays null.
    expect(published[0]).toMatchObject({ dynamicType: 2, forwardId: postId(1), linkId: null });
  });

  it('is taken back by its card, and the post is a plain one again', async () => {
    await openPage();
    await pasteLink(POST_LINK);
    await until(() => screen.queryByTestId('link-card') !== null);
    // The card's remove button is found by its place as the last button; another button added
    // after it would be pressed instead.
    await fireEvent.press(within(screen.getByTestId('link-card')).getAllByRole('button').at(-1)!);
    await until(() => screen.queryByTestId('link-card') === null);
    // With the card gone the page is empty again, so it needs a text before it can be published.
    await fireEvent.changeText(screen.getByLabelText(HINTS[1]), '自己说');
    const map = await publish();
    expect(map).toMatchObject({ dynamicType: 1, forwardId: null, linkId: null });
  });

  it("replaces the forwarded post while forwarding; removed, the caller's forward is back", async () => {
    const mine = { id: postId(2), content: '原来转发的动态' };
    await openPage({ dynamicType: 2, forwardId: mine.id, forwardData: mine, forwardAlist: mine });
    expect(await screen.findByText('原来转发的动态')).toBeOnTheScreen();
    await pasteLink(POST_LINK);
    // The pasted post takes the place of the caller's on screen, so only one forwarded post is
    // shown at a time.
    await until(() => screen.queryByText('原来转发的动态') === null);
    expect(screen.getByTestId('link-card')).toBeOnTheScreen();
    await fireEvent.press(within(screen.getByTestId('link-card')).getAllByRole('button').at(-1)!);
    expect(await screen.findByText('原来转发的动态')).toBeOnTheScreen();
    const map = await publish();
    // The caller's forward is set aside rather than overwritten: postId(1) covers postId(2) while
    // the link is there, and removing it puts postId(2) back into the map.
    expect(map).toMatchObject({ dynamicType: 2, forwardId: postId(2) });
  });
});

describe('the station, the show tag and the place', () => {
  it('drops the station with "不选择任何小站"', async () => {
    await openPage({ dynamicType: 1, stationRoomId: stationId(1), stationRoomName: '乐迷小站' });
    await fireEvent.press(screen.getByTestId('station-chip'));
    await fireEvent.press(await screen.findByLabelText('选择 不选择任何小站'));
    await until(() => screen.queryByTestId('station-chip') === null);
    await fireEvent.changeText(screen.getByLabelText(HINTS[1]), '好看');
    // The id the page was opened with must not return at publishing: dropping the chip has to
    // clear the value behind it too.
    expect(await publish()).toMatchObject({ stationRoomId: null });
  });

  it('drops the show tag for good with "不显示演出话题标签"', async () => {
    await openPage({
      dynamicType: 1,
      topicSiteId: showId(1),
      topicSiteName: '某演出',
      performPhoto: '',
    });
    expect(screen.getByTestId('show-tag-chip')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('show-tag-chip'));
    await fireEvent.press(await screen.findByLabelText('选择 不显示演出话题标签'));
    await until(() => screen.queryByTestId('show-tag-chip') === null);
    await fireEvent.changeText(screen.getByLabelText(HINTS[1]), '好看');
    // Removing the chip must outweigh the topicSiteId passed in by the caller, which would
    // otherwise still reach the map.
    expect(await publish()).toMatchObject({ topicSiteId: null });
  });

  it('takes the picked place, and "不显示位置" clears all four place keys', async () => {
    await openPage();
    await fireEvent.press(screen.getByLabelText('位置'));
    await screen.findByTestId('place-list');
    // The title is read while the picker is open, because its rows are gone once "完成" closes it.
    const first = screen.getAllByTestId(/^place-row-/)[0];
    const title = String(within(first).getAllByText(/.*/)[0].props.children);
    await fireEvent.press(screen.getByText('完成'));
    const chip = await screen.findByTestId('place-chip');
    expect(within(chip).getByText(title)).toBeOnTheScreen();
    await fireEvent.press(chip);
    await fireEvent.press(await screen.findByText('不显示位置'));
    await until(() => screen.queryByTestId('place-chip') === null);
    // The picker has now been opened and closed twice, and each closing may take away the picker
    // alone, not the publish page beneath it.
    expect(onPage()).toBe(true);
    await fireEvent.changeText(screen.getByLabelText(HINTS[1]), '好看');
    // The four keys describe one place, so they are cleared together; a leftover coordinate would
    // still tell where the user was.
    expect(await publish()).toMatchObject({
      position: null,
      address: null,
      latitudeArg: null,
      longitudeArg: null,
    });
  });
});
