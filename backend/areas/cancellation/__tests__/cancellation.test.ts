/*
 * Runs the cancellation routes against seeded users and studios: the condition maps, the refusals
 * while a condition is unmet, and the cancellation itself. Data is reset before each test, so a
 * cancelled account is back for the next one. In the last test the order of calls matters: an
 * owned studio keeps the account open, so the studio has to be cancelled first.
 */
import { SEED_MEMBERS, SEED_STUDIOS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';

// User 2 runs studio 3 and has no open resale; user 1 has open resales and runs studio 1.
const OWNER = SEED.riverStudioOwner;
const STUDIO = SEED_STUDIOS[2];
const RESELLER = SEED.studioOwner;

describe('account and studio cancellation', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // The field is named userId in both kinds of request, but the studio routes also take a studio's
  // id in it.
  const post = (path: string, userId: string, token: string) => {
    const f = form({ userId });
    return call('POST', `/api/user/v1.0/${path}`, {
      token,
      payload: f.payload,
      headers: f.headers,
    });
  };

  it('reads the conditions from what is stored and refuses while one is unmet', async () => {
    const reseller = await signIn(RESELLER.mobile);
    // 1 is met and 0 is not: the open resale holds orderAbout at 0 and the owned studio holds
    // studioAbout at 0.
    expect((await post('getLogOutAccountInfo', RESELLER.id, reseller.token)).body.data).toEqual({
      orderAbout: 0,
      lotteryAbout: 1,
      studioAbout: 0,
    });
    const refused = await post('logOutAccount', RESELLER.id, reseller.token);
    expect(refused.body.code).toBe(400);
    // The token still works, so the refused cancellation did not end the session.
    expect((await post('getLogOutAccountInfo', RESELLER.id, reseller.token)).body.code).toBe(200);
  });

  it('keeps a studio with sold tickets for a show not yet over', async () => {
    const owner = await signIn(RESELLER.mobile);
    const studio = SEED_MEMBERS.find((m) => m.userId === RESELLER.id && m.role === 'creator')!;
    // Stands in for a sale: `studioConditions` counts a tier as sold once its stock is below
    // init_stock, so one ticket less is enough.
    server.ctx.db
      .prepare(
        `UPDATE show_tiers SET stock = stock - 1 WHERE id = (
           SELECT t.id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
           JOIN shows s ON s.id = ss.show_id
           WHERE s.studio_id = ? AND s.status = 5 AND s.end_time > datetime('now') LIMIT 1)`,
      )
      .run(studio.studioId);
    expect((await post('getLogOutStudioInfo', studio.studioId, owner.token)).body.data).toEqual({
      siteAbout: 0,
      accountAbout: 1,
    });
    expect((await post('logOutStudioAccount', studio.studioId, owner.token)).body.code).toBe(400);
  });

  it('cancels a studio for its creator only, then the account, whose token then answers 550', async () => {
    const owner = await signIn(OWNER.mobile);
    const stranger = await signIn(SEED.profileFilled.mobile);
    expect((await post('logOutStudioAccount', STUDIO.id, stranger.token)).body.code).toBe(403);
    // A member who did not create the studio is no owner either.
    const member = await signIn(RESELLER.mobile);
    expect((await post('getLogOutStudioInfo', SEED_STUDIOS[1].id, member.token)).body.code).toBe(
      403,
    );
    // Refused because the user still owns a studio, though no resale is open.
    expect((await post('logOutAccount', OWNER.id, owner.token)).body.code).toBe(400);
    // The caller's own id means all the studios they created, so no studio id is needed here or in
    // the cancellation below.
    expect((await post('getLogOutStudioInfo', OWNER.id, owner.token)).body.data).toEqual({
      siteAbout: 1,
      accountAbout: 1,
    });
    expect((await post('logOutStudioAccount', OWNER.id, owner.token)).body.code).toBe(200);
    expect((await post('getLogOutAccountInfo', OWNER.id, owner.token)).body.data.studioAbout).toBe(
      1,
    );
    // Another user's account is not the caller's to cancel.
    expect((await post('logOutAccount', OWNER.id, stranger.token)).body.code).toBe(403);
    // Now nothing is owned, and cancelling deletes the user's sessions, so the next request with
    // this token gets 550.
    expect((await post('logOutAccount', OWNER.id, owner.token)).body.code).toBe(200);
    const after = await call('GET', `/api/information/v1.0/getInformation?userId=${OWNER.id}`, {
      token: owner.token,
    });
    expect(after.body.code).toBe(550);
    // The number is free again: signing in with it makes a new account.
    const again = await signIn(OWNER.mobile);
    // The old users row stays with its mobile set to NULL, so the number no longer leads to it and
    // a new id is given.
    expect(again.userId).not.toBe(OWNER.id);
  });
});
