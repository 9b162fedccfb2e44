/*
 * Exercises the team routes of one studio over the API: listing, lookup by phone, adding, editing
 * and removing members. Small helpers sign a person in and send one request as them, and results
 * are mostly read back through the creator's own listing, so a test sees what was stored and not
 * just the reply. Every test starts from freshly reset data and a clock the tests move themselves.
 * Refusals are read from the code in the reply body.
 */
import { SEED_STUDIOS, SEED_USERS, seedUser } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { STUDIO_FLAGS } from '../schema';

/**
 * The first user created studio A, the second created a studio other than A, and the third belongs
 * to none.
 */
const [owner, river, outsider] = SEED_USERS;
/**
 * In studio A the next four hold one flag each: ticketDes, member, distri and aty, in that order.
 * The newcomer starts without any membership.
 */
const checker = SEED_USERS[10];
const manager = SEED_USERS[11];
const distributor = SEED_USERS[12];
const planner = seedUser('1000000000000000201');
const newcomer = SEED_USERS[4];
const [A] = SEED_STUDIOS;

const zeros = Object.fromEntries(STUDIO_FLAGS.map((f) => [f, 0]));

describe('the studio team on the stand-in', () => {
  // The server asks for the time through a callback, so assigning to this variable moves its
  // clock. Months count from 0, so 5 is June.
  let now = Date.UTC(2026, 5, 1);
  const { call, signIn, server } = testServer(() => now);
  afterAll(() => server.close());
  // The clock is set back along with the data, since the lookup limit test moves it forward.
  beforeEach(() => {
    server.reset();
    now = Date.UTC(2026, 5, 1);
  });

  const tokenOf = async (mobile: string) => (await signIn(mobile)).token;
  const members = async (token: string) =>
    (await call('POST', '/api/studio/getStudioMember', { token, ...form({ studioId: A.id }) }))
      .body;
  const lookUp = async (token: string, phone: string) =>
    (await call('GET', `/api/studio/getMemberByPhone?phone=${phone}`, { token })).body;
  // Sent as JSON, not as a form, so that flag values keep their type: the routes grant for the
  // number 1 and not for the text "1".
  const post = async (token: string, path: string, json: Record<string, unknown>) =>
    (await call('POST', `/api/studio/${path}`, { token, json: { studioId: A.id, ...json } })).body;
  const remove = async (token: string, editUserId: string) =>
    (
      await call('POST', '/api/studio/delMember', {
        token,
        ...form({ studioId: A.id, editUserId }),
      })
    ).body;
  // Parsed as JSON here, big ids lose digits: rows are found by their number.
  const rowOf = async (person: { mobile: string }) => {
    // The creator is reported apart from this list, so asking for the creator's row gives null,
    // just as for someone outside the team.
    const list = (await members(await tokenOf(owner.mobile))).data.memberList;
    return list.find((m: { mobile: unknown }) => m.mobile === person.mobile) ?? null;
  };

  it('lists the creator, then nine members with their full numbers and integer flags', async () => {
    const body = await members(await tokenOf(owner.mobile));
    expect(body.code).toBe(200);
    expect(body.data.creator).toEqual({
      photo: null,
      nickName: owner.nickName,
      mobile: owner.mobile,
    });
    // Studio A is seeded with ten memberships; the creator's is taken out of the list, which
    // leaves nine.
    expect(body.data.memberList).toHaveLength(9);
    // Members come in the order their rows were inserted, and the checker is the first one seeded
    // after the creator. The spread zeros must come before ticketDes, or they would overwrite its
    // 1.
    expect(body.data.memberList[0]).toEqual({
      userId: Number(checker.id),
      photo: null,
      nickName: checker.nickName,
      mobile: checker.mobile,
      ...zeros,
      ticketDes: 1,
    });
    // Ids travel as JSON numbers with every digit.
    expect(
      (
        await call('POST', '/api/studio/getStudioMember', {
          token: await tokenOf(manager.mobile),
          ...form({ studioId: A.id }),
        })
      ).raw,
    ).toContain(`"userId":${checker.id}`);
  });

  // The last column holds extra JSON fields; null means there are none. The checker holds only
  // ticketDes, while these routes ask for the member flag, or for member or distri in the case of
  // the phone lookup.
  it.each<[string, string, string, Record<string, unknown> | null]>([
    ['getStudioMember', 'POST', '/api/studio/getStudioMember', null],
    ['getMemberByPhone', 'GET', `/api/studio/getMemberByPhone?phone=${newcomer.mobile}`, null],
    ['addMember', 'POST', '/api/studio/addMember', { editUserId: newcomer.id, ticketDes: 1 }],
    ['editMember', 'POST', '/api/studio/editMember', { editUserId: planner.id, ticketDes: 1 }],
    ['delMember', 'POST', '/api/studio/delMember', { editUserId: planner.id }],
  ])('the door checker is refused %s', async (_n, method, url, json) => {
    const token = await tokenOf(checker.mobile);
    const res = await call(method as 'GET' | 'POST', url, {
      token,
      ...(method === 'POST' ? { json: { studioId: A.id, ...(json ?? {}) } } : {}),
    });
    expect(res.body.code).toBe(403);
    // An edit that got through would have turned aty to 0 and ticketDes to 1, and a deletion would
    // have left no row.
    expect(await rowOf(planner)).toMatchObject({ aty: 1, ticketDes: 0 });
  });

  describe('looking people up by phone', () => {
    it('finds a registered user, null for an unknown number, for managers and distributors', async () => {
      // Each passes the permission query by a different way: the creator holds every flag, the
      // second has member and the third distri.
      for (const mobile of [owner.mobile, manager.mobile, distributor.mobile]) {
        const token = await tokenOf(mobile);
        expect((await lookUp(token, newcomer.mobile)).data).toEqual({
          id: Number(newcomer.id),
          photo: null,
          nickName: newcomer.nickName,
          mobile: newcomer.mobile,
        });
        // An unknown number is a normal answer with empty data, not an error, so the code stays
        // 200.
        expect(await lookUp(token, '13912345678')).toMatchObject({ code: 200, data: null });
      }
      // Someone outside every studio.
      expect((await lookUp(await tokenOf(outsider.mobile), newcomer.mobile)).code).toBe(403);
    });

    // Nine digits, nothing at all, twelve digits, and eleven characters with a letter among them:
    // the pattern wants exactly eleven digits.
    it.each(['138001380', '', '138000000051', '1380000000a'])(
      'refuses "%s" with a message',
      async (phone) => {
        // The caller has to be someone allowed to look people up, because permission is checked
        // before the format and would otherwise answer 403.
        const body = await lookUp(await tokenOf(manager.mobile), encodeURIComponent(phone));
        expect(body).toMatchObject({ code: 400, msg: '请输入11位手机号', data: null });
      },
    );

    it('refuses the 21st lookup within a minute, and takes lookups again after it', async () => {
      const token = await tokenOf(manager.mobile);
      // The clock stands still during the loop, so all twenty calls fall into the same minute and
      // use up the allowance; the next one gets 429.
      for (let i = 0; i < 20; i++) expect((await lookUp(token, newcomer.mobile)).code).toBe(200);
      expect((await lookUp(token, newcomer.mobile)).code).toBe(429);
      // Another user's minute is their own.
      expect((await lookUp(await tokenOf(owner.mobile), newcomer.mobile)).code).toBe(200);
      // Exactly one minute on is already enough for the same user to be served again.
      now += 60 * 1000;
      expect((await lookUp(token, newcomer.mobile)).code).toBe(200);
    });
  });

  describe('adding', () => {
    it('stores 1 as 1 and every other or missing flag as 0', async () => {
      const token = await tokenOf(owner.mobile);
      // The text "1", the number 2 and true are all near misses that must be stored as 0. The
      // userId names the caller, which is accepted; naming someone else is refused in the table
      // below.
      const body = await post(token, 'addMember', {
        editUserId: newcomer.id,
        userId: owner.id,
        ticketDes: 1,
        infoEdit: '1',
        aty: 2,
        funds: true,
        notice: 0,
      });
      expect(body.code).toBe(200);
      expect(await rowOf(newcomer)).toMatchObject({ ...zeros, ticketDes: 1 });
    });

    // The codes follow the order of the checks. Adding oneself is caught before the membership
    // lookup, hence 403 and not 400. The manager lacks funds and so cannot grant it, while member
    // and notice are refused to anyone but the creator, whether held or not.
    it.each<[string, string, Record<string, unknown>, number]>([
      ['an existing member', owner.mobile, { editUserId: planner.id }, 400],
      ['the creator', manager.mobile, { editUserId: owner.id }, 400],
      ['oneself', manager.mobile, { editUserId: manager.id }, 403],
      ['an unknown user', owner.mobile, { editUserId: '1000000000000009999' }, 404],
      ['for another user', manager.mobile, { editUserId: newcomer.id, userId: owner.id }, 403],
      ['funds by the member manager', manager.mobile, { editUserId: newcomer.id, funds: 1 }, 403],
      ['notice by the member manager', manager.mobile, { editUserId: newcomer.id, notice: 1 }, 403],
      // Even the member manager's own role is the creator's to give.
      ['member by the member manager', manager.mobile, { editUserId: newcomer.id, member: 1 }, 403],
    ])('refuses %s', async (_n, mobile, json, code) => {
      // The whole team is compared before and after, through the creator's view, so a refusal that
      // still wrote something would show up.
      const before = (await members(await tokenOf(owner.mobile))).data;
      expect((await post(await tokenOf(mobile), 'addMember', json)).code).toBe(code);
      expect((await members(await tokenOf(owner.mobile))).data).toEqual(before);
    });

    it('lets the creator give member and notice', async () => {
      const token = await tokenOf(owner.mobile);
      const body = await post(token, 'addMember', {
        editUserId: newcomer.id,
        member: 1,
        notice: 1,
      });
      expect(body.code).toBe(200);
      expect(await rowOf(newcomer)).toMatchObject({ member: 1, notice: 1 });
    });
  });

  describe('changing and removing', () => {
    it('the member manager sends member and notice back as they came, and may not change them', async () => {
      const token = await tokenOf(manager.mobile);
      const row = await rowOf(planner);
      // Taking aty away is allowed although the manager does not hold it, since only granting
      // requires holding. Unchanged flags are skipped, so sending member and notice back as 0
      // passes. The explicit ids follow the spread because the row's own userId is the edited
      // member's, already rounded.
      expect(
        (
          await post(token, 'editMember', {
            ...row,
            userId: manager.id,
            editUserId: planner.id,
            aty: 0,
          })
        ).code,
      ).toBe(200);
      expect(await rowOf(planner)).toMatchObject(zeros);
      expect(
        (
          await post(token, 'editMember', {
            ...row,
            userId: manager.id,
            editUserId: planner.id,
            member: 1,
          })
        ).code,
      ).toBe(403);
    });

    // In the last case aty is already 1 and passes as unchanged; funds would go from 0 to 1, which
    // the manager does not hold, so the entire edit is refused.
    it.each<[string, string, string, Record<string, unknown>]>([
      ['editing the creator', manager.mobile, 'editMember', { editUserId: owner.id }],
      ['editing oneself', manager.mobile, 'editMember', { editUserId: manager.id, member: 1 }],
      ['the creator editing themselves', owner.mobile, 'editMember', { editUserId: owner.id }],
      ['editing a non-member', owner.mobile, 'editMember', { editUserId: newcomer.id }],
      ['a member of another studio', owner.mobile, 'editMember', { editUserId: river.id }],
      [
        'granting funds one lacks',
        manager.mobile,
        'editMember',
        { editUserId: planner.id, aty: 1, funds: 1 },
      ],
    ])('refuses %s', async (_n, mobile, path, json) => {
      const before = (await members(await tokenOf(owner.mobile))).data;
      // The cases end in different codes, 403 for forbidden targets or grants and 404 for people
      // outside the team, so any code from 400 up counts as refused.
      expect((await post(await tokenOf(mobile), path, json)).code).toBeGreaterThanOrEqual(400);
      expect((await members(await tokenOf(owner.mobile))).data).toEqual(before);
    });

    it.each<[string, string, string]>([
      ['the creator', manager.mobile, owner.id],
      ['oneself', manager.mobile, manager.id],
      ['a non-member', owner.mobile, newcomer.id],
    ])('refuses deleting %s', async (_n, mobile, editUserId) => {
      const before = (await members(await tokenOf(owner.mobile))).data;
      expect((await remove(await tokenOf(mobile), editUserId)).code).toBeGreaterThanOrEqual(400);
      expect((await members(await tokenOf(owner.mobile))).data).toEqual(before);
    });

    it('applies a change to the member’s next request', async () => {
      // All three tokens are issued before any change, so the later answers show that permissions
      // are read from the database on each request, not fixed at sign-in.
      const owners = await tokenOf(owner.mobile);
      const managers = await tokenOf(manager.mobile);
      const planners = await tokenOf(planner.mobile);
      const roles = async () =>
        (
          await call('POST', '/api/studio/getUserStudioInfo', {
            token: planners,
            ...form({ studioId: A.id }),
          })
        ).body.data.roles;
      expect((await roles()).aty).toBe(1);
      // An edit replaces the full set of flags. Sending only report therefore also drops aty, as
      // the next check confirms.
      expect((await post(owners, 'editMember', { editUserId: planner.id, report: 1 })).code).toBe(
        200,
      );
      expect(await roles()).toEqual({ ...zeros, report: 1 });

      expect((await members(managers)).code).toBe(200);
      // Leaving out member takes it away, which the creator may do; the manager's same token is
      // then refused the listing it has just fetched.
      expect(
        (await post(owners, 'editMember', { editUserId: manager.id, ticketDes: 1 })).code,
      ).toBe(200);
      expect((await members(managers)).code).toBe(403);
    });

    it('removes a member, who is then outside the studio', async () => {
      const planners = await tokenOf(planner.mobile);
      expect((await remove(await tokenOf(manager.mobile), planner.id)).code).toBe(200);
      expect(await rowOf(planner)).toBeNull();
      // The token from before the removal is still used, so it is the missing membership that
      // leads to the refusal.
      const res = await call('POST', '/api/studio/getUserStudioInfo', {
        token: planners,
        ...form({ studioId: A.id }),
      });
      expect(res.body.code).toBe(403);
    });
  });
});
