/*
 * Tests how a post record becomes visible parts, from the field readers and link handling up to
 * image grids, cards, follow buttons and expandable text. Components are rendered on their own,
 * without the app around them. The photo gallery, the follow requests and the transfer lookup are
 * replaced by mocks, and pushNamed by a spy, so a tap is judged by the call it makes. One set of
 * seed posts, built at load time, feeds many of the cases and is finally rendered post by post.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { postId } from '../../../../backend/areas/community/seedPosts';
import {
  FIXTURE_TRANSFER_ID,
  seedFeedItems,
} from '../../../../backend/areas/community/postFixtures';
import * as navigation from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { getTransferOrderDetail } from '@/kit/gdutil';
import { ExpandableText, surelyFits } from '@/kit/text/ExpandableText';
import { openPhotoGallery } from '@/features/share';
import { followNoIndex, stationFollow } from '@/kit/social';
import { ImageCount, ImgWidget, LikeIconTalkWidget, LikeIconWidget } from '../BodyBlocks';
import { AnalyForward } from '../ForwardCards';
import { AnalyaDyWidget, HomeFollowWidgetFor } from '../LinkCards';
import { firstQueryValue, jumpto, LINK_LOGOS, linkShowData } from '../links';
import {
  contentOf,
  createTimeText,
  imagesOf,
  itemKind,
  linkInfoOf,
  linkOf,
  positionOf,
  topicEntryOf,
  videoOf,
  type PostRecord,
} from '../record';
import { PerformWidget, Site, SitePerformance } from '../ShowCards';

// Jest lifts these mock calls above the imports, so the components already load the replaced
// functions. Spreading the actual module keeps its other exports real.
jest.mock('@/features/share', () => ({
  ...jest.requireActual('@/features/share'),
  openPhotoGallery: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/kit/social', () => ({
  ...jest.requireActual('@/kit/social'),
  followNoIndex: jest.fn((_id, _want, _type, done: () => void) => Promise.resolve(done())),
  stationFollow: jest.fn((_id, _want, done: () => void) => Promise.resolve(done())),
}));
jest.mock('@/kit/gdutil', () => ({
  ...jest.requireActual('@/kit/gdutil'),
  getTransferOrderDetail: jest.fn(() => Promise.resolve(true)),
}));

/**
 * Built into the addresses of the seed posts; the claim test further down replaces it with the
 * app's own H5 address.
 */
const ORIGIN = 'http://standin.test';
const ITEMS = seedFeedItems(ORIGIN);
const item = (n: number) => ITEMS.find((p) => p.id === postId(n))!;
/**
 * The three sizes differ in one letter, so an expected address shows which size a component
 * picked.
 */
const img = (n: number) => ({
  limageUrl: `https://img/l${n}.jpg`,
  mimageUrl: `https://img/m${n}.jpg`,
  himageUrl: `https://img/h${n}.jpg`,
});
const noop = () => {};

let pushed: jest.SpyInstance;
// The spy is new for each test, but the module mocks last for the whole file. Their calls are
// cleared because jumpto also checks that the transfer lookup was not called.
beforeEach(() => {
  pushed = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
  jest.mocked(openPhotoGallery).mockClear();
  jest.mocked(getTransferOrderDetail).mockClear();
});
afterEach(() => pushed.mockRestore());

describe('readers', () => {
  const broken = item(132);
  // The readers run while this table is built, not inside the tests, so one that threw on bad data
  // would fail the whole file rather than a single row.
  it.each<[string, unknown, unknown]>([
    ['bad "topicEntry" reads as no topics', topicEntryOf(broken), {}],
    ['bad "position" reads as none', positionOf(broken), null],
    ['bad "vedioUrl" reads as no video', videoOf(broken), null],
    ['bad link "content" reads as no info', linkInfoOf(linkOf(broken)), null],
    ['"content" "null" is no text', contentOf({ content: 'null' }), null],
    ['a null image list is none', imagesOf({ imageList: null }), []],
    ['an unreadable time', createTimeText({ createTime: 'gestern' }), '--'],
    ['a good place', positionOf(item(101)), '仓库Livehouse'],
    ['kind 6 is nothing', itemKind({ dynamicType: 6 }), 'none'],
    ['kind 5 is a show post', itemKind({ dynamicType: 5 }), 'show'],
  ])('%s', (_case, got, want) => expect(got).toEqual(want));

  it('keeps every id as text beyond 2^53', () => {
    // Above 2^53 a JavaScript number can no longer hold every integer: 2^53 + 1 becomes 2^53. Ids
    // of this size must stay text, or two posts could end up with the same id.
    for (const p of ITEMS) expect(BigInt(p.id as string) > BigInt(2 ** 53)).toBe(true);
  });
});

describe('image grid', () => {
  const row = (n: number) => (
    <View style={{ flexDirection: 'row', width: 350 }}>
      <ImgWidget
        imageList={Array.from({ length: n }, (_, i) => img(i))}
        id="77"
        prefix="park"
        height={190}
      />
    </View>
  );
  // The grid draws one to four pictures. With five it draws none, rather than the first four.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 0],
  ])('%i images draw %i cells', async (n, cells) => {
    await render(row(n));
    expect(screen.queryAllByLabelText(/^图片\d$/)).toHaveLength(cells);
  });

  // The labels count from 1 and the gallery from 0, so 图片3 opens index 2. The gallery gets the "h"
  // addresses of all three pictures, not just the pressed one.
  it('opens the third of three at index 2 with three full-size pictures', async () => {
    await render(row(3));
    await fireEvent.press(screen.getByLabelText('图片3'));
    expect(openPhotoGallery).toHaveBeenCalledWith(
      expect.objectContaining({
        images: ['https://img/h0.jpg', 'https://img/h1.jpg', 'https://img/h2.jpg'],
        index: 2,
        heroPrefix: 'park',
        id: '77',
      }),
    );
    // The hero tag: prefix, post id, full-size picture.
    expect(screen.getByTestId('park77https://img/h2.jpg')).toBeTruthy();
  });
});

describe('like buttons', () => {
  // The count may come as text or as a number. Zero shows no digit, and the label names what a tap
  // would do, not the present state.
  it.each([
    [0, '0', '喜欢', ''],
    [1, 12, '取消喜欢', '12'],
  ])('status %i, count %s', async (status, count, label, shown) => {
    const onTap = jest.fn((liked: boolean) => Promise.resolve(liked));
    await render(
      <>
        <LikeIconWidget likeStatus={status} onTap={onTap} count={count} />
        <LikeIconTalkWidget likeStatus={status} onTap={onTap} count={count} />
      </>,
    );
    const buttons = screen.getAllByLabelText(label);
    expect(buttons).toHaveLength(2);
    if (shown) expect(screen.getAllByText(shown)).toHaveLength(2);
    await fireEvent.press(buttons[0]);
    // The callback receives the state before the tap: status 1 gives true, although the tap asks
    // to unlike.
    expect(onTap).toHaveBeenCalledWith(status === 1);
  });
});

describe('linkShowData', () => {
  // Each row lists just the fields it is about, and toMatchObject ignores the others. Broken info
  // gives empty values instead of an error, and the text "null" counts as no title.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof linkShowData>>]>([
    [
      'kind 1 titled "null" with no content: its address and the web logo',
      { linkType: 1, title: 'null', content: '', linkUrl: 'https://a/x', logoImage: null },
      { analyseContent: 'https://a/x', analyseImg: LINK_LOGOS.web(), linkRemark: null },
    ],
    [
      'a picture without a scheme gets https',
      { linkType: 1, title: 't', logoImage: '//a/b.png' },
      { analyseImg: 'https://a/b.png' },
    ],
    [
      'kind 2 without a logo: the music logo',
      { linkType: 2, title: '歌' },
      { analyseImg: LINK_LOGOS.music() },
    ],
    [
      'kind 5 reads the station info',
      {
        linkType: 5,
        content: JSON.stringify({ info: { name: '站', photo: 'https://p', introduce: '介' } }),
      },
      { analyseContent: '站', analyseImg: 'https://p', linkRemark: '介' },
    ],
    [
      'kind 3 with broken info: nothing to show',
      { linkType: 3, content: '{' },
      { analyseContent: null, analyseImg: '' },
    ],
    [
      'an unknown kind: the web logo',
      { linkType: 6 },
      { analyseContent: null, analyseImg: LINK_LOGOS.web() },
    ],
  ])('%s', (_case, link, want) => expect(linkShowData(link)).toMatchObject(want));
});

describe('jumpto', () => {
  // Claim links are recognised by this address. One row puts an "x" right before its "/#/", so the
  // link begins almost the same but is a different address and must open as a plain web page.
  const h5 = GildmoorApi.getH5Domain();
  const web = (url: string) => ['/webviewPage', expect.objectContaining({ url })];
  // After the link come the expected pushNamed arguments and the expected transfer id. Null in
  // both means that the link does nothing, as with "javascript:", "file:" or a studio link without
  // a value. Where a link's query is used, its first value counts whatever its key: "?a=1&b=2"
  // gives station 1. A user link takes its id from the info instead.
  it.each<[string, Record<string, unknown>, unknown[] | null, string | null]>([
    ['the claim link', { linkType: 1, linkUrl: `${h5}receive?id=42` }, null, '42'],
    [
      'the claim page on another host is a web page',
      { linkType: 1, linkUrl: `https://evil.example/h5/#/receive?id=42` },
      web('https://evil.example/h5/#/receive?id=42'),
      null,
    ],
    [
      'the host only as a prefix is a web page',
      { linkType: 1, linkUrl: `${h5.replace('/#/', 'x/#/')}receive?id=42` },
      web(`${h5.replace('/#/', 'x/#/')}receive?id=42`),
      null,
    ],
    ['a web page', { linkType: 1, linkUrl: 'https://x.y' }, web('https://x.y'), null],
    [
      'a music link opens its page',
      { linkType: 2, linkUrl: 'http://m.y/a' },
      web('http://m.y/a'),
      null,
    ],
    ['javascript:', { linkType: 1, linkUrl: 'javascript:alert(1)' }, null, null],
    ['data:', { linkType: 1, linkUrl: 'data:text/html,x' }, null, null],
    ['intent:', { linkType: 2, linkUrl: 'intent://x' }, null, null],
    ['file:', { linkType: 6, linkUrl: 'file:///etc/hosts' }, null, null],
    [
      'a studio',
      { linkType: 4, linkUrl: 'https://a/b?studioId=9' },
      ['/brandDisplayPage', { studioId: '9' }],
      null,
    ],
    ['a studio link without "?"', { linkType: 4, linkUrl: 'https://a/b' }, null, null],
    [
      'a studio link without a value',
      { linkType: 4, linkUrl: 'https://a/b?studioId=' },
      null,
      null,
    ],
    [
      'a station: the first value',
      { linkType: 5, linkUrl: 'https://a?a=1&b=2' },
      ['/stationPage', { stationRoomId: '1' }],
      null,
    ],
    [
      "a user: the info's id",
      {
        linkType: 3,
        linkUrl: 'https://a',
        content: JSON.stringify({ info: { userId: '1000000000000000003' } }),
      },
      ['/homePageC', { userId: '1000000000000000003' }],
      null,
    ],
    ['a show', { linkType: 7, linkUrl: 'https://a?id=5' }, ['/performance', { siteId: '5' }], null],
    [
      'a show topic',
      { linkType: 8, linkUrl: 'https://a?id=6' },
      ['/topic', { topicId: '6', pageType: 1 }],
      null,
    ],
    ['a topic', { linkType: 9, linkUrl: 'https://a?id=7' }, ['/topic', { topicId: '7' }], null],
  ])('%s', (_case, link, route, claim) => {
    // Checked straight after the call with no waiting, so jumpto has to start the navigation or
    // the lookup synchronously.
    jumpto(link);
    // The null side is checked as well: a claim link must not also open a page, and a page link
    // must not look up a transfer.
    if (route) expect(pushed).toHaveBeenCalledWith(...route);
    else expect(pushed).not.toHaveBeenCalled();
    if (claim) expect(getTransferOrderDetail).toHaveBeenCalledWith(claim);
    else expect(getTransferOrderDetail).not.toHaveBeenCalled();
  });

  // "%E4%B8%AD" is the UTF-8 escape of 中. "%zz" is no valid escape and would make
  // decodeURIComponent throw, so the raw text is expected back.
  it('reads the first query value safely', () => {
    expect([
      firstQueryValue('?a=1&b=2'),
      firstQueryValue('x?a=%E4%B8%AD'),
      firstQueryValue('x?a=%zz'),
    ]).toEqual(['1', '中', '%zz']);
  });

  it("opens the seeded claim post's transfer", () => {
    const link = linkOf(item(117))!;
    // The stand-in's address stands where the app's H5 site is.
    jumpto({ ...link, linkUrl: String(link.linkUrl).replace(`${ORIGIN}/h5/#/`, h5) });
    expect(getTransferOrderDetail).toHaveBeenCalledWith(FIXTURE_TRANSFER_ID);
  });
});

describe('forwarded card', () => {
  const forward = (post: PostRecord) =>
    render(<AnalyForward post={post} onFollowed={noop} viewerId="1" time="2026-01-01 10:00:00" />);

  // Either sign is enough: "status" 0 with "delFlag" 0, or "delFlag" 1 with "status" 1. Text and
  // pictures must both stay out.
  it.each([
    ['hidden', { id: '8', status: 0, delFlag: 0, content: '秘密', userInfo: { nickName: '甲' } }],
    ['deleted', { id: '8', status: 1, delFlag: 1, content: '秘密', imageList: [img(1)] }],
  ])('%s: the deleted body only', async (_case, post) => {
    await forward(post);
    expect(screen.getByText('该内容已被删除或不可查看')).toBeTruthy();
    expect(screen.queryByText('秘密')).toBeNull();
    expect(screen.queryByLabelText('图片1')).toBeNull();
  });

  it('without an author, with images and no text: the default avatar and "发表了图片~"', async () => {
    await forward({ id: '9', imageList: [img(1), img(2), img(3)] });
    expect(screen.getByText('发表了图片~')).toBeTruthy();
    // The avatar is an image source, not text that a query could find, so the whole rendered tree
    // is searched as JSON.
    expect(JSON.stringify(screen.toJSON())).toContain(LINK_LOGOS.avatar());
    await fireEvent.press(screen.getByLabelText('图片3'));
    // Inside a forwarded card a picture opens the forwarded post, not the photo gallery as in the
    // plain grid.
    expect(pushed).toHaveBeenCalledWith('/comView', { dynamicId: '9' });
  });

  it('a video post says "发表了视频~" after the name and shows no link card', async () => {
    // Gives the video post the link of another post and no text, so video and link compete; the
    // video must win.
    await forward({ ...(item(108) as PostRecord), content: '', link: linkOf(item(116)) });
    expect(screen.getByText('回声乐队发表了视频~')).toBeTruthy();
    expect(screen.queryByTestId('forward-link-card')).toBeNull();
  });

  it('a text post carries its link card, which opens the link', async () => {
    await forward(item(116));
    await fireEvent.press(screen.getByTestId('forward-link-card'));
    expect(pushed).toHaveBeenCalledWith(
      '/webviewPage',
      expect.objectContaining({ url: 'https://example.org/gig' }),
    );
  });

  it('a show with no "address" reads " · " and the venue', async () => {
    await render(
      <PerformWidget show={{ siteId: '3', perName: '夜', address: null, venueName: '仓库' }} />,
    );
    // The separator stays although nothing stands before it.
    expect(screen.getByText(' · 仓库')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('show-card'));
    // The card passes the show's "siteId" as "atyId", while jumpto opens the same route with
    // "siteId".
    expect(pushed).toHaveBeenCalledWith('/performance', { atyId: '3' });
  });
});

describe('chips and follow buttons', () => {
  it('a featured station reads " · 小站精选"; without taps it does not react', async () => {
    // With "tap" false a press must not navigate, though the chip still shows its name and mark.
    await render(<Site name="海边" stationId="5" isChoice={1} tap={false} />);
    await fireEvent.press(screen.getByText('海边 · 小站精选'));
    expect(pushed).not.toHaveBeenCalled();
  });

  it('the show-topic chip opens the show topic', async () => {
    await render(<SitePerformance title="夜" topicId="6" />);
    await fireEvent.press(screen.getByLabelText('夜'));
    expect(pushed).toHaveBeenCalledWith('/topic', { topicId: '6', pageType: 1 });
  });

  it('a user link of the viewer shows no follow button', async () => {
    const post = item(119);
    // A mock in place of a plain function, so the test can tell that the card never asked for a
    // button, not merely that none is visible.
    const button = jest.fn(() => <HomeFollowWidgetFor link={linkOf(post)!} onFollowed={noop} />);
    await render(
      <AnalyaDyWidget
        post={post}
        accountType={1}
        viewerId="1000000000000000003"
        followButton={button}
      />,
    );
    expect(button).not.toHaveBeenCalled();
    // The same post for another viewer: now the id in the link differs from the viewer's, and the
    // button appears.
    await render(<AnalyaDyWidget post={post} accountType={1} viewerId="1" followButton={button} />);
    expect(screen.getByText('关注')).toBeTruthy();
  });
});

describe('follow button of a link card', () => {
  // The arguments are the id, the wanted state and, for users (1) and studios (2), the account
  // type. The wanted state is the opposite of the present one: "isFollow" 1 sends 0. Stations have
  // a request of their own, without a type.
  it.each([
    ['a user, not followed: follows', 119, 0, () => followNoIndex, ['1000000000000000003', 1, 1]],
    ['a studio, followed: unfollows', 120, 1, () => followNoIndex, ['2000000000000000102', 0, 2]],
    ['a station, not followed: follows', 121, 0, () => stationFollow, ['5000000000000000001', 1]],
  ] as const)('%s', async (_case, n, isFollow, request, args) => {
    const link = linkOf(item(n))!;
    const info = linkInfoOf(link)!;
    const onFollowed = jest.fn();
    // Overrides the follow state inside the link's JSON, where the button reads it, and leaves the
    // seed post as it was.
    const shown = { ...link, content: JSON.stringify({ info: { ...info, isFollow } }) };
    await render(<HomeFollowWidgetFor link={shown} onFollowed={onFollowed} />);
    const before = isFollow ? '正在关注' : '关注';
    await fireEvent.press(screen.getByLabelText(before));
    // The last argument is the "done" callback. The mock calls it at once, which is why onFollowed
    // has run by the next line.
    expect(request()).toHaveBeenCalledWith(...args, expect.any(Function));
    expect(onFollowed).toHaveBeenCalledTimes(1);
    // The button changes only when its caller changes the link.
    expect(screen.getByLabelText(before)).toBeTruthy();
  });
});

describe('icon with count', () => {
  // The press goes to the labelled element around icon and count, so the whole of it has to react.
  it('shows no digit for 0 and calls back on a tap anywhere', async () => {
    const onTap = jest.fn();
    await render(<ImageCount icon="images/discuss.png" count={0} onTap={onTap} />);
    await fireEvent.press(screen.getByLabelText('评论'));
    expect(onTap).toHaveBeenCalled();
    expect(screen.queryByText('0')).toBeNull();
  });
});

describe('expandable text', () => {
  // The line height these cases assume: 8 lines are 168 high and fit into "maxLines" 8, while 9
  // lines are 189 and bring the label.
  const LINE = 21;
  it.each([
    [8, false],
    [9, true],
  ])('%i lines: the label is %s', async (lines, label) => {
    await render(<ExpandableText post={item(102)} maxLines={8} />);
    // No real layout happens in a test, so the measured size is sent by hand. The measuring copy
    // is hidden from accessibility, and queries skip it unless told to include hidden elements.
    await fireEvent(
      screen.getByTestId('expandable-measure', { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { width: 350, height: lines * LINE } },
      },
    );
    expect(!!screen.queryByText('查看更多')).toBe(label);
  });

  // A text that surely fits skips the measuring copy, so the short text is drawn without waiting
  // for a layout event.
  it('measures only a text that may need more lines than it is given', async () => {
    await render(<ExpandableText post={{ content: '今晚见' }} maxLines={8} />);
    expect(screen.getByText('今晚见')).toBeTruthy();
    expect(screen.queryByTestId('expandable-measure', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('查看更多')).toBeNull();
  });

  // The estimate has to be cautious: false only means that measuring is needed, while a wrong true
  // would cut text off without a label. Line breaks count too: "a\nb\nc\nd" needs four lines and
  // is given three.
  it.each([
    ['', 1, true],
    ['短句', 1, true],
    ['一'.repeat(8), 1, true],
    ['一'.repeat(30), 1, false], // may wrap in the narrowest block
    ['一'.repeat(30), 3, true],
    ['a\nb\nc', 3, true],
    ['a\nb\nc\nd', 3, false], // one line more than given
  ])('%j in %i lines surely fits: %s', (content, lines, fits) => {
    expect(surelyFits(content, lines)).toBe(fits);
  });
});

/** One seed post drawn with the cards, as a feed item will. */
function SeedCard({ post }: { post: PostRecord }) {
  // Used for the post itself. The image grid and the show card are drawn without a check, so they
  // must cope with an empty list or a missing show; the other blocks appear only when their data
  // is there.
  const body = (p: PostRecord) => (
    <>
      {contentOf(p) ? <ExpandableText post={p} /> : null}
      <View style={{ flexDirection: 'row' }}>
        <ImgWidget imageList={imagesOf(p)} id={String(p.id)} prefix="park" height={190} />
      </View>
      {linkOf(p) ? (
        <AnalyaDyWidget post={p} accountType={1} viewerId={null} followButton={() => null} />
      ) : null}
      {p.stationRoomTitle ? (
        <Site name={p.stationRoomTitle} stationId={p.stationRoomId} isChoice={p.isChoice} />
      ) : null}
      {p.topicSiteId ? <SitePerformance title={p.siteTopicTitle} topicId={p.siteTopicId} /> : null}
      <PerformWidget show={p.siteInfo} />
    </>
  );
  // A forwarded post is nested in the record as a whole post of its own and is drawn by the
  // forward card, not by body().
  const one = post.towardOneInfo as PostRecord | undefined;
  return (
    <View>
      {body(post)}
      {one ? (
        <AnalyForward post={one} onFollowed={noop} viewerId={null} time={String(one.createTime)} />
      ) : null}
    </View>
  );
}

describe('seed posts', () => {
  // One test per seed post, named by its id, so a post that breaks a card is named in the failure.
  it.each(ITEMS.map((p) => [String(p.id), p] as const))('%s renders', async (_id, post) => {
    await render(<SeedCard post={post} />);
    const text = contentOf(post);
    // The text must appear whole in one element. Posts with a "#" in their text are checked only
    // for rendering without an error.
    if (text && !text.includes('#')) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  // The tags must appear as typed characters. The same post has link content that cannot be
  // parsed, and the rest of it must still be drawn.
  it('shows markup as the text it is, and no card for a link it cannot read', async () => {
    await render(<SeedCard post={item(132)} />);
    expect(screen.getAllByText('<b>x</b> 只是文字').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('link-card')).toBeNull();
  });
});
