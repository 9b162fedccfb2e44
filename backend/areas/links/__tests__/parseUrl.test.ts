/*
 * Posts links to the parseUrl endpoint of a test server and compares the returned cards with the
 * seed. The cases cover the app's own H5 links, seeded web pages, an unknown web page, a forwarded
 * post and input that must be refused. Expected names and ids come from the seed modules, so most
 * seed edits carry over by themselves.
 */
import { SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { postId } from '../../community/seed';
import { SEED_SHOWS, SEED_VENUES, showId } from '../../shows/seed';
import { stationId } from '../../stations/seed';
import { linkIssued } from '../issued';
import { SEED_LINK_CARDS } from '../seed';

/**
 * Only text to be parsed; the tests do not fetch it. Page name and query both follow the "#", so
 * they belong to the fragment and not to the URL's own query.
 */
const H5 = 'http://127.0.0.1:8080/h5/#/';
const [u1] = SEED_USERS;
const [studio1] = SEED_STUDIOS;

describe('community/public/parseUrl', () => {
  const { call, server } = testServer();
  afterAll(() => server.close());

  // Passes no session, so every case here also shows that the endpoint answers without one.
  const parse = (url: string) =>
    call('POST', '/api/community/public/parseUrl', { ...form({ url }) });
  // The content field is JSON held in a string inside the JSON response, so it has to be parsed a
  // second time.
  const info = (content: string) => (JSON.parse(content) as { info: Record<string, unknown> }).info;

  // Each row gives a label, the link after "#/", the expected linkType, the id and some fields of
  // the info. The id is checked in the raw text because JSON.parse would round it:
  // 1000000000000000093 would come back as 1000000000000000100. Quotes inside content are escaped
  // there, so the match can only be the outer id. Venues are numbered from 1, hence the "- 1" for
  // the array index.
  it.each<[string, string, number, string, Record<string, unknown>]>([
    ['a user', `people?id=${u1.id}&type=1`, 3, u1.id, { nickName: u1.nickName }],
    ['a studio', `studioIndex2?id=${studio1.id}`, 4, studio1.id, { nickName: studio1.name }],
    ['a station', `station?id=${stationId(1)}`, 5, stationId(1), { photo: expect.any(String) }],
    ['a post', `parkInfo?id=${postId(1)}`, 6, postId(1), { id: postId(1), dynamicType: 1 }],
    [
      "a show's discussion area",
      `tag?id=${showId(1)}`,
      8,
      showId(1),
      { perName: SEED_SHOWS[0].name, siteName: SEED_VENUES[SEED_SHOWS[0].venue - 1][0] },
    ],
  ])('resolves the H5 link of %s from the seed', async (_kind, path, type, id, fields) => {
    // Sent without a session, by the sheet's own client.
    const res = await parse(`${H5}${path}`);
    expect(res.body.code).toBe(200);
    const { data } = res.body;
    expect(data).toMatchObject({ linkType: type, linkUrl: `${H5}${path}` });
    expect(info(data.content)).toMatchObject(fields);
    // Ids travel as raw numbers, every digit kept.
    expect(res.raw).toContain(`"id":${id}`);
  });

  it.each([
    ['a seeded page with a logo', SEED_LINK_CARDS[0].url, SEED_LINK_CARDS[0]],
    ['a seeded plain page', SEED_LINK_CARDS[1].url, SEED_LINK_CARDS[1]],
  ])('gives %s its card', async (_kind, url, card) => {
    // The spaces around the link are deliberate: linkUrl must come back without them.
    const res = await parse(` ${url} `);
    expect(res.body).toMatchObject({
      code: 200,
      data: {
        linkType: card.linkType,
        linkUrl: url,
        title: card.title,
        content: card.content,
        logoImage: card.logoImage,
      },
    });
  });

  it('titles an unknown web page with its address, as type 1, with an id of its own', async () => {
    const url = 'https://unknown.example.org/a?b=1';
    const res = await parse(url);
    expect(res.body.data).toMatchObject({ linkType: 1, title: url, linkUrl: url, content: '' });
    // Taken from the raw text to keep every digit, then looked up in the database to show that the
    // id was recorded as issued.
    const id = /"id":(\d+)/.exec(res.raw)![1];
    expect(linkIssued(server.db, id)).toBe(true);
    // The same page again is the same link.
    expect((await parse(url)).raw).toContain(`"id":${id}`);
  });

  it('gives a forward its forwarded post, as the feeds show it', async () => {
    // Any forward will do, so the query sets no order, but the seed must hold at least one;
    // otherwise forward is undefined and the next step throws.
    const forward = server.db
      .prepare(
        'SELECT id FROM com_posts WHERE dynamic_type = 2 AND toward_one_id IS NOT NULL LIMIT 1',
      )
      .get() as { id: string };
    const res = await parse(`${H5}parkInfo?id=${forward.id}`);
    const given = info(res.body.data.content);
    expect(given).toMatchObject({ id: forward.id, dynamicType: 2 });
    expect(given.towardOneInfo).toEqual(expect.objectContaining({ id: expect.any(String) }));
  });

  // The last two post and user links differ in kind: id=1 is well formed but matches no post,
  // while the other decodes to text that is not a plain number.
  it.each([
    ['no address', 'hello world'],
    ['another scheme', 'ftp://example.com/file'],
    ['a script', 'javascript:alert(1)'],
    ['an empty field', ''],
    ['an unknown post', `${H5}parkInfo?id=1`],
    ['an unknown page of the app', `${H5}nothing?id=1`],
    ['an id that is no id', `${H5}people?id=1%27%20OR%201=1`],
  ])('refuses %s with a message', async (_kind, url) => {
    const res = await parse(url);
    // The refusal is read from the code in the body; which code it is stays open, but a message
    // that is not empty is required.
    expect(res.body.code).not.toBe(200);
    expect(typeof res.body.msg).toBe('string');
    expect(res.body.msg.length).toBeGreaterThan(0);
  });
});
