/*
 * Checks how getStudio reports a venue's equipment list and which requests it refuses. The three
 * seeded venues cover a filled list, an empty one and none, and the server is reset before each
 * case.
 */
import { SEED_USERS } from '../../../seed';
import { testServer } from '../../../testkit';
import { SEED_VENUES } from '../people';

const [viewer, other] = SEED_USERS;
/**
 * Taken by position, so the order of SEED_VENUES matters.
 */
const [scripted, empty, none] = SEED_VENUES;

describe("a venue's equipment list on the stand-in", () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const getStudio = async (query: string, token?: string) =>
    (await call('GET', `/api/authentication/v1.0/getStudio?${query}`, { token })).body;

  it.each([
    ['a list', scripted.id, scripted.detailed],
    ['an empty list', empty.id, ''],
    ['no list', none.id, undefined],
  ])('gives the venue with %s', async (_n, studioId, detailed) => {
    const { token } = await signIn(viewer.mobile);
    const body = await getStudio(`studioId=${studioId}&type=2&userId=${viewer.id}`, token);
    expect(body.code).toBe(200);
    expect(body.data).toMatchObject({ id: studioId, type: 2 });
    expect(body.data.detailed).toBe(detailed);
    // An empty list keeps its key with '', while a venue without one has no key at all.
    expect('detailed' in body.data).toBe(detailed !== undefined);
  });

  // The bad id holds quotes and letters, so the digits-only pattern stops it before the lookup
  // that gives 404.
  it.each([
    ['without a session', `studioId=${scripted.id}&type=2`, false, 550],
    ["with another user's id", `studioId=${scripted.id}&type=2&userId=${other.id}`, true, 403],
    ['for a studio that does not exist', 'studioId=1000000000000024999&type=2', true, 404],
    ['for a bad id', "studioId=1'or'1&type=2", true, 400],
  ])('refuses %s', async (_n, query, signedIn, code) => {
    const token = signedIn ? (await signIn(viewer.mobile)).token : undefined;
    expect((await getStudio(query, token)).code).toBe(code);
  });
});
