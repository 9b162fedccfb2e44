import { act, fireEvent, screen } from '@testing-library/react-native';

import { EDITED_SHOW, editedSite, SEED_ARTIST_ACCOUNTS } from '@backend/areas/showEdits/seed';
import { settings } from '@/core/settings';
import { Camera } from '@/kit/camera/Camera';
import { jumpRoute } from '@/kit/gdutil/push';
import { renderPage } from '@/test-utils/app';
import {
  envelope,
  flush,
  gate,
  stack,
  standInForFile,
  toasts,
  until,
} from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { byName, saveCheck } from '../modifyShowRules';

const kit = standInForFile({ consent: true });
const SAVE = 'newActivity/v1.0/updateTicket';
const SEARCH = 'activity/v1.0/getActivityMessage';
const LOAD = 'newActivity/v1.0/getTickerAttribute';

/**
 * Waits only for the page's frame, which also appears for accounts whose form stays empty. Tests
 * that need the loaded form therefore wait for one of its texts afterwards. The value 77 comes
 * back in the entry of an artist added from the search results.
 */
async function open(as = SEED.fan) {
  await renderPage('/modifyShow', {
    standIn: kit,
    as: as.mobile,
    args: {
      activityId: EDITED_SHOW.id,
      siteId: editedSite(kit.server.ctx.db),
      ticketPerformanceId: 77,
    },
  });
  await screen.findByTestId('modify-show-page');
}
const field = () => screen.getByLabelText('搜索并添加艺术家账号');
/**
 * Typing and submitting are separate events, and a request belongs to the submit. Tests use this
 * to clear the field without starting a new search.
 */
async function search(words: string) {
  await fireEvent.changeText(field(), words);
  await fireEvent(field(), 'submitEditing');
}
/**
 * Matches by the start of the address, so anything that follows the path does not matter. The list
 * is rebuilt from the log on every call, which lets it be polled inside a wait.
 */
const sentBodies = () =>
  kit.requests
    .filter((r) => r.url.startsWith(`/api/${SAVE}`))
    .map((r) => r.body as Record<string, unknown>);
/**
 * Gives undefined while no save has been sent, so callers first wait for one body to arrive.
 */
const artistsSent = () => sentBodies().at(-1)?.artists as Record<string, unknown>[];
/**
 * The artist argument is raw JSON text placed unquoted into the reply, so it must itself be a
 * valid JSON array. Call this before opening the page.
 */
const loadWith = (artist: string) =>
  kit.canned.set(LOAD, () =>
    envelope(
      `{"contentFormat":1,"name":"老名字","introduce":"<p>介绍</p>","poster":"https://x/p.png","artist":${artist}}`,
    ),
  );

describe('the save checks', () => {
  const a = [{ name: 'x' }];
  // The rows fix the order of the checks: with everything missing the name is reported first, then
  // the artists, then the poster. An empty new address falls back to the loaded poster, so '' with
  // 'loaded' gives 'loaded', while '' with null leaves nothing and is an error.
  it.each([
    ['an empty name, no artists, no poster', ['', [], '', ''], { error: '请填写演出名称' }],
    ['no artist', ['n', [], 'p', 'p'], { error: '请选择艺术家' }],
    ['no poster at all', ['n', a, '', null], { error: '请添加海报' }],
    ['an uploaded empty address', ['n', a, '', 'loaded'], { poster: 'loaded' }],
    ['a new poster', ['n', a, 'new', 'loaded'], { poster: 'new' }],
  ] as const)('%s', (_name, [name, artists, poster, loaded], out) => {
    expect(saveCheck(name, artists, poster, loaded)).toEqual(out);
  });
});

describe('the older show editor', () => {
  it('shows the loaded show and saves it with its keys in order, less the five it never loaded', async () => {
    loadWith('[{"id":"a1","name":"无头像","flag":0}]');
    await open();
    await screen.findByText('编辑');
    expect(screen.getByLabelText('演出名称').props.value).toBe('老名字');
    // A loaded artist without a photo shows the asset avatar and goes back as it came.
    expect(screen.getByTestId('artist-avatar').props.source).not.toHaveProperty('uri');
    // A successful save carries no data, and that success alone must make the page leave the stack
    // at the end of this test.
    kit.canned.set(SAVE, () => envelope('null'));
    await fireEvent.press(screen.getByText('保存'));
    await until(() => sentBodies().length === 1);
    // Comparing the key list as an array checks both the order of the keys and the absence of
    // further ones; the object match below would notice neither.
    expect(Object.keys(sentBodies()[0])).toEqual([
      'activityId',
      'artists',
      'introduce',
      'name',
      'poster',
      'statusFlag',
      'userId',
      'siteId',
      'contentFormat',
    ]);
    expect(sentBodies()[0]).toMatchObject({
      artists: [{ id: 'a1', name: '无头像', flag: 0 }],
      introduce: '<p>介绍</p>',
      poster: 'https://x/p.png',
      statusFlag: true,
      userId: SEED.fan.id,
      contentFormat: 1,
    });
    await until(() => !stack().includes('/modifyShow'));
  });

  it('adds by name after a search finds nothing, and asks for a name when none is typed', async () => {
    await open();
    await screen.findByText('设置海报名称');
    await search('abc');
    await screen.findByText('abc');
    expect(screen.getByText(/没有搜索到/)).toBeOnTheScreen();
    // The field is cleared without a submit, so the not-found block stays and its add button can
    // be pressed with an empty name.
    await fireEvent.changeText(field(), '');
    await fireEvent.press(screen.getByText('直接添加'));
    await until(() => toasts().includes('艺术家名称不能为空'));
    await fireEvent.changeText(field(), 'abc');
    await fireEvent.press(screen.getByText('直接添加'));
    await until(() => screen.queryAllByTestId('artist-item').length === 1);
    await fireEvent.press(screen.getByText('保存'));
    await until(() => sentBodies().length === 1);
    // An artist added by name has null for both ids and flag 1, whereas one picked from the
    // results has an artistId and flag 0.
    expect(artistsSent()).toEqual([byName('abc')]);
    expect(byName('abc')).toEqual({
      name: 'abc',
      photo: settings.defaultArtistPhoto,
      id: null,
      artistId: null,
      flag: 1,
    });
  });

  it('adds a found account twice as two equal entries, the not-found line after each', async () => {
    await open();
    await screen.findByText('设置海报名称');
    // The second pass repeats the same search and pick, showing that an account already in the
    // list is neither blocked nor merged. Waiting for the add button ends a pass only after the
    // pick has been handled.
    for (let i = 0; i < 2; i++) {
      await search('卡夫卡');
      await until(() => screen.queryAllByTestId('artist-result').length === 2);
      await fireEvent.press(screen.getByLabelText(`添加 ${SEED_ARTIST_ACCOUNTS[0].name}`));
      await screen.findByText('直接添加');
    }
    expect(kit.forms(SEARCH)[0]).toEqual({ name: '卡夫卡', type: '0' });
    await fireEvent.press(screen.getByText('保存'));
    await until(() => sentBodies().length === 1);
    // The order of the keys in this literal matters, because it is compared with the order in the
    // sent entry further down.
    const entry = {
      name: SEED_ARTIST_ACCOUNTS[0].name,
      photo: expect.stringMatching(/poster1\.png$/),
      artistId: SEED_ARTIST_ACCOUNTS[0].id,
      id: null,
      flag: 0,
      ticketPerformanceId: 77,
    };
    expect(artistsSent()).toEqual([entry, entry]);
    expect(Object.keys(artistsSent()[0])).toEqual(Object.keys(entry));
  });

  it('removes an artist on a long press only after "确定"; the last one gone, the save asks for one', async () => {
    // With a single artist loaded, one confirmed removal empties the list and the save check has
    // something to refuse.
    loadWith('[{"id":"a1","name":"唯一","photo":"https://x/a.png"}]');
    await open();
    const item = await screen.findByTestId('artist-item');
    await fireEvent(item, 'longPress');
    await fireEvent.press(await screen.findByText('取消'));
    expect(screen.getAllByTestId('artist-item')).toHaveLength(1);
    // The item is looked up again after the cancelled dialog, so the event goes to the element now
    // on screen.
    await fireEvent(screen.getByTestId('artist-item'), 'longPress');
    expect(screen.getByText('您确定要删除吗?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('确定'));
    await until(() => screen.queryAllByTestId('artist-item').length === 0);
    await fireEvent.press(screen.getByText('保存'));
    await until(() => toasts().includes('请选择艺术家'));
    // The refusal happens on the page itself: the toast appears and no request leaves.
    expect(sentBodies()).toHaveLength(0);
  });

  it('sends the loaded poster when the upload gives an empty address', async () => {
    loadWith('[{"id":"a1","name":"唯一"}]');
    // Replaces the camera dialog with one that calls back at once with an empty address, so the
    // save has to fall back to the poster from the load reply.
    const clip = jest.spyOn(Camera, 'popUpClip').mockImplementation((callback) => callback(''));
    await open();
    await fireEvent.press(await screen.findByLabelText('上传海报'));
    expect(clip).toHaveBeenCalledWith(expect.any(Function), { rect: true, ratio: 0.75 });
    await fireEvent.press(screen.getByText('保存'));
    await until(() => sentBodies().length === 1);
    expect(sentBodies()[0].poster).toBe('https://x/p.png');
  });

  // The two failures differ in where the message comes from: a readable refusal supplies its own
  // text, while a reply that is no envelope at all ends in the general network message.
  it.each([
    ['a refusal toasts its "msg"', () => envelope('null', 500, '保存失败了'), '保存失败了'],
    ['an answer that never comes', () => 'not an answer', '请检查网络连接'],
  ])('keeps the form when %s, the overlay taken down', async (_name, answer, shown) => {
    loadWith('[{"id":"a1","name":"唯一"}]');
    await open();
    await screen.findByText('保存');
    // The hold must be set before the press. Without it the answer could arrive before the overlay
    // is seen, and the test could not tell a removed overlay from one that never showed.
    const held = kit.hold(SAVE);
    kit.canned.set(SAVE, answer);
    await fireEvent.press(screen.getByText('保存'));
    await screen.findByTestId('background-dialog');
    held.open();
    await until(() => toasts().includes(shown));
    await until(() => screen.queryByTestId('background-dialog') === null);
    expect(stack()).toContain('/modifyShow');
    expect(screen.getByLabelText('演出名称').props.value).toBe('老名字');
  });

  it('shows only the newer of two searches answered in reverse, "a&b" sent as one value', async () => {
    const first = gate();
    // Only the search for "a&b" waits at the gate, so the later search overtakes it and the
    // answers arrive in reverse order.
    kit.canned.set(SEARCH, async (form) => {
      if (form.name === 'a&b') {
        await first.wait();
        return envelope('[{"id":1,"name":"旧的结果"}]');
      }
      return envelope('[{"id":2,"name":"新的结果"}]');
    });
    await open();
    await screen.findByText('设置海报名称');
    await search('a&b');
    await until(() => kit.forms(SEARCH).length === 1);
    // An unescaped ampersand would end the name field after "a" and start another one; %26 keeps
    // it one value.
    expect(kit.sent(SEARCH)[0].url).toContain('name=a%26b');
    await search('新');
    await screen.findByText('新的结果');
    // The old answer is released only once the new result is visible. The two flushes give it time
    // to reach the page, as the check for its absence would otherwise prove nothing.
    first.open();
    await flush();
    await flush();
    expect(screen.queryByText('旧的结果')).toBeNull();
  });

  it.each([
    ['a fan', SEED.parkReader],
    ['a member who only checks tickets', SEED.studioChecker],
  ])('stays empty for %s', async (_name, who) => {
    await open(who);
    // Waiting for the load request makes sure the page did ask, so the empty form is the outcome
    // of the answer and not of checking too early.
    await until(() => kit.sent(LOAD).length === 1);
    await flush();
    expect(screen.queryByText('设置海报名称')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('hides the not-found block again on an empty search', async () => {
    await open();
    await screen.findByText('设置海报名称');
    await search('abc');
    await screen.findByText('直接添加');
    await search('');
    await until(() => screen.queryByText('直接添加') === null);
    // One request in total means the empty search was never sent; it only cleared the earlier
    // outcome.
    expect(kit.forms(SEARCH)).toHaveLength(1);
  });

  it('changes nothing when the save answers after the page was left', async () => {
    loadWith('[{"id":"a1","name":"唯一"}]');
    await open();
    const held = kit.hold(SAVE);
    await fireEvent.press(await screen.findByText('保存'));
    // The request has to be under way before the page is left, otherwise there would be no late
    // answer to receive.
    await until(() => kit.forms(SAVE).length === 1);
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => !stack().includes('/modifyShow'));
    // This is the stack after leaving. If the late success still popped a page, it would remove
    // the one underneath, and the comparison would show it.
    const before = stack();
    held.open();
    await until(() => kit.requests.length > 0);
    await flush();
    await flush();
    expect(stack()).toEqual(before);
  });

  it('opens from a push message that names it', async () => {
    await renderPage('/', { standIn: kit, as: SEED.fan.mobile });
    // The message carries its target as JSON text under the keys routes and arguments. It has no
    // ticketPerformanceId, so the page must open without one.
    const order = {
      routes: '/modifyShow',
      arguments: { activityId: EDITED_SHOW.id, siteId: editedSite(kit.server.ctx.db) },
    };
    await act(async () => {
      await jumpRoute({ bussiness: JSON.stringify(order) }, 'm-modify');
    });
    await screen.findByText('设置海报名称');
    expect(stack()).toContain('/modifyShow');
  });
});
