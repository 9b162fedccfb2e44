/*
 * Checks how a studio reads a managed show and changes the stock of its tiers. Changes go through
 * the API, while tier reads the same row straight from the database, so the tests compare stored
 * numbers and not only answers. The server is shared and not reset, which is why the stock test
 * ends by putting back what it took.
 */
import { form, testServer } from '../../../testkit';
import { SEED_USERS } from '../../accounts/people';
import { MANAGED_SHOW } from '../manage';

const { server, call, signIn } = testServer();
afterAll(() => server.close());

const owner = SEED_USERS[0];

async function post(path: string, token: string, fields: Record<string, string>) {
  const f = form(fields);
  const res = await call('POST', `/api/atyManage/${path}`, {
    token,
    payload: f.payload,
    headers: f.headers,
  });
  return res.body as { code: number; msg: string; data: unknown };
}

/**
 * Read anew at each call, so it gives the stock at that moment: init_stock is the total, stock the
 * unsold part.
 */
const tier = () =>
  server.ctx.db
    .prepare('SELECT init_stock, stock FROM show_tiers WHERE id = ?')
    .get(MANAGED_SHOW.openTier) as { init_stock: number; stock: number };

/**
 * Type 1 adds to the stock and type 2 takes from it. The number goes as text so that forms such as
 * 012 reach the server unchanged.
 */
const change = (token: string, number: string, type: 1 | 2, specId = MANAGED_SHOW.openTier) =>
  post('updateSpecSku', token, { number, specId, type: String(type), userId: owner.id });

describe('show management', () => {
  it('reads the sessions with their tiers: the open one and the one under review', async () => {
    const { token } = await signIn(owner.mobile);
    const a = await post('getAtyInfo', token, { atyId: MANAGED_SHOW.id, userId: owner.id });
    const info = (a.data as { atyInfo: { siteList: { specs: Record<string, unknown>[] }[] } })
      .atyInfo;
    expect(info.siteList).toHaveLength(3);
    expect(info.siteList[0].specs).toEqual([
      expect.objectContaining({ name: '全价票', status: 1, initStock: 100, stock: 40 }),
      expect.objectContaining({ name: 'VIP', status: 2 }),
    ]);
  });

  it('moves total and unsold together; two parallel decreases of 30 from 40 unsold: one refused', async () => {
    const { token } = await signIn(owner.mobile);
    const before = tier();
    expect((await change(token, '50', 1)).code).toBe(200);
    expect(tier()).toEqual({ init_stock: before.init_stock + 50, stock: before.stock + 50 });
    expect((await change(token, '50', 2)).code).toBe(200);
    // Both requests are sent before either answer is awaited. From 40 unsold the first leaves 10,
    // so the second cannot take 30. If check and write were separable, both could pass and leave
    // -20.
    const answers = await Promise.all([change(token, '30', 2), change(token, '30', 2)]);
    // Either request may win, so the codes are sorted before the comparison.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
    expect(answers.find((a) => a.code === 400)?.msg).toBe('减少数量不得高于剩余数量');
    expect(tier()).toEqual({ init_stock: before.init_stock - 30, stock: before.stock - 30 });
    // Gives the 30 back, so the shared tier ends at its starting numbers.
    expect((await change(token, '30', 1)).code).toBe(200);
  });

  it.each([
    ['a change over 100000', '1000000', MANAGED_SHOW.openTier],
    ['a leading zero', '012', MANAGED_SHOW.openTier],
    ['a tier under review', '1', MANAGED_SHOW.reviewTier],
  ])('refuses %s', async (_name, number, specId) => {
    // The owner has the right to change stock, so these refusals come from the number or from the
    // tier's state.
    const { token } = await signIn(owner.mobile);
    const a = await change(token, number, 1, specId);
    expect(a.code).toBe(400);
  });

  it('refuses a member without the show right', async () => {
    // A member who reads the sales reports only.
    const { token, userId } = await signIn('13800000203');
    const a = await post('getAtyInfo', token, { atyId: MANAGED_SHOW.id, userId });
    expect(a.code).not.toBe(200);
  });
});
