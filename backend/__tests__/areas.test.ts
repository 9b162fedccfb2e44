/*
 * Tests how a server is put together from a list of areas and how it decides who may call a route.
 * The first group watches the real areas being seeded and routed, then feeds buildServer faulty
 * lists and expects it to throw. The second adds a probe area with one route per access rule,
 * whose handler does nothing but succeed, so the code that comes back is the verdict of the rule.
 * Two tables then pair a rule with a caller and request values. The probe server is shared by both
 * tables and closed at the end.
 */
import type { Area } from '../area';
import { AREAS } from '../areas';
import { ok } from '../envelope';
import type { Db } from '../db';
import type { Access, Router } from '../handler';
import type { SeedClock } from '../seedClock';
import { SEED_MEMBERS, SEED_STUDIOS, SEED_USERS } from '../seed';
import { buildServer } from '../server';
import { form, testServer } from '../testkit';
import { SEED } from '../testkit/people';

/**
 * Builds the smallest valid area: no needs, no schema, layout version 1 with seed rows. The extra
 * fields are spread last and therefore replace these defaults.
 */
const area = (name: string, needs: string[] = [], extra: Partial<Area> = {}): Area => ({
  name,
  needs,
  layout: { version: 1, rows: 'seed' },
  ...extra,
});

describe('area registration', () => {
  it('registers every area once, in order, each after the areas it needs', async () => {
    const log: string[] = [];
    // The real areas, noting each step buildServer takes with them.
    const watched = AREAS.map((a) => ({
      ...a,
      // Overrides the seed copied by the spread, logs, then calls the real one. The optional call
      // covers areas that have no seed step.
      seed: (db: Db, clock: SeedClock) => {
        log.push(`seed ${a.name}`);
        a.seed?.(db, clock);
      },
      routes: (r: Router) => {
        log.push(`routes ${a.name}`);
        a.routes?.(r);
      },
    }));
    const server = buildServer({ mode: 'test', quiet: true, areas: watched });
    await server.app.ready();
    const names = AREAS.map((a) => a.name);
    // Seeding finishes for the whole list before the first route is registered. For areas a and b
    // the log reads seed a, seed b, routes a, routes b.
    expect(log).toEqual([...names.map((n) => `seed ${n}`), ...names.map((n) => `routes ${n}`)]);
    AREAS.forEach((a, i) => {
      for (const need of a.needs) expect(names.indexOf(need)).toBeLessThan(i);
    });
    // Ordering by rowid gives the order of insertion, so this checks that layouts were recorded in
    // list order as well as that none is missing.
    const recorded = server.db.prepare('SELECT area FROM standin_layout ORDER BY rowid').all();
    expect(recorded).toEqual(names.map((area) => ({ area })));
    await server.close();
  });

  // Each list breaks one rule, and the pattern checks that the message names the culprit. In the
  // last row the layout is at version 3 but has a step from 1 only, so the way from 2 to 3 is
  // missing.
  it.each([
    [
      'a need that is missing',
      [area('a', ['nowhere'])],
      /needs "nowhere", which is not in the list/,
    ],
    [
      'a need listed after it',
      [area('a', ['b']), area('b')],
      /needs "b", which is listed after it/,
    ],
    ['a name twice', [area('a'), area('a')], /listed twice/],
    [
      'two areas declaring one table',
      [
        area('a', [], { schema: 'CREATE TABLE IF NOT EXISTS t (x);' }),
        area('b', [], { schema: 'CREATE TABLE IF NOT EXISTS t (x);' }),
      ],
      /table "t" belongs to "a" and "b"/,
    ],
    [
      'a kept area without a migration step',
      [area('a', [], { layout: { version: 3, rows: 'kept', migrations: { 1: () => {} } } })],
      /no step 2→3/,
    ],
  ])('refuses %s', (_name, areas, message) => {
    // buildServer throws while it is being called, not through a promise, so the call is wrapped
    // in a function for toThrow to catch.
    expect(() => buildServer({ mode: 'test', quiet: true, areas })).toThrow(message);
  });

  it('serves only the areas it is given', async () => {
    // The station class route belongs to an area after the first two, so leaving that area out
    // makes its address unknown.
    const { call, server } = testServer(undefined, { areas: AREAS.slice(0, 2) });
    expect((await call('POST', '/api/spread/getStationClassList')).body.code).toBe(404);
    await server.close();
  });
});

/**
 * The studio entry names the request field that holds the studio id. With no roles listed,
 * belonging to that studio is enough.
 */
const STUDIO: Access = { studio: 'studioId' };
/**
 * With roles, membership alone no longer suffices: the caller needs the named role or flag in that
 * studio. The tables below show the creator passing a flag route as well.
 */
const CREATOR: Access = { studio: 'studioId', roles: ['creator'] };
const MEMBERS: Access = { studio: 'studioId', roles: ['member'] };
const DISTRI: Access = { studio: 'studioId', roles: ['distri'] };
/**
 * Names uId as the field that must match the signed-in user. The plain studio rule makes the same
 * check on userId, as the foreign userId row shows.
 */
const BY_UID: Access = { studio: 'studioId', caller: 'uId' };
// A route that names a show: the show "7" is the first studio's, any other is nobody's.
const BY_SHOW: Access = {
  studio: { field: 'atyId', studioOf: (_db, id) => (id === '7' ? SEED_STUDIOS[0].id : null) },
  roles: ['aty'],
};

describe('who may call a route', () => {
  // Both rows supply studio ids for user 1: the creator rule admits that user at the first studio
  // and refuses them at the second.
  const [creator, member] = [SEED_MEMBERS[0], SEED_MEMBERS[1]];
  const rules: Access[] = [
    'public',
    'guest',
    'user',
    'identity',
    STUDIO,
    CREATOR,
    MEMBERS,
    DISTRI,
    BY_UID,
    BY_SHOW,
  ];
  // One route per rule, at "/probe/<position in rules>".
  const probes = area('probes', ['accounts', 'studios'], {
    // The handler returns a bare success, so any other code comes from the access check in front
    // of it.
    routes: (r) => rules.forEach((access, i) => r.post(`/probe/${i}`, access, () => ok())),
  });
  // The first two real areas have to cover accounts and studios, because probes lists both as
  // needs and would otherwise be refused at registration.
  const { call, signIn, server } = testServer(undefined, { areas: [...AREAS.slice(0, 2), probes] });
  afterAll(() => server.close());

  const u1 = SEED.studioOwner;
  // Finds the route by the rule's position in the list. Object rules match by identity, so a table
  // row must use the shared constants; an equal object written in place would give -1 and a route
  // that does not exist.
  const ask = async (access: Access, token: string | null | undefined, values: object) =>
    (
      await call('POST', `/api/probe/${rules.indexOf(access)}`, {
        token,
        ...form(values as Record<string, string>),
      })
    ).body.code;

  // Who signs in: user 1 (creator of A, member of B), the door checker of A (flag ticketDes
  // only), A's distribution manager, user 3 (in no studio).
  const PEOPLE = {
    u1: SEED_USERS[0],
    checker: SEED_USERS[10],
    distributor: SEED_USERS[12],
    outsider: SEED_USERS[2],
  };
  const A = SEED_STUDIOS[0].id;
  // Rows differ in one point at a time. The checker, for example, passes the plain studio rule for
  // A but gets 403 where member or distri is asked for. Show 8 resolves to no studio, and even a
  // studio's creator is refused with 403.
  it.each<[string, Access, keyof typeof PEOPLE, object, number]>([
    ['the creator on a flag route', MEMBERS, 'u1', { studioId: A }, 200],
    ['the ticketDes member on a member route', MEMBERS, 'checker', { studioId: A }, 403],
    ['the ticketDes member on a distri route', DISTRI, 'checker', { studioId: A }, 403],
    ['the ticketDes member on a studio route', STUDIO, 'checker', { studioId: A }, 200],
    ['the distri member on a distri route', DISTRI, 'distributor', { studioId: A }, 200],
    ['the distri member on a creator route', CREATOR, 'distributor', { studioId: A }, 403],
    ['a non-member', STUDIO, 'outsider', { studioId: A }, 403],
    ['a foreign userId', STUDIO, 'checker', { studioId: A, userId: SEED_USERS[0].id }, 403],
    ['their own userId', STUDIO, 'checker', { studioId: A, userId: SEED_USERS[10].id }, 200],
    ['a foreign uId', BY_UID, 'checker', { studioId: A, uId: SEED_USERS[0].id }, 403],
    ['their own uId', BY_UID, 'checker', { studioId: A, uId: SEED_USERS[10].id }, 200],
    ['a show of the studio, by its creator', BY_SHOW, 'u1', { atyId: '7' }, 200],
    ['a show of the studio, without the flag', BY_SHOW, 'checker', { atyId: '7' }, 403],
    ['a show of no studio', BY_SHOW, 'u1', { atyId: '8' }, 403],
  ])('studio rule: %s', async (_name, access, who, values, code) => {
    const token = (await signIn(PEOPLE[who].mobile)).token;
    expect(await ask(access, token, values)).toBe(code);
  });

  // A stale token is ignored on a public route but gives 550 on a guest route, which also works
  // with no token. For identity, userType 1 reads userId as a person, 2 as one of the caller's
  // studios, and 3 is malformed input with 400, not a refusal.
  it.each<[string, Access, 'none' | 'stale' | 'u1', object, number]>([
    ['public without a token', 'public', 'none', {}, 200],
    ['public with a stale token', 'public', 'stale', {}, 200],
    ['guest without a token', 'guest', 'none', {}, 200],
    ['guest with a stale token', 'guest', 'stale', {}, 550],
    ['user without a token', 'user', 'none', {}, 550],
    ['user with their own id', 'user', 'u1', { userId: u1.id }, 200],
    ['user with another id', 'user', 'u1', { userId: SEED.riverStudioOwner.id }, 403],
    ['identity as themselves', 'identity', 'u1', { userId: u1.id, userType: '1' }, 200],
    ['identity as their studio', 'identity', 'u1', { userId: member.studioId, userType: '2' }, 200],
    [
      'identity as a studio of others',
      'identity',
      'u1',
      { userId: SEED_STUDIOS[2].id, userType: '2' },
      403,
    ],
    ['identity of an unknown kind', 'identity', 'u1', { userId: u1.id, userType: '3' }, 400],
    ['a studio member', STUDIO, 'u1', { studioId: member.studioId }, 200],
    ['a non-member', STUDIO, 'u1', { studioId: SEED_STUDIOS[2].id }, 403],
    ['no studio id', STUDIO, 'u1', {}, 400],
    ['the creator role', CREATOR, 'u1', { studioId: creator.studioId }, 200],
    ['a member without the role', CREATOR, 'u1', { studioId: member.studioId }, 403],
  ])('%s', async (_name, access, who, values, code) => {
    // The word 'stale' is sent as a token that matches no session, while undefined stands for a
    // caller with no token.
    const token =
      who === 'u1' ? (await signIn(u1.mobile)).token : who === 'stale' ? 'stale' : undefined;
    expect(await ask(access, token, values)).toBe(code);
  });
});
