/*
 * Checks how a feed entry is turned into what the list shows, first through the plain functions
 * and then through the drawn component. Seeded entries are picked by number; `assemble` decides
 * which record of an entry is the post shown and which one it forwards, and those names are then
 * used to reach the records. The later groups check the value that sorts entries into cell kinds,
 * and the edit that flips a link card's follow state inside an entry.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { seedFeedItem } from '../../../../backend/areas/community/postFixtures';
import { SEED_USERS } from '../../../../backend/areas/accounts/people';
import { postId } from '../../../../backend/areas/community/seedPosts';
import { assemble, editAt, flipLinkFollow, PostItem, postAt, postItemType } from '../PostItem';
import { linkInfoOf, linkOf, type PostRecord } from '../record';

const ORIGIN = 'http://standin.test';
const item = (n: number) => seedFeedItem(n, ORIGIN);
/**
 * The gaps skip the first and fourth seeded users, so each name carries its position in the list.
 * The expected lines below take nicknames from here rather than repeating them.
 */
const [, u2, , u4, u5] = SEED_USERS;

async function draw(entry: PostRecord, viewerId: string | null = null) {
  return await render(
    <PostItem
      item={entry}
      index={0}
      variant="park"
      viewerId={viewerId}
      viewerPhoto={null}
      accountType={1}
      onEdit={() => undefined}
    />,
  );
}

describe('a feed entry by its kind', () => {
  it.each([
    // n, what the entry is, the line above it, the post shown, its forwarded post
    [101, 'a post', null, 'self', null],
    [109, 'a forward with words', null, 'self', 'towardOneInfo'],
    [110, 'a forward without words', '转发了', 'towardOneInfo', null],
    [111, 'a forward of a forward', '转发了', 'towardOneInfo', 'towardTwoInfo'],
    [113, 'a like of a post that forwards nothing', '喜欢了', 'towardOneInfo', null],
    [114, 'a show post', null, 'self', null],
  ])('%i (%s) is assembled from its parts', (n, _what, verb, shown, forwarded) => {
    const a = assemble(item(n))!;
    expect(a.line?.verb ?? null).toBe(verb);
    // `shown` and `forwarded` name a place in the entry, not a record: 'self' is the entry,
    // 'towardOneInfo' the record under that field. For 111 the post shown is one level down and
    // what it forwards two levels down.
    expect(a.shown).toBe(shown);
    expect(a.forwarded).toBe(forwarded);
  });

  it.each([
    [110, `${u4.nickName}转发了`, '3 张现场照片'],
    [111, `${u5.nickName}转发了`, '这段太好了'],
    [113, `${u2.nickName}喜欢了`, '2 张现场照片'],
  ])('%i shows "%s" above the post it refers to', async (n, line, text) => {
    await draw(item(n));
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('names the viewer "我" on a forward of their own', async () => {
    await draw(item(110), u4.id);
    expect(screen.getByText('我转发了')).toBeOnTheScreen();
  });

  it('draws a like of a post with "towardTwoInfo" "" without a forwarded card', async () => {
    const like = { ...item(113), towardTwoInfo: '' };
    await draw(like);
    expect(screen.queryByTestId('forward-card')).toBeNull();
    // The counterpart to the null above: an entry that does forward something shows the card, so
    // the missing card can't be explained by a wrong test id.
    const withWords = await draw(item(109));
    expect(withWords.getByTestId('forward-card')).toBeOnTheScreen();
  });

  it.each([0, 6, null])('takes no room for an entry of kind %s', async (kind) => {
    await draw({ ...item(101), dynamicType: kind });
    expect(screen.queryByTestId('post-item')).toBeNull();
  });

  it('draws a show post with its show card and no action bar', async () => {
    await draw(item(114));
    expect(screen.getByTestId('show-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('post-actions')).toBeNull();
  });
});

describe('the cell kind of an entry', () => {
  const pictures = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      imageUrl: `${ORIGIN}/p${i}.png`,
      width: 10,
      height: 10,
    }));
  // Pictures and link are emptied first and `extra` is spread last, so two posts made here differ
  // only in what the caller names.
  const post = (extra: PostRecord) => ({ ...item(101), imageList: [], link: null, ...extra });

  it('keeps entries of the same blocks together and others apart', () => {
    const kinds = [
      post({}),
      post({ imageList: pictures(1) }),
      post({ imageList: pictures(4) }),
      post({ imageList: pictures(9) }),
      post({ link: item(101).link ?? { linkType: 1 } }),
    ].map(postItemType);
    // A set drops equal values, so equal sizes mean that no two of the five share a kind. The next
    // check is the reverse: four pictures with other words must give the same kind as `kinds[2]`.
    expect(new Set(kinds).size).toBe(kinds.length);
    expect(postItemType(post({ imageList: pictures(4), content: 'other words' }))).toBe(kinds[2]);
  });

  it('tells a forward by what it forwards', () => {
    const forward = item(109);
    const inner = postAt(forward, assemble(forward)!.forwarded!)!;
    // Only the forwarded record changes, to two pictures and no video; the outer entry keeps its
    // own fields, so a differing kind must come from the inner post.
    const other = {
      ...forward,
      towardOneInfo: { ...inner, vedioUrl: null, imageList: pictures(2) },
    };
    expect(postItemType(other)).not.toBe(postItemType(forward));
  });
});

describe('the follow state of a link card', () => {
  const isFollow = (p: PostRecord) => linkInfoOf(linkOf(p))?.isFollow;

  it.each([
    [0, 1],
    [1, 0],
    [2, 2],
  ])('flips %s to %s, and leaves other states', (from, to) => {
    const post = item(119);
    const link = linkOf(post)!;
    // A link's `content` is JSON text, so the state has to be parsed, changed and written back as
    // text. The copies below leave the outer objects of the seeded post as they were.
    const content = JSON.parse(String(link.content)) as { info: Record<string, unknown> };
    content.info.isFollow = from;
    const set = { ...post, link: { ...link, content: JSON.stringify(content) } };
    expect(isFollow(flipLinkFollow(set))).toBe(to);
  });

  it('changes the card the entry shows through "towardOneInfo", not its own record', () => {
    const card = item(119);
    const entry = { ...item(110), towardOneInfo: card };
    const after = editAt(entry, 'towardOneInfo', flipLinkFollow);
    // By the table above 1 is what 0 flips to, so the nested card was changed. The entry keeps its
    // own id and gains no `link` of its own.
    expect(isFollow(postAt(after, 'towardOneInfo')!)).toBe(1);
    expect(after.link).toBeUndefined();
    expect(after.id).toBe(postId(110));
  });
});
