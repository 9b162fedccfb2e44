import { SEED_USERS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { READY_DRAFT } from '../seed';
import { chinaTime, PAST_PUSH_TIME, TEMPLATE_NAME_MISSING } from '../routes';

const owner = SEED_USERS[0];
/**
 * Both this user and the outsider get 403 on a commit; the owner's commits go through.
 */
const checker = SEED_USERS[10];
const outsider = SEED_USERS[4];
// 1 June 2026, 12:00 in China.
const NOW = Date.UTC(2026, 5, 1, 4);

describe('the release way on the stand-in', () => {
  // The server gets a function reading this variable, so assigning to it moves the server's clock
  // in the middle of a test.
  let now = NOW;
  const { call, signIn, server } = testServer(() => now);
  afterAll(() => server.close());
  beforeEach(async () => {
    now = NOW;
    await server.reset();
  });

  const tokenOf = async (mobile: string) => (await signIn(mobile)).token;
  // The defaults describe a valid release at once without a template. "body" is spread last, so a
  // test names just the fields it changes.
  const commit = async (token: string, body: Record<string, unknown>) =>
    (
      await call('POST', '/api/atyManage/commitAty', {
        token,
        json: {
          atyId: READY_DRAFT.id,
          pushTime: null,
          pushType: 1,
          isAddTemp: 0,
          tempName: null,
          ...body,
        },
      })
    ).body;
  const info = async (token: string) =>
    (
      await call('POST', '/api/atyExhibit/getAtyInfo', {
        token,
        ...form({ atyId: READY_DRAFT.id, requestFrom: 1 }),
      })
    ).body;
  // Read from the table because commitAty answers null data, which tells nothing about the stored
  // status.
  const statusOf = () =>
    (
      server.db.prepare('SELECT status FROM shows WHERE id = ?').get(READY_DRAFT.id) as {
        status: number;
      }
    ).status;
  const templates = () =>
    server.db
      .prepare('SELECT name FROM show_release_templates WHERE show_id = ?')
      .all(READY_DRAFT.id);

  it('sends the show to audit; its members see it, others still get 112', async () => {
    const token = await tokenOf(owner.mobile);
    expect((await info(token)).code).toBe(200);
    expect((await commit(token, {})).code).toBe(200);
    expect(statusOf()).toBe(3);
    const mine = await info(token);
    expect([mine.code, mine.data.atyShowInfo.name]).toEqual([200, READY_DRAFT.name]);
    expect((await info(await tokenOf(outsider.mobile))).code).toBe(112);
  });

  // The second body asks for a timed release without a time, which a draft would be refused for.
  // It still gets 200 because the submitted status is looked at before the fields, so the first
  // way and template name stay.
  it('changes nothing on a second submission and keeps one template', async () => {
    const token = await tokenOf(owner.mobile);
    const first = await commit(token, { isAddTemp: 1, tempName: '夏夜模板' });
    const again = await commit(token, { isAddTemp: 1, tempName: '另一个', pushType: 2 });
    expect([first.code, again.code]).toEqual([200, 200]);
    expect(templates()).toEqual([{ name: '夏夜模板' }]);
    const row = server.db
      .prepare('SELECT push_type FROM show_releases WHERE show_id = ?')
      .get(READY_DRAFT.id);
    expect(row).toEqual({ push_type: 1 });
  });

  // 11:59 is one minute before the clock's 12:00 in China. The name " 夏 " trims to one character
  // and the repeated one has 16, each just outside the accepted 2 to 15.
  it.each([
    ['a past time', { pushType: 2, pushTime: '2026-06-01 11:59:00.000' }, PAST_PUSH_TIME],
    ['no time for a timed release', { pushType: 2, pushTime: null }, '请选择发布时间'],
    ['no way', { pushType: null }, '请选择发布方式'],
    ['a template without a name', { isAddTemp: 1, tempName: null }, TEMPLATE_NAME_MISSING],
    ['a one-character template name', { isAddTemp: 1, tempName: ' 夏 ' }, TEMPLATE_NAME_MISSING],
    ['a 16-character name', { isAddTemp: 1, tempName: '一'.repeat(16) }, TEMPLATE_NAME_MISSING],
  ])('refuses %s and keeps the draft', async (_, body, msg) => {
    const answer = await commit(await tokenOf(owner.mobile), body);
    expect([answer.code, answer.msg]).toEqual([400, msg]);
    expect(statusOf()).toBe(1);
  });

  it('refuses a show without a tier, and callers outside the studio or its aty role', async () => {
    const token = await tokenOf(owner.mobile);
    // The session stays, but the completeness check joins sessions to tiers, so a session without
    // a tier counts as nothing.
    server.db.prepare('DELETE FROM show_tiers WHERE id = ?').run(READY_DRAFT.tierId);
    expect((await commit(token, {})).msg).toBe('请先添加场次和票种');
    server.reset();
    expect((await commit(await tokenOf(checker.mobile), {})).code).toBe(403);
    expect((await commit(await tokenOf(outsider.mobile), {})).code).toBe(403);
    expect(statusOf()).toBe(1);
  });

  // The clock starts at 04:00 UTC and the release is due at 05:00 UTC. The first approval finds
  // that moment still ahead and gives 4.
  it('publishes a timed show only once its China time has come', async () => {
    const token = await tokenOf(owner.mobile);
    // 13:00 in China is 05:00 UTC.
    expect((await commit(token, { pushType: 2, pushTime: '2026-06-01 13:00:00.000' })).code).toBe(
      200,
    );
    const approve = async () =>
      (await call('POST', '/__standin/approveShow', form({ atyId: READY_DRAFT.id }))).body;
    expect((await approve()).data.status).toBe(4);
    // One second past the due time. Status 4 may be approved again, and it is this second call
    // that publishes; the clock alone changes no row.
    now = Date.UTC(2026, 5, 1, 5, 0, 1);
    expect((await approve()).data.status).toBe(5);
    expect((await info(await tokenOf(outsider.mobile))).code).toBe(200);
  });
});

// 09:05 in China is 01:05 UTC, with or without seconds. February 30 has the right form but is no
// date, and the ISO form with "T" and "Z" does not match the pattern.
describe('chinaTime', () => {
  it.each([
    ['2026-03-07 09:05:00.000', Date.UTC(2026, 2, 7, 1, 5)],
    ['2026-03-07 09:05', Date.UTC(2026, 2, 7, 1, 5)],
    ['2026-02-30 09:05:00.000', null],
    ['2026-03-07T09:05:00Z', null],
  ])('reads %s', (value, ms) => expect(chinaTime(value)).toBe(ms));
});
