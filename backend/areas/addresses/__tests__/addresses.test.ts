/*
 * Drives the address routes through a test server with two seeded users, one owning the rows and
 * one trying to reach them. The server is reset before each test, so a list starts empty and each
 * test signs in again. Results are checked by listing the addresses afterwards as well as by the
 * answer's code.
 */
import { testServer } from '../../../testkit';
import { MSG_BAD_MOBILE, MSG_NO_REGION, MSG_NOT_OWN } from '../routes';
import { SEED } from '../../../testkit/people';

const A = SEED.fan;
const B = SEED.rocker;
const BASE = '/api/information/v1.0';

/**
 * A body the save route accepts, for a new address of user A. The blanks around the mobile and the
 * empty city are deliberate: both must come back unchanged. A test overrides just the fields it is
 * about.
 */
const address = (over: Record<string, unknown> = {}) => ({
  address: '东长安街1号',
  area: '东城区',
  city: '',
  id: null,
  mobile: ' 13800000000 ',
  name: '张三',
  province: '北京市',
  userId: A.id,
  flag: 0,
  areaId: '110101',
  ...over,
});

describe('shipping addresses', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const save = (token: string, json: object) =>
    call('POST', `${BASE}/addUpAddress`, { token, json });
  const list = (token: string, userId: string) =>
    call('GET', `${BASE}/getAddress?userId=${userId}`, { token });
  // Reads ids from the raw text, matching unquoted digits only; an id sent as a string would give
  // no match, which the parsed body would not show as plainly.
  const idsOf = (raw: string) => [...raw.matchAll(/"id":(\d+)/g)].map((m) => m[1]);

  it('saves, edits and deletes the own addresses; ids go out as numbers', async () => {
    const { token } = await signIn(A.mobile);
    expect((await save(token, address())).body.code).toBe(200);
    const first = await list(token, A.id);
    expect(first.body.data).toEqual([
      expect.objectContaining({ mobile: ' 13800000000 ', city: '', areaId: '110101', flag: 0 }),
    ]);
    const [id] = idsOf(first.raw);
    expect(first.raw).toContain(`"id":${id},`);
    expect((await save(token, address({ id: Number(id), name: '李四' }))).body.code).toBe(200);
    expect((await list(token, A.id)).body.data).toEqual([
      expect.objectContaining({ name: '李四' }),
    ]);
    const del = await call('POST', `${BASE}/delAddress`, {
      token,
      json: { userId: A.id, id: Number(id) },
    });
    expect(del.body.code).toBe(200);
    expect((await list(token, A.id)).body.data).toEqual([]);
  });

  it('keeps one default per user: a new default clears the old', async () => {
    const { token } = await signIn(A.mobile);
    await save(token, address({ flag: 1, name: '一' }));
    await save(token, address({ flag: 1, name: '二' }));
    await save(token, address({ flag: 0, name: '三' }));
    const rows = (await list(token, A.id)).body.data as { name: string; flag: number }[];
    // The third save has flag 0 and must leave the mark where it is, so '二' stays the default
    // rather than the newest row.
    expect(rows.filter((r) => r.flag === 1).map((r) => r.name)).toEqual(['二']);
  });

  // Each row breaks one part of the valid body. The 12-digit case shows that blanks are trimmed
  // before the number is checked, not counted towards its length.
  it.each([
    ['no region', { province: null, city: null, area: null, areaId: null }, MSG_NO_REGION],
    ['a phone of 10', { mobile: '1380000000' }, MSG_BAD_MOBILE],
    ['a phone of 12 inside blanks', { mobile: ' 138000000000 ' }, MSG_BAD_MOBILE],
    ['another user', { userId: B.id }, MSG_NOT_OWN],
  ])('refuses %s with a message', async (_name, over, msg) => {
    const { token } = await signIn(A.mobile);
    const res = await save(token, address(over));
    expect(res.body.msg).toBe(msg);
    expect(res.body.code).not.toBe(200);
    // A refusal must also leave nothing stored.
    expect((await list(token, A.id)).body.data).toEqual([]);
  });

  it("never reads, edits or deletes another user's rows", async () => {
    const a = await signIn(A.mobile);
    await save(a.token, address());
    const [id] = idsOf((await list(a.token, A.id)).raw);
    const b = await signIn(B.mobile);
    expect((await list(b.token, A.id)).body.code).toBe(403);
    // B names itself as the user here, so the user check passes and the refusal has to come from
    // the ownership of the row id.
    const edit = await save(b.token, address({ userId: B.id, id: Number(id), name: '偷' }));
    expect(edit.body.code).not.toBe(200);
    const del = await call('POST', `${BASE}/delAddress`, {
      token: b.token,
      json: { userId: B.id, id: Number(id) },
    });
    expect(del.body.code).not.toBe(200);
    expect((await list(a.token, A.id)).body.data).toEqual([
      expect.objectContaining({ name: '张三' }),
    ]);
  });

  it('answers 550 without a token', async () => {
    const res = await call('GET', `${BASE}/getAddress?userId=null`, { token: 'null' });
    expect(res.body.code).toBe(550);
  });
});
