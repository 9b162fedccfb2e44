import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  COMPLETE_DRAFT,
  MANAGE_STUDIO,
  MANAGE_TEMPLATE,
} from '../../../../backend/areas/showManage/seed';
import { SEED } from '../../../../backend/testkit/people';
import { RefreshActivityList } from '@/core/events/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';

const kit = standInForFile();
const CREATE = 'atyManage/atyCreate';
const WHOLE = 'atyManage/atyCreateComPlete';
const DELETE = 'atyManage/delAtys';
const asOwner = {
  standIn: kit,
  as: SEED.studioOwner,
  identity: { comId: MANAGE_STUDIO.id, type: 2 as const },
};

beforeEach(() => {
  kit.canned.set('information/v1.0/getInformation', () => envelope('null', 400, ''));
  // The session editor comes back with nothing.
  const original = navigation.pushNamed;
  // Only the session editor is replaced. Its push resolves at once, so after a save the first step
  // is in front again and can be left with a record already made; other routes still open for
  // real.
  jest
    .spyOn(navigation, 'pushNamed')
    .mockImplementation(((name: navigation.RouteName, args) =>
      name === '/editVenue'
        ? Promise.resolve(undefined)
        : original(name, args as never)) as typeof navigation.pushNamed);
});

type Mode = 'new' | 'loaded' | 'entrance1' | 'template' | 'fromTemplate';
/**
 * "new" and "template" carry no atyId, so they have no record to load. "fromTemplate" carries the
 * template's id with businessType 1, which makes it the risky mode for deletes.
 */
const ARGS: Record<Mode, Record<string, unknown>> = {
  new: { entrance: 0, businessType: 1 },
  loaded: { atyId: COMPLETE_DRAFT.id, entrance: 0, businessType: 1 },
  entrance1: { atyId: COMPLETE_DRAFT.id, entrance: 1, businessType: 1 },
  template: { businessType: 0, tempName: '新模板', entrance: 2 },
  fromTemplate: {
    atyId: MANAGE_TEMPLATE.id,
    businessType: 1,
    entrance: 3,
    tempName: MANAGE_TEMPLATE.tempName,
  },
};

async function open(mode: Mode) {
  await renderPage('/editActivity', { ...asOwner, args: ARGS[mode] });
  await until(() => kit.sent('atyManage/getAtyClass').length === 1);
  // A record is requested only when the mode has an atyId. Waiting for it and then flushing means
  // an edit is made on the filled form.
  if ('atyId' in ARGS[mode]) await until(() => kit.sent('atyManage/getAtyInfoById').length === 1);
  await flush();
}
/**
 * Searches only inside the page, as a dialog or another mounted screen can carry the same label.
 */
const page = () => within(screen.getByTestId('edit-activity-page'));
const edit = async () => {
  await fireEvent.changeText(page().getByLabelText('演出活动名称'), '改过的名字');
};
const next = async () => {
  // Counted before the press, so any request the press causes ends the wait, whichever endpoint
  // the mode saves through.
  const before = kit.requests.length;
  await fireEvent.press(page().getByRole('button', { name: /下一步|保存并提交审核/ }));
  await until(() => kit.requests.length > before);
  await flush();
};
const back = () => fireEvent.press(page().getByRole('button', { name: '返回' }));
const closed = () => until(() => topRouteName() !== '/editActivity');
const press = async (label: string) => fireEvent.press(await screen.findByText(label));

describe('leaving the first step', () => {
  it.each<[string, Mode]>([
    ['a new show', 'new'],
    ['a loaded show', 'loaded'],
    ['a template', 'template'],
  ])('%s left unchanged closes at once, without a dialog', async (_case, mode) => {
    await open(mode);
    await back();
    await closed();
    expect(screen.queryByText('不保存')).toBeNull();
  });

  // Nothing was saved before leaving, so there is no record to delete and neither request may go
  // out.
  it('a new show edited before "下一步": "不保存" sends nothing and closes', async () => {
    await open('new');
    await edit();
    await back();
    expect(await screen.findByText('是否保存本场演出活动？')).toBeOnTheScreen();
    await press('不保存');
    await closed();
    expect(kit.sent(WHOLE)).toHaveLength(0);
    expect(kit.sent(DELETE)).toHaveLength(0);
  });

  it('"保存并退出" saves both steps, tells the list and closes', async () => {
    const heard: unknown[] = [];
    eventBus.on(RefreshActivityList, (e) => heard.push(e));
    await open('new');
    await edit();
    await back();
    await press('保存并退出');
    await closed();
    // "atyStageParam" is null because the session step was never visited, yet the whole show is
    // still saved in one request.
    expect(kit.sent(WHOLE)[0].body).toMatchObject({ name: '改过的名字', atyStageParam: null });
    expect(heard).toHaveLength(1);
    await until(() => toasts().includes('已保存至演出活动列表'));
  });

  it('a show this visit made: "不保存" deletes it; a refusal toasts and keeps the dialog', async () => {
    await open('fromTemplate');
    await next();
    expect(kit.sent(CREATE)).toHaveLength(1);
    kit.canned.set(DELETE, () => envelope('null', 400, '该活动不可删除'));
    await back();
    expect(await screen.findByText('是否保存本场演出活动？')).toBeOnTheScreen();
    await press('不保存');
    await until(() => toasts().includes('该活动不可删除'));
    expect(screen.getByText('是否保存本场演出活动？')).toBeOnTheScreen();
    kit.canned.delete(DELETE);
    await press('不保存');
    await closed();
    // Index 1 is the second try; index 0 was refused. Its atyId must be the one made by next(),
    // not the template's, and the row must be gone from the table.
    const form = kit.forms(DELETE)[1];
    expect(form).toMatchObject({ busType: '1', userId: SEED.studioOwner.id });
    expect(form.atyId).toMatch(/^\d{19}$/);
    expect(form.atyId).not.toBe(MANAGE_TEMPLATE.id);
    const row = kit.server.ctx.db.prepare('SELECT 1 FROM shows WHERE id = ?').get(form.atyId);
    expect(row).toBeUndefined();
  });

  // The only id the page holds here is the template's, so deleting by the opening argument would
  // destroy the template.
  it('a copy of a template edited before "下一步" never deletes the template', async () => {
    await open('fromTemplate');
    await edit();
    await back();
    await press('不保存');
    await closed();
    expect(kit.sent(DELETE)).toHaveLength(0);
  });

  it('a loaded show asks "是否保存本次编辑？", and "不保存" never deletes it', async () => {
    await open('loaded');
    await edit();
    await back();
    expect(await screen.findByText('是否保存本次编辑？')).toBeOnTheScreen();
    await press('不保存');
    await closed();
    expect(kit.sent(DELETE)).toHaveLength(0);
  });

  // An edit from the management page goes through the same endpoint as the page's own button, not
  // the whole-show save used by "保存并退出".
  it('entrance 1 saves through "atyCreate" with "保存并提交审核"', async () => {
    await open('entrance1');
    await edit();
    await back();
    expect(await screen.findByText('是否保存本次编辑？')).toBeOnTheScreen();
    await press('保存并提交审核');
    await closed();
    expect(kit.sent(CREATE)).toHaveLength(1);
    expect(kit.sent(WHOLE)).toHaveLength(0);
  });

  it('a template asks to discard: "取消" stays, "确定" deletes only one this visit made', async () => {
    await open('template');
    await edit();
    await back();
    expect(await screen.findByText('是否放弃此次编辑？')).toBeOnTheScreen();
    expect(screen.getByText('放弃编辑将丢失填写的模板内容')).toBeOnTheScreen();
    await press('取消');
    await until(() => screen.queryByText('是否放弃此次编辑？') === null);
    expect(topRouteName()).toBe('/editActivity');
    // Saving creates the template, so the second discard has something to delete. Exactly one
    // delete, with busType '0', shows that the cancelled dialog sent none.
    await next();
    await back();
    await press('确定');
    await closed();
    expect(kit.forms(DELETE)).toHaveLength(1);
    expect(kit.forms(DELETE)[0]).toMatchObject({ busType: '0' });
  });

  it('the system back runs the same branch as the arrow', async () => {
    await open('loaded');
    await edit();
    // "void" drops what pop returns, so act does not wait on it while the dialog is holding the
    // page open.
    await act(async () => void navigation.pop());
    expect(await screen.findByText('是否保存本次编辑？')).toBeOnTheScreen();
    expect(topRouteName()).not.toBe('/');
  });
});
