import { fireEvent, screen, within } from '@testing-library/react-native';

import { BRAND_ARTISTS } from '@backend/areas/brandArtists';
import { STUDIO_HOME, STUDIO_HOME_PEOPLE } from '@backend/areas/studioHome/people';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { NOT_REGISTERED } from '../SearchStudioPage';

const kit = standInForFile();
const { brandKeeper } = STUDIO_HOME_PEOPLE;
const { brand, artist } = STUDIO_HOME;
const { ampersand } = BRAND_ARTISTS;
const LINKED = 'authentication/v1.0/getCpYsj';
const SEARCH = 'authentication/v1.0/getysj';
const UNLINK = 'authentication/v1.0/delCpYsj';

/**
 * Has to run before the page is rendered, since the page reads the links when it opens. Later
 * calls give later rows, and the tests expect the artists in that order.
 */
const link = (artistId: string) =>
  kit.server.ctx.db
    .prepare('INSERT INTO brand_artists (brand_id, artist_id, created_at) VALUES (?, ?, 0)')
    .run(brand.id, artistId);
/**
 * Gives artist ids, not names, in the order the rows were inserted.
 */
const linkedNames = () =>
  (
    kit.server.ctx.db
      .prepare('SELECT artist_id FROM brand_artists WHERE brand_id = ? ORDER BY rowid')
      .all(brand.id) as { artist_id: string }[]
  ).map((r) => r.artist_id);
/**
 * Matches the raw address, so the encoding of the query can be checked. The closing "?" keeps out
 * longer paths that merely begin alike.
 */
const asked = (path: string) => kit.requests.filter((r) => r.url.startsWith(`/api/${path}?`));
/**
 * The names in the order shown; an empty strip gives [] where a "getAll" query would throw.
 */
const strip = () =>
  screen
    .queryAllByTestId('linked-artist')
    .map((item) => within(item).getByTestId('linked-artist-name').props.children);
const found = () => screen.queryAllByTestId('found-artist');

/**
 * Waits for the strip's own request and its answer, so a later change of the strip comes from the
 * test's action and not from the opening load.
 */
async function openSearch() {
  await renderPage('/searchStudio', {
    standIn: kit,
    as: brandKeeper.mobile,
    args: { studioId: brand.id },
  });
  await until(() => asked(LINKED).length === 1);
  await flush();
}
/**
 * Returns after the press without waiting for the answer; the caller waits for whatever it
 * expects, be it rows, a toast or another route.
 */
async function search(typed: string) {
  const field = screen.getByLabelText('搜索并添加艺术家账号');
  await fireEvent.changeText(field, typed);
  await fireEvent.press(screen.getByRole('button', { name: '检索' }));
}

describe('the brand searches and links artist studios', () => {
  it('sends the typed name encoded; a link refreshes the strip, empties the results, keeps the text', async () => {
    await openSearch();
    expect(strip()).toEqual([]);
    await search('A&B');
    await until(() => found().length === 1);
    // Sent bare, the "&" would end the parameter and the service would look for "A" alone; "%26"
    // keeps the name whole.
    expect(asked(SEARCH)[0].url).toBe(`/api/${SEARCH}?name=A%26B&type=0`);
    await fireEvent.press(screen.getByRole('button', { name: '添加A&B' }));
    await until(() => strip().length === 1);
    expect(strip()).toEqual(['A&B']);
    expect(found()).toHaveLength(0);
    expect(screen.getByLabelText('搜索并添加艺术家账号').props.value).toBe('A&B');
    // Read from the table, so the link was really stored and not only drawn in the strip.
    expect(linkedNames()).toEqual([ampersand.id]);
  });

  it('an empty result toasts and shows no rows', async () => {
    await openSearch();
    await search('没有这个人');
    await until(() => toasts().includes(NOT_REGISTERED));
    expect(found()).toHaveLength(0);
  });

  it('"检索" with nothing typed sends nothing', async () => {
    await openSearch();
    await fireEvent.press(screen.getByRole('button', { name: '检索' }));
    // Gives a request the chance to go out before the count of 0 is taken.
    await flush();
    expect(asked(SEARCH)).toHaveLength(0);
  });

  it("the search's ended session opens sign-in", async () => {
    kit.canned.set(SEARCH, () => envelope('null', 550, '登录已失效，请重新登录'));
    await openSearch();
    await search('A');
    await until(() => topRouteName() === '/signIn');
  });

  it('a link refused, an ended session too, toasts its "msg" and keeps the results', async () => {
    // The same code that sends the search to sign-in; here the page must stay put, with its
    // results still there to try again.
    kit.canned.set('authentication/v1.0/addYsj', () => envelope('null', 550, '请重新登录'));
    await openSearch();
    await search('A&B');
    await until(() => found().length === 1);
    await fireEvent.press(screen.getByRole('button', { name: '添加A&B' }));
    await until(() => toasts().includes('请重新登录'));
    expect(found()).toHaveLength(1);
    expect(topRouteName()).toBe('/searchStudio');
  });

  it('the delete mark unlinks at once; a refusal toasts and leaves the strip', async () => {
    link(ampersand.id);
    link(artist.id);
    await openSearch();
    expect(strip()).toEqual(['A&B', artist.name]);
    await fireEvent.press(screen.getByRole('button', { name: '删除A&B' }));
    await until(() => strip().length === 1);
    expect(strip()).toEqual([artist.name]);
    expect(kit.forms(UNLINK)).toEqual([{ artistId: ampersand.id, brandId: brand.id }]);

    kit.canned.set(UNLINK, () => envelope('null', 500, '暂时不能删除'));
    await fireEvent.press(screen.getByRole('button', { name: `删除${artist.name}` }));
    await until(() => toasts().includes('暂时不能删除'));
    // The toast alone doesn't settle the strip; the flush leaves time for a wrong removal to show.
    await flush();
    expect(strip()).toEqual([artist.name]);
  });

  it("the strip's load ignores a failure", async () => {
    kit.canned.set(LINKED, () => envelope('null', 550, '登录已失效，请重新登录'));
    await openSearch();
    expect(toasts()).toEqual([]);
    expect(topRouteName()).toBe('/searchStudio');
  });
});

describe("anyone lists a brand's artists", () => {
  // Signs in as a fan, not as the brand's keeper, so the list is shown to depend on the brand in
  // "args" and not on who asks.
  const openList = async () => {
    await renderPage('/lookAuthenticationPage', {
      standIn: kit,
      as: STUDIO_HOME_PEOPLE.studioFan.mobile,
      args: { studioId: brand.id },
    });
    await until(() => asked(LINKED).length === 1);
    await flush();
  };

  it('none: "暂无艺术家"', async () => {
    await openList();
    expect(screen.getByText('暂无艺术家')).toBeOnTheScreen();
  });

  it('rows with the name and the remark, an empty line without one; a tap opens the home page', async () => {
    link(ampersand.id);
    link(artist.id);
    // Clears the remark before the page loads, so the second row covers the null case.
    kit.server.ctx.db
      .prepare('UPDATE studio_pages SET remark = NULL WHERE studio_id = ?')
      .run(artist.id);
    await openList();
    const rows = screen.getAllByTestId('brand-artist');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('A&B')).toBeOnTheScreen();
    expect(within(rows[0]).getByTestId('artist-remark')).toHaveTextContent('两个人的乐队');
    // The element must exist even without a remark: getByTestId throws if the line is left out
    // rather than drawn empty.
    expect(within(rows[1]).getByTestId('artist-remark')).toHaveTextContent('');
    await fireEvent.press(rows[1]);
    await until(() => topRouteName() === '/brandDisplayPage');
  });

  it('an ended session opens sign-in', async () => {
    // Answered once the page is up.
    const gate = kit.hold(LINKED);
    kit.canned.set(LINKED, () => envelope('null', 550, '登录已失效，请重新登录'));
    await renderPage('/lookAuthenticationPage', {
      standIn: kit,
      as: STUDIO_HOME_PEOPLE.studioFan.mobile,
      args: { studioId: brand.id },
    });
    gate.open();
    await until(() => topRouteName() === '/signIn');
  });
});

describe("from the brand's home page", () => {
  it('"详情介绍" shows the introduction and "旗下艺术家" the linked artists', async () => {
    link(ampersand.id);
    await renderPage('/brandDisplayPage', {
      standIn: kit,
      as: STUDIO_HOME_PEOPLE.studioFan.mobile,
      args: { studioId: brand.id },
    });
    // The one wait for the home page to load; the presses after it use "getBy" queries, which
    // don't wait.
    await fireEvent.press(
      await screen.findByRole('button', { name: '广东省深圳市' }, { timeout: 5000 }),
    );
    await fireEvent.press(screen.getByRole('button', { name: '详情介绍' }));
    await until(() => topRouteName() === '/lookDetailedPage');
    expect(await screen.findByText('独立厂牌。')).toBeOnTheScreen();
    // The home page stays mounted under the introduction, so the last back button is the one on
    // top.
    await fireEvent.press(screen.getAllByRole('button', { name: '返回' }).pop()!);
    await until(() => topRouteName() === '/brandDisplayPage');
    await fireEvent.press(screen.getByRole('button', { name: '旗下艺术家' }));
    await until(() => topRouteName() === '/lookAuthenticationPage');
    await until(() => screen.queryAllByTestId('brand-artist').length === 1, 5000);
    expect(within(screen.getByTestId('brand-artist')).getByText('A&B')).toBeOnTheScreen();
  });
});
