/*
 * Exercises claim lookups and the switch to a studio against the real backend, run in process with
 * an in-memory database and reached over HTTP. Navigation and toasts are replaced by spies that
 * record into arrays, so a test reads which page was chosen without mounting any. Each test starts
 * from reset seed data and empty storage; those that switch studios must call signIn first,
 * because it stores the token and identity the switch starts from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import React from 'react';
import { Text } from 'react-native';

import { buildServer } from '../../../../backend/server';
import { SEED_TRANSFERS } from '../../../../backend/areas/transfers/seed';
import { SEED_STUDIOS, SEED_USERS } from '../../../../backend/seed';
import { MusicPlay } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { GdSpUtil, resetPrefsForTests, SpUtil, Storage } from '@/core/storage';
import { Show } from '@/core/toast';
import { RippleRoute } from '@/kit/transitions/RippleRoute';
import { linkNavigator } from '@/kit/gdutil/navigator';
import { claimTarget, getTransferOrderDetail, jumpStudio } from '@/kit/gdutil/studio';

const [u1] = SEED_USERS;
/**
 * The tests use studio1 as one the first user belongs to and studio3 as one where the server
 * refuses that user.
 */
const [studio1, , studio3] = SEED_STUDIOS;
const server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
const requests: { url: string; authorization: string | undefined }[] = [];

// The hook is added before the server starts listening, so no request goes unrecorded. Port 0 lets
// the system pick a free port, which is why the API domain is only known here.
beforeAll(async () => {
  server.app.addHook('onRequest', async (req) => {
    requests.push({ url: req.url, authorization: req.headers.authorization });
  });
  GildmoorApi.domain = `${await server.listen(0)}/api/`;
});
afterAll(() => server.close());

let pushes: [string, unknown][];
let alone: RippleRoute[];
let toasts: string[];

beforeEach(async () => {
  server.reset();
  // Emptied in place because the server hook holds on to this same array.
  requests.length = 0;
  await AsyncStorage.clear();
  resetPrefsForTests();
  GdSpUtil.resetForTests();
  await SpUtil.getInstance();
  await GdSpUtil.getInstance();
  pushes = [];
  alone = [];
  toasts = [];
  // The routing decisions are read here instead of opening pages that come later.
  jest.spyOn(linkNavigator, 'push').mockImplementation((name, args) => {
    pushes.push([name, args]);
    return true;
  });
  jest.spyOn(linkNavigator, 'pushAlone').mockImplementation((route) => {
    alone.push(route as RippleRoute);
    return true;
  });
  jest.spyOn(Show, 'toast').mockImplementation(async (m) => {
    toasts.push(m);
    return true;
  });
});
// Listeners on the shared event bus are not jest mocks, so they have to be cleared separately.
afterEach(() => {
  eventBus.clear();
  jest.restoreAllMocks();
});

/**
 * Follows the real login: it requests a code, reads it from the server's SMS record and exchanges
 * it for a session.
 */
async function signIn(mobile = u1.mobile) {
  const api = axios.create({ baseURL: GildmoorApi.domain, responseType: 'text' });
  await api.get(`user/v1.0/sendSms?mobile=${mobile}&smsCode=SMS_LOGIN`);
  const code = server.ctx.sms.latest(mobile)!.code;
  const res = await api.post('user/v1.0/smsLogin', { code, mobile, nationalCode: '+86' });
  // The token and user id are cut out of the raw text, because parsing the JSON would round an id
  // too long for a JavaScript number.
  const raw = String(res.data);
  await Storage.setString('token', /"token":"(\w+)"/.exec(raw)![1]);
  await Storage.setString('userId', /"userId":(\d+)/.exec(raw)![1]);
  await Storage.setString('comId', u1.id);
  // The stored integer is 1 for the user's own identity; a successful jumpStudio leaves 2.
  await Storage.setInt(1);
}

describe('claim routing', () => {
  // Status 0 leads to the claim page, 2 to a result with status 2 even when it comes as the text
  // '2', and the other values, null included, to status 1. A null in the last column means the
  // page gets the whole transfer as res.
  it.each([
    [0, '/receive', null],
    [2, '/receiveResult', { status: 2, pop: 1 }],
    [1, '/receiveResult', { status: 1, pop: 1 }],
    [5, '/receiveResult', { status: 1, pop: 1 }],
    ['2', '/receiveResult', { status: 2, pop: 1 }],
    [null, '/receiveResult', { status: 1, pop: 1 }],
  ])('status %p opens %s', (status, name, args) => {
    const data = { id: '6000000000000000001', status };
    const target = claimTarget(data);
    expect(target.name).toBe(name);
    expect(target.arguments).toEqual(args ?? { res: data });
  });

  it('hands the open transfer to the claim page with every digit of its id', async () => {
    await getTransferOrderDetail(SEED_TRANSFERS[0].id);
    expect(pushes).toHaveLength(1);
    const [name, args] = pushes[0] as [string, { res: Record<string, unknown> }];
    expect(name).toBe('/receive');
    // The id is compared as text, so a digit lost to number rounding would fail here.
    expect(args.res).toMatchObject({ id: SEED_TRANSFERS[0].id, status: 0, numberAvl: 2 });
    // Sent without a session.
    expect(requests[0].authorization).toBeUndefined();
  });

  it('opens the result page with status 2 and pop 1 for a transfer no longer valid', async () => {
    await getTransferOrderDetail(SEED_TRANSFERS[1].id);
    expect(pushes).toEqual([['/receiveResult', { status: 2, pop: 1 }]]);
  });

  it("shows the server's message and opens nothing for an unknown transfer", async () => {
    await getTransferOrderDetail('6000000000000000999');
    expect(pushes).toEqual([]);
    expect(toasts).toEqual(['转赠订单不存在']);
  });

  // '&' and '=' must travel as %26 and %3D. Sent as they are, the scanned text would add a second
  // orderId to the query; encoded, it is one id that matches no transfer.
  it('encodes a scanned id, so it cannot add to the request', async () => {
    await getTransferOrderDetail(`${SEED_TRANSFERS[0].id}&orderId=1`);
    expect(requests[0].url).toBe(
      `/api/orderTransfer/getTransferOrderDetail?orderId=${SEED_TRANSFERS[0].id}%26orderId%3D1`,
    );
    expect(pushes).toEqual([]);
  });

  // Nothing is expected to listen on port 1, so the request fails without an envelope. The domain
  // is shared by all tests and is put back in finally even if the expectation fails.
  it('opens nothing and shows nothing without an answer', async () => {
    const domain = GildmoorApi.domain;
    GildmoorApi.domain = 'http://127.0.0.1:1/api/';
    try {
      await expect(getTransferOrderDetail(SEED_TRANSFERS[0].id)).resolves.toBe(false);
    } finally {
      GildmoorApi.domain = domain;
    }
    expect(pushes).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('switching to a studio', () => {
  // One element shared by the tests, so toBe can check that the route carries exactly the page
  // that pageOf returned.
  const shell = <Text>studio shell</Text>;

  it('stores the studio identity, stops the music and opens the studio shell alone', async () => {
    await signIn();
    const pageOf = jest.spyOn(linkNavigator, 'pageOf').mockReturnValue(shell);
    const music: MusicPlay[] = [];
    // Subscribed before the jump, since the pause event is sent during it; the zero timeout
    // further down leaves room for a later delivery.
    eventBus.on(MusicPlay, (e) => music.push(e));
    await expect(jumpStudio(studio1.id)).resolves.toBe(true);
    expect(pageOf).toHaveBeenCalledWith('/bTabs', { userId: u1.id, studioId: studio1.id });
    expect(alone).toHaveLength(1);
    expect(alone[0]).toBeInstanceOf(RippleRoute);
    expect(alone[0].page).toBe(shell);
    await new Promise((r) => setTimeout(r, 0));
    expect(music.map((e) => e.isPlay)).toEqual([false]);
    // The identity is spread over several stored values, and all of them have to change together:
    // id, type, name and the separate studio id.
    expect(await Storage.getString('comId')).toBe(studio1.id);
    expect(await Storage.getInt()).toBe(2);
    expect(await Storage.getString('comUserName')).toBe(studio1.name);
    expect(GdSpUtil.getString('studioId')).toBe(studio1.id);
  });

  // pageOf does return a shell here, so the refusal can only come from the server's answer, and
  // the stored id and type must stay the user's own.
  it("refuses a studio the user does not belong to: the server's message, nothing changed", async () => {
    await signIn();
    jest.spyOn(linkNavigator, 'pageOf').mockReturnValue(shell);
    await expect(jumpStudio(studio3.id)).resolves.toBe(false);
    expect(toasts).toEqual(['您不是该工作室的成员']);
    expect(alone).toEqual([]);
    expect(await Storage.getString('comId')).toBe(u1.id);
    expect(await Storage.getInt()).toBe(1);
  });

  // The membership is valid this time; with no page to show, the jump still has to answer false
  // and leave the user's own id stored.
  it('keeps the identity while the app has no studio shell to show', async () => {
    await signIn();
    jest.spyOn(linkNavigator, 'pageOf').mockReturnValue(null);
    await expect(jumpStudio(studio1.id)).resolves.toBe(false);
    expect(await Storage.getString('comId')).toBe(u1.id);
  });
});
