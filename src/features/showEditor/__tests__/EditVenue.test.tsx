import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { SEED } from '../../../../backend/testkit/people';
import { STAGE_SEED } from '../../../../backend/areas/showStages/seed';
import { SEED_STUDIOS } from '../../../../backend/areas/studios/people';
import { navigatorKey, pushNamed } from '@/core/navigation';
import { toastStore } from '@/core/toast';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, stack, standInForFile, until } from '@/test-utils/appHarness';
import { CommonActions } from '@react-navigation/native';
import type { SessionRecord } from '../sessions';

// The home tabs are swapped for a plain text, so the page below the editor does no work of its
// own. The require sits inside the factory because jest lifts this call above the imports.
jest.mock('@/app/Tabs', () => {
  const { Text } = jest.requireActual('react-native');
  return { Tabs: () => <Text>tabs</Text> };
});

const kit = standInForFile();
const LOAD = 'atyManage/getStageInfoById';
const SAVE = 'atyManage/stageCreate';
const TEMPLATE_SAVE = 'atyManage/commitTempStageStep2';
const A = SEED_STUDIOS[0];
/**
 * Reads the toast store directly, so a message is found by its text wherever it is drawn.
 */
const toasts = () => toastStore.getSnapshot().map((t) => t.text);
type Body = { atyId: string; stageList: SessionRecord[]; studioId: string; userId: string };
const bodies = (path: string) => kit.sent(path).map((r) => r.body as Body);

/** A complete session of the publishing flow, as step 1 hands it back. */
function flowSession(name: string, over: Partial<SessionRecord> = {}): SessionRecord {
  // The overrides are spread last and replace whole fields: giving a specList drops the default
  // tier instead of merging with it.
  return {
    stageId: '',
    stageName: name,
    startTime: '2027-03-01 20:00:00.000',
    endTime: '2027-03-01 22:00:00.000',
    index: '1700000000000',
    artList: [],
    specList: [
      {
        id: null,
        index: '1700000000001',
        specName: '全价票',
        price: '120',
        initStock: '100',
        limit: '2',
        startTime: '2027-01-01 10:00:00.000',
        endTime: '2027-02-28 10:00:00.000',
        isRealName: 0,
        remark: null,
      },
    ],
    artists: [{ id: '1000000000000026301', name: '回声乐队', photo: null }],
    ...over,
  };
}

/** Opens the editor over the home tabs, acting for A, and gives the promise of its result. */
async function openEditor(args: Record<string, unknown>, shown = true) {
  // The editor needs a page beneath it: closing it by the arrow or the system back has to land
  // somewhere, and one test checks that this is "/".
  await renderPage('/', {
    standIn: kit,
    as: SEED.studioOwner,
    identity: { comId: A.id, type: 2 },
  });
  // Assigned inside act and kept without awaiting, since it settles only when the editor closes.
  let result!: Promise<unknown>;
  await act(async () => {
    result = pushNamed('/editVenue', args);
  });
  // Pass false when another page may cover the editor before it can be found, as when the load is
  // answered with a 550.
  if (shown) await screen.findByTestId('edit-venue');
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and awaiting openEditor would hang until the editor closed.
  return { result };
}

/**
 * Numbers are given as text here, the form they take when they come from an address.
 */
const manage = {
  atyId: STAGE_SEED.show,
  entrance: '1',
  businessType: '1',
  atyStatus: '10',
  classId: '1',
};
const nameField = (n: number) => screen.getByLabelText(`场次${n}名称`);
const tapBottom = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const tapBack = () => fireEvent.press(screen.getByLabelText('返回'));
/**
 * Goes back through the navigator and not through the page's own arrow, so that the two ways of
 * leaving can be compared.
 */
const systemBack = () => act(() => navigatorKey.dispatch(CommonActions.goBack()));

describe('EditVenue loading', () => {
  it('takes the sessions step 1 kept and asks nothing, with an atyId too', async () => {
    const backData = { stageList: [flowSession('首演')] };
    await openEditor({
      atyId: STAGE_SEED.show,
      entrance: 0,
      businessType: 1,
      backData,
      classId: '1',
    });
    expect(nameField(1).props.defaultValue).toBe('首演');
    // Gives a late load request time to appear; without the flush the zero below could be read too
    // early.
    await flush();
    expect(kit.sent(LOAD)).toHaveLength(0);
  });

  it('reads "entrance" as text from the address: the seeded show with its own label', async () => {
    await openEditor(manage);
    await until(() => screen.queryByLabelText('场次2名称') != null);
    expect(nameField(1).props.defaultValue).toBe('场次1');
    expect(screen.getByRole('button', { name: '保存并提交审核' })).toBeOnTheScreen();
    // The show is asked for once, with the business type passed on as busType.
    expect(kit.forms(LOAD)).toEqual([{ atyId: STAGE_SEED.show, busType: '1' }]);
  });

  it('keeps one empty session for a show without sessions, and leaving at once is no change', async () => {
    // A successful answer with an empty list, unlike the refusals further down: the editor puts
    // one blank session in its place and does not count that as an edit.
    kit.canned.set(LOAD, () => envelope('{"sites":[]}'));
    const { result } = await openEditor({
      atyId: STAGE_SEED.show,
      entrance: 0,
      businessType: 1,
      classId: '1',
    });
    await until(() => screen.queryByLabelText('场次1名称') != null);
    expect(screen.queryByLabelText('场次2名称')).toBeNull();
    // An unchanged editor closes without a question, so the result arrives without another press.
    await tapBack();
    expect(await result).toBeUndefined();
  });

  // The second answer is not JSON at all, so the editor has to treat an unreadable body like a
  // refusal with a code.
  it.each([
    ['a refusal', () => envelope('null', 500, '服务器开小差了')],
    ['no answer', () => 'not json'],
  ])('after %s shows a retry, and nothing can be added, saved or asked', async (_case, answer) => {
    kit.canned.set(LOAD, answer);
    const { result } = await openEditor(manage);
    await screen.findByTestId('page-retry');
    // The buttons are still there after a failed load, but pressing them must not work on a list
    // that was never received: a save from this state would send sessions the show does not have.
    await fireEvent.press(screen.getByText('添加场次'));
    await tapBottom('保存并提交审核');
    await flush();
    expect(kit.sent(SAVE)).toHaveLength(0);
    await tapBack();
    // With nothing loaded there is nothing to keep, so the arrow closes at once.
    expect(screen.queryByText('是否保存本次编辑？')).toBeNull();
    expect(await result).toBeUndefined();
    expect(topRouteName()).toBe('/');
  });

  // The last column picks the request that meets the 550: false lets the load run, true supplies
  // sessions so that the load is skipped and the save is the first to fail.
  it.each([
    ['the load', LOAD, false],
    ['the save', SAVE, true],
  ])('opens one sign-in page on a 550 of %s, the editor kept below', async (_case, path, save) => {
    kit.canned.set(path, () => envelope('null', 550, '登录已失效，请重新登录'));
    const backData = save ? { stageList: [flowSession('首演')] } : undefined;
    // Entrance 0 replaces the text "1" of manage, which gives the button its "下一步" label. The save
    // flag also decides whether to wait for the editor.
    await openEditor({ ...manage, entrance: 0, backData }, save);
    if (save) await tapBottom('下一步');
    await until(() => stack().includes('/signIn'));
    await flush();
    // Counts the sign-in pages after a flush, so that a second one opened a moment later would
    // show.
    expect(stack().filter((r) => r === '/signIn')).toHaveLength(1);
    // The editor lies directly under the sign-in page, so its edits are still there when signing
    // in ends.
    expect(stack().at(-2)).toBe('/editVenue');
  });

  it('loads again from the retry', async () => {
    kit.canned.set(LOAD, () => 'not json');
    await openEditor(manage);
    await screen.findByTestId('page-retry');
    kit.canned.delete(LOAD);
    await fireEvent.press(screen.getByTestId('page-retry'));
    await until(() => screen.queryByLabelText('场次2名称') != null);
  });
});

describe('EditVenue saving', () => {
  it('closes an unchanged show from "保存并提交审核" without a request', async () => {
    const { result } = await openEditor(manage);
    await until(() => screen.queryByLabelText('场次2名称') != null);
    await tapBottom('保存并提交审核');
    await result;
    expect(kit.sent(SAVE)).toHaveLength(0);
  });

  // Both cases use equal times, the edge of the rule: a session from 20:00 to 20:00 and a tier on
  // sale from 10:00 to 10:00 are refused, so the end has to be strictly later.
  it.each([
    ['a session', { endTime: '2027-03-01 20:00:00.000' }, '结束时间须晚于开始时间'],
    [
      'a tier',
      { specList: [{ ...flowSession('x').specList![0], endTime: '2027-01-01 10:00:00.000' }] },
      '停售时间须晚于开售时间',
    ],
  ])('sends nothing for %s ending at its start', async (_case, over, message) => {
    const backData = { stageList: [flowSession('首演', over)] };
    await openEditor({
      atyId: STAGE_SEED.show,
      entrance: 0,
      businessType: 1,
      backData,
      classId: '1',
    });
    await tapBottom('下一步');
    await until(() => toasts().includes(message));
    expect(kit.sent(SAVE)).toHaveLength(0);
  });

  it('fills in every saved id, so the next save sends them', async () => {
    const backData = { stageList: [flowSession('首演'), flowSession('加演')] };
    await openEditor({
      atyId: STAGE_SEED.show,
      entrance: 0,
      businessType: 1,
      backData,
      classId: '1',
    });
    // The seeded sold session is left out: the save refuses and nothing changes.
    await tapBottom('下一步');
    // This first save reaches the service and is refused there, so it counts among the recorded
    // bodies.
    await until(() => toasts().some((t) => t.includes('已有售出')));
    // With stock equal to the initial stock no tier counts as sold, so the service accepts a list
    // that leaves the seeded sessions out.
    kit.server.ctx.db.prepare('UPDATE show_tiers SET stock = init_stock').run();
    await tapBottom('下一步');
    // Two bodies: the refused save and the accepted one.
    await until(() => bodies(SAVE).length === 2);
    // A saved show goes on to its release way; back from it, the editor is there again.
    await until(() => topRouteName() === '/settingReleaseWay');
    await act(async () => void navigatorKey.dispatch(CommonActions.goBack()));
    await until(() => topRouteName() === '/editVenue' && !screen.queryByTestId('page-loading'));
    await tapBottom('下一步');
    await until(() => bodies(SAVE).length === 3);
    // Drops the refused body. What remains is the accepted save and the one sent after returning.
    const [first, again] = bodies(SAVE).slice(1);
    // The ids are still empty because the refusal wrote nothing into the sessions.
    expect(first.stageList.map((s) => s.stageId)).toEqual(['', '']);
    expect(first).toMatchObject({ atyId: STAGE_SEED.show, studioId: A.id });
    // flowSession has an empty artList, so this id was taken from the artists list when the body
    // was built.
    expect(first.stageList[0].artList).toEqual(['1000000000000026301']);
    const stored = kit.server.ctx.db
      .prepare('SELECT id FROM show_sessions WHERE show_id = ? ORDER BY sort')
      .all(STAGE_SEED.show) as { id: string }[];
    // Saved ids are matched by position, so the rows are read in their sort order to compare like
    // with like.
    expect(again.stageList.map((s) => s.stageId)).toEqual(stored.map((s) => s.id));
    // Ids of 19 digits lie beyond the range in which a JavaScript number is exact, so they have to
    // stay text to keep their last digits.
    expect(again.stageList.every((s) => /^\d{19}$/.test(String(s.specList![0].id)))).toBe(true);
    // No load was sent, so the ids can only have come from the answer to the save.
    expect(kit.sent(LOAD)).toHaveLength(0);
  });

  it('loads the sessions again when the answer lists fewer than were sent', async () => {
    const backData = { stageList: [flowSession('首演'), flowSession('加演')] };
    // One entry for two sent sessions: ids cannot be assigned by position, so the editor falls
    // back to a load.
    kit.canned.set(SAVE, () => envelope(`[{"id":${STAGE_SEED.openSession},"specs":[]}]`));
    await openEditor({
      atyId: STAGE_SEED.show,
      entrance: 0,
      businessType: 1,
      backData,
      classId: '1',
    });
    await tapBottom('下一步');
    await until(() => kit.sent(LOAD).length === 1);
    // A saved show goes on to its release way; back from it, the editor is there again.
    await until(() => topRouteName() === '/settingReleaseWay');
    await act(async () => void navigatorKey.dispatch(CommonActions.goBack()));
    await until(() => screen.queryByLabelText('场次2名称') != null);
    // The name is the seeded one and no longer 首演, which shows that the loaded list replaced the
    // sent one.
    expect(nameField(1).props.defaultValue).toBe('场次1');
  });

  it('sends one save for two quick taps', async () => {
    // Holds back the answer, so the second tap falls while the first save is still under way.
    const gate = kit.hold(SAVE);
    const backData = { stageList: [flowSession('首演')] };
    // Without sold tiers the save is accepted once it is let through.
    kit.server.ctx.db.prepare('UPDATE show_tiers SET stock = init_stock').run();
    await openEditor({
      atyId: STAGE_SEED.show,
      entrance: 0,
      businessType: 1,
      backData,
      classId: '1',
    });
    await tapBottom('下一步');
    await tapBottom('下一步');
    await until(() => kit.sent(SAVE).length === 1);
    gate.open();
    // Lets a save that had been queued behind the first one show itself before the count is taken
    // again.
    await flush();
    expect(kit.sent(SAVE)).toHaveLength(1);
  });

  it('saves a template unchecked, says so and returns to the template list', async () => {
    // This session has no name, times, tiers or artists and would be turned away for a show. A
    // template may be unfinished, so it goes out to its own save path.
    const backData = {
      stageList: [
        {
          stageId: '',
          stageName: null,
          startTime: null,
          endTime: null,
          artList: [],
          specList: [],
          artists: [],
        },
      ],
    };
    await openEditor({
      atyId: STAGE_SEED.template,
      businessType: 0,
      entrance: 0,
      backData,
      classId: '1',
    });
    await tapBottom('保存模板');
    await until(() => toasts().includes('保存模板成功'));
    expect(bodies(TEMPLATE_SAVE)[0]).toMatchObject({ atyId: STAGE_SEED.template, studioId: A.id });
  });
});

describe('EditVenue back', () => {
  it('asks before leaving a changed show from its arrow, and "保存并提交审核" saves it', async () => {
    const { result } = await openEditor(manage);
    await until(() => screen.queryByLabelText('场次2名称') != null);
    // The typed name has 22 characters; the body below holds the first 20, ending in 吧, so the
    // last two are cut.
    await fireEvent.changeText(nameField(2), '新的场次名字超过二十个字会被截断的名字吧真的');
    await tapBack();
    await screen.findByText('是否保存本次编辑？');
    await fireEvent.press(screen.getByText('保存并提交审核'));
    // The result settles when the editor closes, so the save has been recorded by then.
    await result;
    expect(bodies(SAVE)[0].stageList[1].stageName).toBe('新的场次名字超过二十个字会被截断的名字吧');
    await until(() => toasts().includes('保存成功，请等待审核'));
  });

  it('drops the changes of a show with "不保存"', async () => {
    const { result } = await openEditor(manage);
    await until(() => screen.queryByLabelText('场次2名称') != null);
    await fireEvent.changeText(nameField(1), '改名');
    await tapBack();
    await fireEvent.press(await screen.findByText('不保存'));
    expect(await result).toBeUndefined();
    expect(kit.sent(SAVE)).toHaveLength(0);
  });

  // Unlike the arrow, the system back of a managed show asks nothing and drops the edit.
  it('closes a changed show at once from the system back', async () => {
    const { result } = await openEditor(manage);
    await until(() => screen.queryByLabelText('场次2名称') != null);
    await fireEvent.changeText(nameField(1), '改名');
    await systemBack();
    expect(await result).toBeUndefined();
    expect(screen.queryByText('是否保存本次编辑？')).toBeNull();
  });

  // The way of leaving is passed in as a function. In the flow both ways hand over the edits,
  // whereas for a managed show they differ.
  it.each([
    ['the arrow', tapBack],
    ['the system back', systemBack],
  ])('hands changed flow sessions back to step 1 from %s', async (_case, leave) => {
    const session = flowSession('首演');
    const { result } = await openEditor({
      atyId: STAGE_SEED.show,
      entrance: 0,
      businessType: 1,
      backData: { stageList: [session] },
      classId: '1',
    });
    await fireEvent.changeText(nameField(1), '改过');
    await leave();
    // The result has the shape of a save body under paramData, so the previous step receives the
    // ids of the show and the studio along with the sessions.
    const back = (await result) as { paramData: Body };
    expect(back.paramData).toMatchObject({ atyId: STAGE_SEED.show, studioId: A.id });
    expect(back.paramData.userId).toBeTruthy();
    // As in a save, artList is filled with the ids of the artists.
    expect(back.paramData.stageList[0]).toMatchObject({
      stageName: '改过',
      artList: ['1000000000000026301'],
    });
  });
});

describe('EditVenue session blocks', () => {
  // Opens the editor in the flow with the given sessions. A test may keep its own reference to a
  // session and read the edits from it, since the editor works on that very object.
  const flow = (stageList: SessionRecord[]) =>
    openEditor({
      atyId: STAGE_SEED.show,
      entrance: 0,
      businessType: 1,
      backData: { stageList },
      classId: '1',
    });

  it('adds a session only while every session is complete', async () => {
    await flow([flowSession('首演')]);
    await fireEvent.press(screen.getByText('添加场次'));
    await screen.findByLabelText('场次2名称');
    // The session just added is still blank, so this second press adds nothing: one complete
    // session became two, and two stays two.
    await fireEvent.press(screen.getByText('添加场次'));
    await flush();
    expect(screen.queryByLabelText('场次3名称')).toBeNull();
  });

  it('deletes an added session after the question, never a saved one', async () => {
    // A stage id marks a session as saved. In the flow that alone takes away its delete button,
    // while the added one keeps its own.
    const saved = flowSession('已保存', { stageId: STAGE_SEED.openSession });
    await flow([saved, flowSession('加演', { stageId: '' })]);
    expect(screen.queryByLabelText('删除场次1')).toBeNull();
    await fireEvent.press(screen.getByLabelText('删除场次2'));
    await fireEvent.press(await screen.findByRole('button', { name: '删除' }));
    await until(() => screen.queryByLabelText('场次2名称') == null);
    expect(nameField(1).props.defaultValue).toBe('已保存');
    // One session is left, and it still cannot be deleted.
    expect(screen.queryByLabelText('删除场次1')).toBeNull();
  });

  it('bounds an unset end by the start, and writes a picked time in local text', async () => {
    const session = flowSession('首演', { endTime: null });
    await flow([session]);
    await fireEvent.press(screen.getByText('请选择结束时间'));
    await screen.findByTestId('time-alert');
    // Confirmed without moving a wheel, the end is not later than the start, so it is refused and
    // the session keeps its null.
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await until(() => toasts().includes('结束时间须晚于开始时间'));
    expect(session.endTime).toBeNull();
    // A refused time leaves the dialog open; it has to be closed before the start can be pressed.
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // The start, already set, opens at itself with no bound.
    await fireEvent.press(screen.getByText('2027/03/01 20:00'));
    await screen.findByTestId('time-alert');
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await until(() => screen.queryByTestId('time-alert') == null);
    // Confirming the start unchanged writes back exactly the same text, so opening and confirming
    // the dialog shifts neither the hour nor the format.
    expect(session.startTime).toBe('2027-03-01 20:00:00.000');
  });
});

describe('EditVenue artists and tiers', () => {
  const SEARCH = 'atyManage/getStudioByName';
  const CREATE = 'atyManage/createNewArtist';
  const flow = (stageList: SessionRecord[]) =>
    openEditor({
      atyId: STAGE_SEED.show,
      entrance: 0,
      businessType: 1,
      backData: { stageList },
      classId: '1',
    });

  it('keeps the sheet open on an artist the session has, and sends no blank search', async () => {
    const session = flowSession('首演', { artists: [] });
    await flow([session]);
    await fireEvent.press(screen.getByText('请添加参演人'));
    const field = await screen.findByLabelText('搜索并添加参演人');
    // Two blanks count as no name: the toast appears and no request is sent.
    await fireEvent.changeText(field, '  ');
    await fireEvent(field, 'submitEditing');
    await until(() => toasts().includes('请输入参演人名称'));
    expect(kit.sent(SEARCH)).toHaveLength(0);
    // A name with a blank inside is searched and finds nobody, which brings up the text that
    // offers a new artist.
    await fireEvent.changeText(field, '李 雷');
    await fireEvent.press(screen.getByText('搜索'));
    await screen.findByText('没有找到相关参演人，点击下方新增参演人');
    await fireEvent.changeText(field, '李');
    await fireEvent.press(screen.getByText('搜索'));
    await until(() => screen.queryAllByTestId('artist-result').length === 2);
    expect(kit.sent(SEARCH).at(-1)!.url).toContain(`name=${encodeURIComponent('李')}`);
    // Each result has its own "确定", so index 0 picks the first of the two, 李雷.
    await fireEvent.press(screen.getAllByText('确定')[0]);
    await until(() => screen.queryByTestId('artist-sheet') == null);
    expect(session.artists!.map((a) => a.name)).toEqual(['李雷']);
    await fireEvent.press(screen.getByLabelText('添加参演人'));
    await fireEvent.changeText(await screen.findByLabelText('搜索并添加参演人'), '李');
    await fireEvent.press(screen.getByText('搜索'));
    await until(() => screen.queryAllByTestId('artist-result').length === 2);
    // The same artist again: the sheet stays open with a toast and the session keeps one entry,
    // while the first, accepted pick closed the sheet.
    await fireEvent.press(screen.getAllByText('确定')[0]);
    await until(() => toasts().includes('不可重复添加'));
    expect(screen.getByTestId('artist-sheet')).toBeOnTheScreen();
    expect(session.artists).toHaveLength(1);
  });

  it('makes a new artist from 2 to 15 characters only', async () => {
    const session = flowSession('首演', { artists: [] });
    await flow([session]);
    await fireEvent.press(screen.getByText('请添加参演人'));
    await fireEvent.press(await screen.findByText('新增参演人'));
    const name = await screen.findByLabelText('请输入参演人名称');
    expect(name.props.maxLength).toBe(15);
    // Three characters as typed but one without the blanks around it. It is refused, so the lower
    // limit of 2 applies to the trimmed name.
    await fireEvent.changeText(name, ' 乐 ');
    // The last "确定" on the screen is the one of the new-artist form, so it is taken from the end
    // of the list.
    await fireEvent.press(screen.getAllByText('确定').at(-1)!);
    await flush();
    expect(kit.sent(CREATE)).toHaveLength(0);
    await fireEvent.changeText(name, '新乐队');
    await fireEvent.press(screen.getAllByText('确定').at(-1)!);
    await until(() => screen.queryByTestId('artist-sheet') == null);
    expect(kit.forms(CREATE)).toEqual([{ name: '新乐队' }]);
    expect(session.artists!.map((a) => a.name)).toEqual(['新乐队']);
  });

  it('hides the presets once a name was typed, even erased, and asks for the name', async () => {
    await flow([flowSession('首演', { specList: [] })]);
    await fireEvent.press(screen.getByText('请添加门票'));
    await screen.findByTestId('tier-sheet');
    expect(screen.getByText('早鸟票')).toBeOnTheScreen();
    // Typing and then erasing leaves the field as empty as at the start, yet the presets stay
    // hidden: what counts is that something was typed, not the present text.
    await fireEvent.changeText(screen.getByLabelText('票种名称'), '团');
    await fireEvent.changeText(screen.getByLabelText('票种名称'), '');
    expect(screen.queryByText('早鸟票')).toBeNull();
    await fireEvent.press(screen.getAllByText('确定')[0]);
    await until(() => toasts().includes('请输入票种名称'));
    expect(screen.getByTestId('tier-sheet')).toBeOnTheScreen();
  });

  it('keeps a saved tier of an existing show read-only in price and stock, its name fixed', async () => {
    await openEditor(manage);
    // The seeded show has three tiers over its sessions; waiting for all of them makes index 0 a
    // settled row.
    await until(() => screen.queryAllByTestId('tier-row').length === 3);
    await fireEvent.press(screen.getAllByTestId('tier-row')[0]);
    await screen.findByTestId('tier-sheet');
    expect(screen.getByLabelText('门票价格').props.editable).toBe(false);
    expect(screen.getByLabelText('库存数量').props.editable).toBe(false);
    // Checked as "not false" because a field may be editable without having the property set.
    expect(screen.getByLabelText('限购数量').props.editable).not.toBe(false);
    expect(screen.queryByLabelText('删除票种名称')).toBeNull();
    // The sold tier of a status-10 show cannot go.
    expect(within(screen.getByTestId('tier-sheet')).queryByText('删除')).toBeNull();
  });

  it('removes an artist at once from its icon, without a question', async () => {
    const session = flowSession('首演');
    await flow([session]);
    await fireEvent.press(screen.getByLabelText('移除回声乐队'));
    await screen.findByText('请添加参演人');
    // The artist is gone from the session object itself, not just from the screen.
    expect(session.artists).toEqual([]);
  });
});
