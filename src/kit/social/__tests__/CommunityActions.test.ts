/*
 * Runs the community actions against a real backend listening on a local port with an in-memory
 * database, so a test can check the callback, the toast and the stored rows together. A request
 * hook records each path that arrives, and a spy collects toast texts instead of showing them.
 * Most tests sign in first, because the actions need a stored identity before they send anything.
 * The image tests add a small file server and replace the gallery port with a recording one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { buildServer } from '../../../../backend/server';
import { postId, SEED_POSTS } from '../../../../backend/areas/community/seed';
import {
  fansOf,
  followingOf,
  hasBlocked,
  likeCount,
  userSetting,
} from '../../../../backend/areas/community/store';
import { stationId } from '../../../../backend/areas/stations/seed';
import { SEED_USERS } from '../../../../backend/seed';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { resetPrefsForTests, SpUtil, Storage } from '@/core/storage';
import { GALLERY_PERMISSION_DENIED, StandInGallery } from '@/platform/share';
import { gdPorts } from '@/kit/gdutil/ports';
import { Show } from '@/core/toast';
import {
  deleteRefresh,
  follow,
  followNoIndex,
  getVisitingRecord,
  pullBlack,
  releaseComment,
  resetCommunityActionsForTests,
  saveNetworkImage,
  setting,
  stationFollow,
  uGCLike,
} from '@/kit/social/CommunityActions';

const [u1, u2] = SEED_USERS;
const me = { id: u1.id, type: 1 } as const;
const server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
/**
 * Filled by the server hook and emptied in place, both before each test and at the end of signing
 * in.
 */
const requests: string[] = [];
let domain = '';

beforeAll(async () => {
  server.app.addHook('onRequest', async (req) => {
    requests.push(req.url);
  });
  domain = `${await server.listen(0)}/api/`;
});
afterAll(() => server.close());

let toasts: string[];

beforeEach(async () => {
  // Set again before each test because the tests for missing answers point it at an address that
  // does not reply.
  GildmoorApi.domain = domain;
  server.reset();
  requests.length = 0;
  await AsyncStorage.clear();
  resetPrefsForTests();
  await SpUtil.getInstance();
  // Clears the in-flight keys too; a key left by an earlier test would make a later action on the
  // same target return without sending.
  resetCommunityActionsForTests();
  LoadingUtils.dismiss();
  toasts = [];
  // Installed before each test, as restoreAllMocks removes it after each one.
  jest.spyOn(Show, 'toast').mockImplementation(async (m) => {
    toasts.push(m);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

/** Signs user 1 in and stores the session with the user's own community identity. */
async function signIn() {
  // A separate client keeps the sign-in calls apart from the request code under test. The body
  // stays text, and the token is cut out of it by pattern below.
  const api = axios.create({ baseURL: domain, responseType: 'text' });
  await api.get(`user/v1.0/sendSms?mobile=${u1.mobile}&smsCode=SMS_LOGIN`);
  // The code exists only after the sendSms call above, so the order of these steps matters.
  const code = server.ctx.sms.latest(u1.mobile)!.code;
  const res = await api.post('user/v1.0/smsLogin', { code, mobile: u1.mobile });
  await Storage.setString('token', /"token":"(\w+)"/.exec(String(res.data))![1]);
  await Storage.setString('userId', u1.id);
  await Storage.setString('comId', u1.id);
  await Storage.setInt(1);
  // Drops the sign-in calls, so that a test counts only its own requests and can read the first
  // one as requests[0].
  requests.length = 0;
}

describe('without a community identity nothing is sent', () => {
  // The last column is the expected toast; null means the action returns silently.
  it.each([
    ['follow', () => follow(u2.id, 1, 1, 0, jest.fn()), '请先进行登录'],
    ['followNoIndex', () => followNoIndex(u2.id, 1, 1, jest.fn()), '请先进行登录'],
    ['stationFollow', () => stationFollow(stationId(1), 1, jest.fn()), '请先登录'],
    ['uGCLike', () => uGCLike(SEED_POSTS[0].id, 0, 1, jest.fn()), '请先进行登录'],
    ['pullBlack', () => pullBlack(1, u2.id, 1, jest.fn()), '请先进行登录'],
    ['releaseComment', () => releaseComment('好', SEED_POSTS[0].id, 1, jest.fn()), '请先进行登录'],
    ['getVisitingRecord', () => getVisitingRecord(jest.fn()), null],
  ])('%s asks to sign in', async (_name, run, message) => {
    // A token alone is not enough: the actions look for comId, which is absent here because
    // storage was cleared.
    await Storage.setString('token', 'some-token');
    await run();
    expect(requests).toEqual([]);
    // The drawer asks for its stations on its own: it stays quiet.
    expect(toasts).toEqual(message ? [message] : []);
  });
});

describe('follow', () => {
  it('says "关注成功" after the server stored it, then calls back with the index', async () => {
    await signIn();
    const cb = jest.fn();
    await follow(u2.id, 1, 1, 4, cb);
    expect(toasts).toEqual(['关注成功']);
    expect(cb).toHaveBeenCalledWith(4);
    expect(followingOf(server.db, me)).toEqual([{ id: u2.id, type: 1 }]);
  });

  it("shows only the server's refusal, and calls nobody back", async () => {
    await signIn();
    const cb = jest.fn();
    // The target is the signed-in user, which the server refuses. An answer code other than 200
    // shows the server's message and returns before the callback.
    await follow(u1.id, 1, 1, 0, cb);
    expect(toasts).toEqual(['不能关注自己']);
    expect(cb).not.toHaveBeenCalled();
  });

  it('unfollows without a toast', async () => {
    await signIn();
    await followNoIndex(u2.id, 1, 1, jest.fn());
    // Forgets the "关注成功" toast of the preparing follow, leaving only what the unfollow shows.
    toasts.length = 0;
    const cb = jest.fn();
    await followNoIndex(u2.id, 0, 1, cb);
    expect(cb).toHaveBeenCalledWith();
    expect(toasts).toEqual([]);
    expect(fansOf(server.db, { id: u2.id, type: 1 })).toEqual([]);
  });

  it('sends one request for a double tap', async () => {
    await signIn();
    const cb = jest.fn();
    // Both calls share one key made of target and user type. The second finds it in flight and
    // resolves without a request or a callback, so the callback count is 1 as well.
    await Promise.all([follow(u2.id, 1, 1, 0, cb), follow(u2.id, 1, 1, 0, cb)]);
    expect(requests.filter((u) => u.endsWith('/follow'))).toHaveLength(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('like', () => {
  it('shows the new status at once and keeps it when the server agrees', async () => {
    await signIn();
    const statuses: number[] = [];
    await uGCLike(SEED_POSTS[1].id, 0, 1, (s) => statuses.push(s));
    expect(statuses).toEqual([1]);
    expect(likeCount(server.db, 1, SEED_POSTS[1].id)).toBe(1);
    await uGCLike(SEED_POSTS[1].id, 1, 1, (s) => statuses.push(s));
    expect(statuses).toEqual([1, 0]);
    expect(likeCount(server.db, 1, SEED_POSTS[1].id)).toBe(0);
  });

  it('undoes a refused like and shows why', async () => {
    await signIn();
    const statuses: number[] = [];
    await uGCLike(postId(99), 0, 1, (s) => statuses.push(s));
    // The 1 is shown before the request is answered; the 0 is the old status put back after the
    // refusal.
    expect(statuses).toEqual([1, 0]);
    expect(toasts).toEqual(['内容不存在或已删除']);
  });

  it('undoes a like that got no answer, silently', async () => {
    await signIn();
    // Nothing is expected to listen on port 1, so the action gets no answer. Starting from liked,
    // it shows 0 and then returns to 1, with no server message to toast.
    GildmoorApi.domain = 'http://127.0.0.1:1/api/';
    const statuses: number[] = [];
    await uGCLike(SEED_POSTS[1].id, 1, 1, (s) => statuses.push(s));
    expect(statuses).toEqual([0, 1]);
    expect(toasts).toEqual([]);
  });

  // Whatever converts to the number 0 counts as not liked, text included; any other value counts
  // as liked. So 2 sends 0, and '0' sends 1.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
    ['0', 1],
  ])('from status %p sends %p', async (current, sent) => {
    await signIn();
    const statuses: number[] = [];
    await uGCLike(SEED_POSTS[1].id, current, 1, (s) => statuses.push(s));
    // Only the first callback is checked: it carries the status about to be sent, whatever the
    // server then answers.
    expect(statuses[0]).toBe(sent);
  });
});

it('joins a station and calls back with the index when one was given', async () => {
  await signIn();
  const cb = jest.fn();
  await stationFollow(stationId(3), 1, cb, { index: 2 });
  await stationFollow(stationId(4), 1, cb);
  // Without an index the callback gets no argument at all, not undefined, hence the empty list.
  expect(cb.mock.calls).toEqual([[2], []]);
  // The seed's members of the first station are left out.
  const rows = server.db
    .prepare('SELECT station_id FROM com_station_follows WHERE station_id IN (?, ?)')
    .all(stationId(3), stationId(4));
  expect(rows).toHaveLength(2);
});

it('blocks a user', async () => {
  await signIn();
  const cb = jest.fn();
  await pullBlack(1, u2.id, 1, cb, { index: 1 });
  expect(cb).toHaveBeenCalledWith(1);
  expect(hasBlocked(server.db, { id: u1.id, type: 1 }, { id: u2.id, type: 1 })).toBe(true);
});

describe('comments', () => {
  it('publishes under the overlay and hands the new comment back', async () => {
    await signIn();
    const shown: boolean[] = [];
    const stop = LoadingUtils.subscribe(() => shown.push(LoadingUtils.getSnapshot().visible));
    const cb = jest.fn();
    await releaseComment('太好听了', SEED_POSTS[0].id, 1, cb);
    stop();
    // Exactly two changes are expected: the overlay appears for the request and goes once the
    // answer is in.
    expect(shown).toEqual([true, false]);
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ content: '太好听了', pType: 1 }));
  });

  it.each([
    ['refused', () => undefined, ['请输入评论内容']],
    [
      'unanswered',
      () => {
        GildmoorApi.domain = 'http://127.0.0.1:1/api/';
      },
      [],
    ],
  ])('dismisses the overlay when %s', async (_name, arrange, expected) => {
    await signIn();
    arrange();
    const cb = jest.fn();
    // The blank text is sent as it is; the refusal comes from the server. In the unanswered case
    // the action returns with neither toast nor callback.
    await releaseComment('  ', SEED_POSTS[0].id, 1, cb);
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(toasts).toEqual(expected);
  });
});

it('hands over the recently visited stations', async () => {
  await signIn();
  const cb = jest.fn();
  await getVisitingRecord(cb);
  const data = cb.mock.calls[0][0] as { list: { stationName: string; appId: string }[] };
  expect(data.list).toHaveLength(3);
  // The station id keeps every digit.
  expect(data.list[0].appId).toBe(stationId(14));
  expect(requests[0]).toBe('/api/community/public/getVisitingRecord');
});

it('saves the whole set of switches for the account', async () => {
  await signIn();
  // The switches are passed by position. This uneven run of 0 and 1 would expose a shift by one
  // place.
  await setting(u1.id, 0, 1, 1, 0, 1, 1, 0, 1);
  expect(userSetting(server.db, u1.id)).toMatchObject({
    likeNot: 0,
    atNot: 1,
    forwardNot: 1,
    commentNot: 0,
    followNot: 1,
    stationDyQuery: 1,
    selectAble: 0,
    diyQuery: 1,
  });
  expect(toasts).toEqual([]);
});

describe('deleteRefresh', () => {
  it.each([
    ['an absent id', '9', ['1', '2', '1'], ['1', '2', '1']],
    ['an id present twice', '1', ['1', '2', '1'], ['2']],
    ['a number against text ids', 2, ['1', '2'], ['1']],
  ])('with %s', (_name, id, before, after) => {
    const list = before.map((v) => ({ id: v }));
    const out = deleteRefresh(list, id);
    // The list is changed in place, so the very same array must come back, even when nothing was
    // removed.
    expect(out).toBe(list);
    expect(out.map((p) => p.id)).toEqual(after);
  });
});

describe('saveNetworkImage', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  let files: Server;
  let base = '';
  let gallery: StandInGallery;
  // Kept so the shared port object can be restored after each test. The save reads the gallery
  // from that object on every call, so replacing the property is enough.
  const real = gdPorts.gallery;

  beforeAll(async () => {
    files = createServer((req, res) => {
      if (req.url?.startsWith('/missing')) res.writeHead(404).end();
      else res.writeHead(200, { 'Content-Type': 'image/png' }).end(PNG);
    });
    await new Promise<void>((r) => files.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => files.close(() => r())));
  beforeEach(() => {
    gallery = new StandInGallery();
    gdPorts.gallery = gallery;
  });
  afterEach(() => {
    gdPorts.gallery = real;
  });

  it.each(['gif', 'GIF'])('saves a .%s as the downloaded file', async (ext) => {
    await saveNetworkImage(`${base}/a.${ext}`);
    // The file name is a run of digits plus the ending, with its letter case kept.
    expect(gallery.downloads).toEqual([
      { url: `${base}/a.${ext}`, fileName: expect.stringMatching(new RegExp(`^\\d+\\.${ext}$`)) },
    ]);
    expect(gallery.files).toEqual([`tmp/${gallery.downloads[0].fileName}`]);
    expect(gallery.images).toEqual([]);
    expect(toasts).toEqual(['保存成功']);
  });

  it('saves anything else, a gif address with a query included, as its bytes', async () => {
    // With the query attached, the ending taken from the address equals neither gif nor GIF, so
    // the save takes the bytes path.
    await saveNetworkImage(`${base}/a.gif?x=1`);
    expect(gallery.downloads).toEqual([]);
    expect(gallery.images).toHaveLength(1);
    const [saved] = gallery.images;
    expect(Buffer.from(saved.bytes)).toEqual(PNG);
    expect(saved.quality).toBe(100);
    // The name uses the millisecond clock times 1000: 13 digits plus three zeros make at least 16.
    expect(saved.name).toMatch(/^Gildmoor\d{16,}$/);
    expect(toasts).toEqual(['保存成功']);
  });

  it.each([
    ['a refused permission', GALLERY_PERMISSION_DENIED, '保存失败,请先打开手机存储权限'],
    ['any other failure', 'disk full', '保存失败'],
  ])('reports %s', async (_name, errorMessage, toast) => {
    // The download itself succeeds here; only the gallery's answer fails, and its error message
    // picks the toast.
    gallery.answer = { isSuccess: false, errorMessage };
    await saveNetworkImage(`${base}/a.png`);
    expect(toasts).toEqual([toast]);
  });

  it('fails without a toast when the download fails', async () => {
    // The 404 makes fetching the bytes reject before the gallery is reached, so nothing is saved
    // and no toast is chosen.
    await expect(saveNetworkImage(`${base}/missing.png`)).rejects.toThrow();
    expect(gallery.images).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
