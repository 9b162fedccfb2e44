/*
 * Tests the session editor from loading to saving, plus the performer search and creation beside
 * it. Most save tests load the seeded sites, rename their keys into the form the editor sends,
 * change something, post the list, and compare the stored sessions with what was there before.
 * Long ids pass the range a JavaScript number holds exactly, so the helpers read them from the raw
 * answer text. One server serves the whole file and is reset before each test.
 */
import { form, testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';
import { SEED_STUDIOS } from '../../studios/people';
import { priceFen, storedTime } from '../routes';
import { STAGE_SEED } from '../seed';

const { server, call, signIn } = testServer();
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The second studio is skipped. A owns the seeded show; C serves as the other studio.
 */
const [A, , C] = SEED_STUDIOS;
/**
 * A function, so the database is looked up at each use and not held from load time.
 */
const db = () => server.ctx.db;

type Site = Record<string, unknown> & {
  specs: Record<string, unknown>[];
  artists: Record<string, unknown>[];
};

async function load(mobile: string, atyId: string, busType = 1) {
  const { token } = await signIn(mobile);
  return call('POST', '/api/atyManage/getStageInfoById', { token, ...form({ atyId, busType }) });
}

/** The loaded sites turned into what the editor sends back: renamed keys, ids as text. */
function asSent(sites: Site[]) {
  // The spread keeps the loaded keys next to the renamed ones, so times, price and stock go back
  // just as they were loaded. Unchanged sites sent this way must be accepted, even for a sold
  // tier.
  return sites.map((s) => ({
    ...s,
    stageId: String(s.id),
    stageName: s.name,
    specList: s.specs.map((t) => ({
      ...t,
      id: String(t.id),
      specName: t.name,
      limit: t.limitTicket,
    })),
    artList: s.artists.map((a) => String(a.artistId)),
  }));
}

/**
 * The defaults save A's show through stageCreate; template tests override the path, and the id
 * where they mean the template.
 */
async function save(
  mobile: string,
  stageList: unknown,
  { atyId = STAGE_SEED.show, studioId = A.id, path = 'stageCreate' } = {},
) {
  const { token, userId } = await signIn(mobile);
  return call('POST', `/api/atyManage/${path}`, {
    token,
    json: { atyId, stageList, studioId, userId },
  });
}

/** The answer with its long ids kept whole, as the app reads them. */
const whole = (raw: string) => JSON.parse(raw.replace(/:(\d{16,})/g, ':"$1"'));

async function seededSites(): Promise<Site[]> {
  const res = await load(SEED.studioOwner.mobile, STAGE_SEED.show);
  // Parsed from the raw text on purpose: "res.body" would already hold rounded ids, and sending
  // those back would name other sessions.
  return whole(res.raw).data.sites;
}

const sessionsOf = (showId: string) =>
  db()
    .prepare('SELECT id, name FROM show_sessions WHERE show_id = ? ORDER BY sort')
    .all(showId) as { id: string; name: string }[];

describe('the amounts and times a save takes', () => {
  // Up to two decimals are taken, and either side of the point may be empty but not both: "12." is
  // 1200 fen and ".5" is 50. "0.001" is finer than a fen, and signs and exponents are refused. A
  // plain number works like its text.
  it.each([
    ['120', 12000],
    ['12.5', 1250],
    ['12.', 1200],
    ['.5', 50],
    ['0', 0],
    [8, 800],
    ['-1', null],
    ['1e5', null],
    ['0.001', null],
    ['.', null],
    ['', null],
  ])('reads the price %p as %p fen', (price, fen) => {
    expect(priceFen(price)).toBe(fen);
  });

  // Stored times carry seconds and no fraction, so a missing part is filled with ":00" and ".000"
  // is cut. A day the calendar lacks gives null.
  it.each([
    ['2027-01-02 20:00:00.000', '2027-01-02 20:00:00'],
    ['2027-01-02 20:00:00', '2027-01-02 20:00:00'],
    ['2027-01-02 20:00', '2027-01-02 20:00:00'],
    ['2027-02-30 20:00:00', null],
    ['明天', null],
  ])('keeps %p as %p', (value, stored) => {
    expect(storedTime(value)).toBe(stored);
  });
});

describe('atyManage/getStageInfoById', () => {
  it("gives A's show its two sessions in order, the sold one marked, ids in full", async () => {
    const res = await load(SEED.studioOwner.mobile, STAGE_SEED.show);
    expect(res.body.code).toBe(200);
    const sites: Site[] = res.body.data.sites;
    // "Status" with a capital S is the sold mark: 1 for the session with sales, 0 for the other.
    expect(sites.map((s) => [s.name, s.Status])).toEqual([
      ['场次1', 1],
      ['场次2', 0],
    ]);
    // Checked in the raw text, unquoted, which proves that the id leaves the server as a
    // full-length JSON number.
    expect(res.raw).toContain(`"id":${STAGE_SEED.soldSession}`);
    // An initial stock of 100 with 90 left means 10 sold; the refusals for sold tiers below build
    // on these numbers.
    expect(sites[0].specs[0]).toMatchObject({
      name: '预售票',
      price: '80.00',
      initStock: 100,
      stock: 90,
      limitTicket: 2,
      isRealName: 1,
      status: 1,
    });
    expect(sites[0].artists.map((a) => a.name)).toEqual(['回声乐队', '阿杰']);
  });

  // The last case comes from a permitted owner: "busType" 0 asks for a template, and the id
  // belongs to a show.
  it.each([
    ['a member without "aty"', () => SEED.studioChecker.mobile, STAGE_SEED.show, 1],
    ['the owner of another studio', () => SEED.riverStudioOwner.mobile, STAGE_SEED.show, 1],
    ['a show asked for as a template', () => SEED.studioOwner.mobile, STAGE_SEED.show, 0],
  ])('refuses %s', async (_case, mobile, atyId, busType) => {
    const res = await load(mobile(), atyId, busType);
    expect(res.body.code).not.toBe(200);
    expect(res.body.msg).toBeTruthy();
  });

  it('gives the template its sessions with busType 0', async () => {
    const res = await load(SEED.studioOwner.mobile, STAGE_SEED.template, 0);
    expect(res.body.data.sites.map((s: Site) => s.name)).toEqual(['模板场次']);
  });
});

describe('atyManage/stageCreate', () => {
  it('renames, reorders and adds, answering the saved ids in the order sent', async () => {
    // The seeded order is sold first, then open. Saving sends them the other way round, so the
    // order asserted below can come only from the request.
    const [sold, open] = asSent(await seededSites());
    const added = {
      stageId: '',
      stageName: '加场',
      startTime: '2027-03-01 20:00:00.000',
      endTime: '2027-03-01 22:00:00.000',
      artList: [],
      specList: [
        {
          id: null,
          specName: '早鸟票',
          price: '.5',
          initStock: '10',
          limit: '2',
          startTime: '2027-01-01 10:00:00.000',
          endTime: '2027-02-28 10:00:00.000',
          isRealName: 0,
          remark: null,
        },
      ],
    };
    const res = await save(SEED.studioOwner.mobile, [
      { ...open, stageName: '新名字' },
      sold,
      added,
    ]);
    expect(res.body.code).toBe(200);
    // Only the first two ids are known beforehand; the added session gets a new one, picked out
    // below.
    expect(
      whole(res.raw)
        .data.map((s: { id: string }) => s.id)
        .slice(0, 2),
    ).toEqual([STAGE_SEED.openSession, STAGE_SEED.soldSession]);
    // Anchored to the closing brackets of the list, so it catches the last session, the added one,
    // and its single tier. It relies on "id" standing before "specs" in the answer.
    const newId = /"id":(\d+),"specs":\[\{"id":(\d+)\}\]\}\]/.exec(res.raw)!;
    expect(sessionsOf(STAGE_SEED.show)).toEqual([
      { id: STAGE_SEED.openSession, name: '新名字' },
      { id: STAGE_SEED.soldSession, name: '场次1' },
      { id: newId[1], name: '加场' },
    ]);
    // The ".5" yuan sent is stored as 50 fen, and a new tier starts with its whole initial stock
    // available.
    expect(db().prepare('SELECT price, stock FROM show_tiers WHERE id = ?').get(newId[2])).toEqual({
      price: 50,
      stock: 10,
    });
  });

  it('deletes an omitted unsold session but refuses to omit the sold one, keeping both', async () => {
    const [sold, open] = asSent(await seededSites());
    // Sending just the open session amounts to deleting the sold one, since a session missing from
    // the list is removed.
    const refused = await save(SEED.studioOwner.mobile, [open]);
    expect(refused.body.code).toBe(400);
    expect(refused.body.msg).toContain('已有售出');
    // The refusal covers the whole save: both sessions remain, in their old order.
    expect(sessionsOf(STAGE_SEED.show).map((s) => s.id)).toEqual([
      STAGE_SEED.soldSession,
      STAGE_SEED.openSession,
    ]);
    const kept = await save(SEED.studioOwner.mobile, [sold]);
    expect(kept.body.code).toBe(200);
    expect(sessionsOf(STAGE_SEED.show).map((s) => s.id)).toEqual([STAGE_SEED.soldSession]);
  });

  // Each change edits the sent list in place: s[0] is the sold session and s[1] the open one. The
  // sold tier costs 80.00, so 81 is a new price, and it sold 10, so a stock of 9 is too low. The
  // open session is used for the plain range checks, where no sale can be the reason for refusal.
  it.each([
    [
      'a sold tier priced anew',
      '价格不能修改',
      (s: Site[]) => ((s[0].specList as Site[])[0].price = '81'),
    ],
    [
      'a sold tier below what it sold',
      '库存不能少于',
      (s: Site[]) => ((s[0].specList as Site[])[0].initStock = 9),
    ],
    ['a sold tier left out', '不能删除', (s: Site[]) => (s[0].specList as Site[]).shift()],
    ['a price of -1', '价格', (s: Site[]) => ((s[1].specList as Site[])[0].price = '-1')],
    ['a stock of 0', '库存', (s: Site[]) => ((s[1].specList as Site[])[0].initStock = '0')],
    ['a limit of 0', '限购', (s: Site[]) => ((s[1].specList as Site[])[0].limit = '0')],
    [
      'a start at its end',
      '结束时间须晚于开始时间',
      (s: Site[]) => (s[1].endTime = s[1].startTime),
    ],
    [
      'an artist nobody knows',
      '参演人不存在',
      (s: Site[]) => (s[1].artList = ['1000000000000026999']),
    ],
    [
      'a session of another show',
      '不属于该演出',
      (s: Site[]) => (s[1].stageId = STAGE_SEED.talkSession),
    ],
  ])('refuses %s and stores nothing', async (_case, msg, change) => {
    const before = JSON.stringify(await seededSites());
    // Loaded again so that the change touches its own copy; "before" is already text and cannot
    // shift with it.
    const sent = asSent(await seededSites()) as unknown as Site[];
    change(sent);
    const res = await save(SEED.studioOwner.mobile, sent);
    expect(res.body.code).toBe(400);
    expect(res.body.msg).toContain(msg);
    // Compares the complete loaded answer, so a partial write to any session, tier or artist it
    // shows would be noticed.
    expect(JSON.stringify(await seededSites())).toBe(before);
  });

  // The role counts as well as the studio. Naming their own studio does not help the other owner,
  // because the show belongs to A.
  it.each([
    ['a member without "aty"', () => SEED.studioChecker.mobile, A.id],
    ["another studio's owner naming A", () => SEED.riverStudioOwner.mobile, A.id],
    ["another studio's owner naming their own", () => SEED.riverStudioOwner.mobile, C.id],
  ])('refuses %s', async (_case, mobile, studioId) => {
    const res = await save(mobile(), asSent(await seededSites()), { studioId });
    expect(res.body.code).toBe(403);
    expect(sessionsOf(STAGE_SEED.show)).toHaveLength(2);
  });
});

describe('atyManage/commitTempStageStep2', () => {
  // A template may be saved with its fields blank, which stageCreate would refuse for a show. The
  // null name is stored as an empty string, and the seeded template session, not being in the
  // list, is gone.
  it('keeps an unfinished template session as it was sent', async () => {
    const res = await save(
      SEED.studioOwner.mobile,
      [{ stageId: '', stageName: null, startTime: null, endTime: null, artList: [], specList: [] }],
      { atyId: STAGE_SEED.template, path: 'commitTempStageStep2' },
    );
    expect(res.body.code).toBe(200);
    expect(sessionsOf(STAGE_SEED.template).map((s) => s.name)).toEqual(['']);
  });

  // Each path accepts one kind only and answers 404 for the other. Both lists are empty, so a save
  // let through by mistake would wipe the sessions.
  it('takes no show, and stageCreate no template', async () => {
    const asTemplate = await save(SEED.studioOwner.mobile, [], { path: 'commitTempStageStep2' });
    const asShow = await save(SEED.studioOwner.mobile, [], { atyId: STAGE_SEED.template });
    expect([asTemplate.body.code, asShow.body.code]).toEqual([404, 404]);
  });
});

describe('the performers', () => {
  async function search(mobile: string, name: string) {
    const { token } = await signIn(mobile);
    // The encoding matters for the "%" search below: sent bare, it would be a broken escape in the
    // URL. Type 2 asks for performers, type 1 for venues.
    return call('GET', `/api/atyManage/getStudioByName?name=${encodeURIComponent(name)}&&type=2`, {
      token,
    });
  }
  async function create(mobile: string, name: string) {
    const { token } = await signIn(mobile);
    return call('POST', '/api/atyManage/createNewArtist', { token, ...form({ name }) });
  }

  it('finds the names holding the keyword, in the order they came', async () => {
    const res = await search(SEED.studioOwner.mobile, '李');
    expect(res.body.data.map((a: { name: string }) => a.name)).toEqual(['李雷', '李娜']);
    // A lone "%" would match every name if it reached LIKE as a wildcard; the empty result shows
    // it is searched as itself.
    expect((await search(SEED.studioOwner.mobile, '%')).body.data).toEqual([]);
  });

  it('creates a trimmed name of 2 to 15 characters, and refuses others', async () => {
    const made = await create(SEED.studioOwner.mobile, ' 新乐队 ');
    expect(made.body).toMatchObject({ code: 200, data: { name: '新乐队', photo: null } });
    // Nineteen digits with the first not 0, read from the raw text because the parsed number would
    // be rounded.
    expect(made.raw).toMatch(/"id":[1-9]\d{18}/);
    const found = await search(SEED.studioOwner.mobile, '新乐');
    expect(found.body.data.map((a: { name: string }) => a.name)).toEqual(['新乐队']);
    // The edges of the range after trimming: one character, one with blanks around it, and
    // sixteen.
    for (const name of ['李', ' 李 ', '一二三四五六七八九十一二三四五六']) {
      expect((await create(SEED.studioOwner.mobile, name)).body.code).toBe(400);
    }
  });

  // One call of each kind: a newcomer is refused the search, and a studio member without the
  // publishing role is refused the creation.
  it('answers only people who may publish in some studio', async () => {
    expect((await search(SEED.newcomer.mobile, '李')).body.code).toBe(403);
    expect((await create(SEED.studioChecker.mobile, '新乐队')).body.code).toBe(403);
  });
});
