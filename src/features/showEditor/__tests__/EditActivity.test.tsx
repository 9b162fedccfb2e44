import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  COMPLETE_DRAFT,
  MANAGE_STUDIO,
  MANAGE_TEMPLATE,
} from '../../../../backend/areas/showManage/seed';
import { SEED } from '../../../../backend/testkit/people';
import { RefreshActivityList, RefreshActivityManage } from '@/core/events/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { copyTemplateSites, newStepOne, REQUIRED_KEYS, submitVerification } from '../stepOne';

const kit = standInForFile();
const CREATE = 'atyManage/atyCreate';
const TEMPLATE_STEP = 'atyManage/commitTempStep1';
const RECORD = 'atyManage/getAtyInfoById';
const STAGES = 'atyManage/getStageInfoById';
/**
 * "as const" keeps the type as the literal 2 instead of widening it to number.
 */
const asOwner = {
  standIn: kit,
  as: SEED.studioOwner,
  identity: { comId: MANAGE_STUDIO.id, type: 2 as const },
};

// Answers with code 400 and null data, so no value seen in the form can have come from this
// request.
beforeEach(() =>
  kit.canned.set('information/v1.0/getInformation', () => envelope('null', 400, '')),
);

const open = (args: Record<string, unknown>) => renderPage('/editActivity', { ...asOwner, args });
const button = (label = '下一步') => screen.getByRole('button', { name: label });
/**
 * Bodies in the order they were sent, so index 0 is the first save and index 1 the save after
 * coming back from the session editor.
 */
const bodies = (path: string) => kit.sent(path).map((r) => r.body as Record<string, unknown>);
/** Stands in for the session editor: each push of "/editVenue" gives back what is queued. */
function sessionEditor(...backs: unknown[]) {
  // Taken before the spy is installed; reading it inside the mock would call the mock again
  // without end.
  const original = navigation.pushNamed;
  const calls: Record<string, unknown>[] = [];
  jest.spyOn(navigation, 'pushNamed').mockImplementation(((name: navigation.RouteName, args) => {
    if (name !== '/editVenue') return original(name, args as never);
    calls.push(args as Record<string, unknown>);
    // One queued value is used per push, in order. An empty queue yields undefined, the same as an
    // editor that gives nothing back.
    return Promise.resolve(backs.shift());
  }) as typeof navigation.pushNamed);
  // Hands out the live array, so a polling "until" sees pushes made after this function returned.
  return { calls: () => calls };
}

const continueDraft = () => open({ atyId: COMPLETE_DRAFT.id, entrance: 0, businessType: 1 });
/**
 * The request being sent does not mean the form is filled, so this also waits for the draft's name
 * in a field. Typing earlier could be overwritten by the record.
 */
async function loaded() {
  await until(() => kit.sent(RECORD).length === 1);
  await screen.findByDisplayValue(COMPLETE_DRAFT.name);
}

describe('the checks before "下一步"', () => {
  // A set of values that passes the check, so when one key is replaced below, the failure can only
  // come from that key.
  const full = {
    ...newStepOne(),
    name: '演出',
    classId: '1',
    subClassId: '2',
    poster: 'p.png',
    venueId: '9',
    studioId: '5',
    userId: '6',
    introduce: '<p>x</p>',
  };

  it('passes with every value set', () => expect(submitVerification(full)).toBe(true));

  // Each key is tried as null and as two spaces, so text made only of blanks counts as missing
  // too.
  it.each(REQUIRED_KEYS.map((k) => [k]))('fails with "%s" missing alone', (key) => {
    expect(submitVerification({ ...full, [key]: null })).toBe(false);
    expect(submitVerification({ ...full, [key]: '  ' })).toBe(false);
  });

  it('keeps a new show pale and inert until then', async () => {
    await open({ entrance: 0, businessType: 1 });
    await until(() => kit.sent('atyManage/getAtyClass').length === 1);
    expect(button()).toBeDisabled();
    expect(screen.getByText('请选择演出类别')).toBeOnTheScreen();
    expect(screen.getByText('请添加演出场馆')).toBeOnTheScreen();
  });
});

describe('continuing a show', () => {
  it('shows the loaded record, and "下一步" saves it with its 19 digits and opens step 2', async () => {
    const editor = sessionEditor(undefined);
    await continueDraft();
    await loaded();
    // Form fields travel as text, so businessType is '1' here, while the save body below carries
    // the number 1.
    expect(kit.forms(RECORD)[0]).toEqual({ atyId: COMPLETE_DRAFT.id, businessType: '1' });
    expect(within(screen.getByTestId('class-row')).getByText('现场/摇滚')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('venue-card')).getByText('河岸现场 Livehouse'),
    ).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('演出活动名称'), '河岸夜游 改名');
    await fireEvent.press(button());
    await until(() => editor.calls().length === 1);
    const sent = kit.sent(CREATE)[0];
    expect(sent.body).toMatchObject({
      atyId: COMPLETE_DRAFT.id,
      name: '河岸夜游 改名',
      studioId: MANAGE_STUDIO.id,
      userId: SEED.studioOwner.id,
      businessType: 1,
    });
    // The keys of the step-1 map, in their order ("atyStageParam" once step 2 gave one back).
    const keys = Object.keys(sent.body as object);
    // Filtering the step-1 keys by those sent gives the expected order, and a sent key unknown to
    // step 1 breaks the equality.
    expect(keys).toEqual(Object.keys(newStepOne()).filter((k) => keys.includes(k)));
    // The comparison above would still pass with a key dropped, since the filter drops it from
    // both sides; the fixed count catches that.
    expect(keys).toHaveLength(16);
    // The session editor gets classId as a string, whichever type the save body used.
    expect(editor.calls()[0]).toEqual({
      atyId: COMPLETE_DRAFT.id,
      businessType: 1,
      entrance: 0,
      backData: null,
      classId: String((sent.body as { classId: unknown }).classId),
    });
    const stored = kit.server.ctx.db
      .prepare('SELECT name FROM shows WHERE id = ?')
      .get(COMPLETE_DRAFT.id);
    expect(stored).toEqual({ name: '河岸夜游 改名' });
  });

  it('cuts a name of 31 characters at 30', async () => {
    await continueDraft();
    await loaded();
    await fireEvent.changeText(screen.getByLabelText('演出活动名称'), '名'.repeat(31));
    expect(screen.getByLabelText('演出活动名称').props.value).toBe('名'.repeat(30));
  });

  it('sends once for a double tap', async () => {
    const editor = sessionEditor(undefined, undefined);
    // The save is held so that both presses happen before any answer. The flush after the first
    // push then leaves time for a second push to show itself.
    const held = kit.hold(CREATE);
    await continueDraft();
    await loaded();
    await fireEvent.press(button());
    await fireEvent.press(button());
    await until(() => kit.sent(CREATE).length === 1);
    held.open();
    await until(() => editor.calls().length === 1);
    await flush();
    expect(kit.sent(CREATE)).toHaveLength(1);
    expect(editor.calls()).toHaveLength(1);
  });

  it('hands back "paramData" as the next "backData"', async () => {
    const stages = { atyId: COMPLETE_DRAFT.id, stageList: [{ stageId: '', stageName: '夜场' }] };
    const editor = sessionEditor({ paramData: stages }, undefined);
    await continueDraft();
    await loaded();
    await fireEvent.press(button());
    await until(() => editor.calls().length === 1);
    // Lets the page take in the returned "paramData" before the next press; that press must send
    // it as "atyStageParam" and pass it on as "backData".
    await flush();
    await fireEvent.press(button());
    await until(() => editor.calls().length === 2);
    expect(editor.calls()[1].backData).toEqual(stages);
    expect(bodies(CREATE)[1].atyStageParam).toEqual(stages);
  });

  it('hides the approval rows for class "3" and still sends their values', async () => {
    // The record is written as JSON text because ids such as 1000000000000028061 exceed what a
    // JavaScript number holds exactly; building it from an object with numeric ids would round
    // them.
    kit.canned.set(RECORD, () =>
      envelope(
        `{"approvalCode":"WH-1","approvalImage":"a.png","businessType":1,"canVenueDes":0,"canVenueRep":0,"classId":3,"introduce":"<p>x</p>","name":"展","poster":"p.png","studioId":${MANAGE_STUDIO.id},"subClassId":1000000000000028061,"tempId":null,"tempName":null,"userId":${SEED.studioOwner.id},"venueId":1000000000000028090,"id":${COMPLETE_DRAFT.id},"atyVenue":{"venueId":1000000000000028090,"regStatus":1,"name":"河岸","address":"","photo":""}}`,
      ),
    );
    const editor = sessionEditor(undefined);
    await continueDraft();
    // loaded() cannot be used here, as it waits for the draft's name and this record is called 展.
    await screen.findByDisplayValue('展');
    expect(screen.queryByTestId('approval-photo-row')).toBeNull();
    expect(screen.queryByTestId('approval-code-row')).toBeNull();
    await fireEvent.press(button());
    await until(() => editor.calls().length === 1);
    expect(bodies(CREATE)[0]).toMatchObject({ approvalCode: 'WH-1', approvalImage: 'a.png' });
    expect(editor.calls()[0].classId).toBe('3');
  });
});

describe('a template', () => {
  // A template skips the required-value check, so the button works on an empty form. The save goes
  // out with a null atyId, and the 19-digit id passed to the session editor comes into being only
  // through it. The page was opened with entrance 2, yet the editor is given 0.
  it('is active with every field empty and saves through "commitTempStep1"', async () => {
    const editor = sessionEditor(undefined);
    await open({ businessType: 0, tempName: '新模板', entrance: 2 });
    await until(() => kit.sent('atyManage/getAtyClass').length === 1);
    expect(screen.getByTestId('step-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('step-3')).toBeNull();
    await fireEvent.press(button());
    await until(() => editor.calls().length === 1);
    expect(bodies(TEMPLATE_STEP)[0]).toMatchObject({
      atyId: null,
      businessType: 0,
      tempName: '新模板',
      studioId: MANAGE_STUDIO.id,
    });
    expect(editor.calls()[0]).toMatchObject({ businessType: 0, entrance: 0, backData: null });
    expect(editor.calls()[0].atyId).toMatch(/^\d{19}$/);
    expect(kit.sent(CREATE)).toHaveLength(0);
  });

  it('starts a new show from it: "atyId" "", its sessions copied once', async () => {
    const editor = sessionEditor(undefined, undefined);
    await open({
      atyId: MANAGE_TEMPLATE.id,
      businessType: 1,
      entrance: 3,
      tempName: MANAGE_TEMPLATE.tempName,
    });
    await until(() => kit.sent(RECORD).length === 1);
    // The page was opened with businessType 1 for the new show, but the record is read with '0',
    // because the id still belongs to the template.
    expect(kit.forms(RECORD)[0]).toEqual({ atyId: MANAGE_TEMPLATE.id, businessType: '0' });
    await screen.findByDisplayValue(MANAGE_TEMPLATE.name);
    await fireEvent.press(button());
    await until(() => editor.calls().length === 1);
    // The empty atyId keeps the template's id out of the save, so a separate show is made; its id
    // is checked further down.
    expect(bodies(CREATE)[0].atyId).toBe('');
    expect(kit.forms(STAGES)[0]).toEqual({ atyId: MANAGE_TEMPLATE.id, busType: '0' });
    const back = editor.calls()[0].backData as { stageList: Record<string, unknown>[] };
    expect(back.stageList).toHaveLength(2);
    // Copied sessions lose their ids, and each price tier gets an empty one with "limitTicket"
    // renamed to "limit", so nothing in the copy points back at the template's rows.
    expect(back.stageList[0]).toMatchObject({ stageId: null, stageName: '第1场' });
    expect(back.stageList[0]).not.toHaveProperty('id');
    const tier = (back.stageList[0].specList as Record<string, unknown>[])[0];
    expect(tier).toMatchObject({ id: '', specName: '预售票', limit: 4, price: '80.00' });
    expect(tier).not.toHaveProperty('limitTicket');
    const made = editor.calls()[0].atyId;
    expect(made).not.toBe(MANAGE_TEMPLATE.id);
    await flush();
    await fireEvent.press(button());
    await until(() => editor.calls().length === 2);
    // The second press reuses the id made by the first and does not fetch the template's sessions
    // again, so one visit makes one show.
    expect(kit.sent(STAGES)).toHaveLength(1);
    expect(bodies(CREATE)[1].atyId).toBe(made);
  });

  // Traced by number: session id 7 and tier id 8 are discarded, "limitTicket" 2 becomes "limit" 2,
  // and the artist's row id 9 gives way to artistId 10, which becomes "id".
  it('copies per the table', () => {
    const [site] = copyTemplateSites([
      {
        id: 7,
        name: '夜场',
        startTime: 's',
        specs: [{ id: 8, name: '全价票', limitTicket: 2, price: '1.00' }],
        artists: [{ id: 9, artistId: 10, name: '乐队', photo: 'p' }],
      },
    ]);
    expect(site).toEqual({
      startTime: 's',
      stageId: null,
      stageName: '夜场',
      specList: [{ price: '1.00', id: '', limit: 2, specName: '全价票' }],
      artists: [{ name: '乐队', photo: 'p', id: 10 }],
    });
  });
});

describe('editing a show from its management page', () => {
  const edit = () => open({ atyId: COMPLETE_DRAFT.id, entrance: 1, businessType: 1 });

  // With entrance 1 an untouched form closes the page without a save, so nothing is submitted
  // again for an unchanged show.
  it('closes unsent when nothing changed', async () => {
    await edit();
    await loaded();
    await fireEvent.press(button('保存并提交审核'));
    await until(() => topRouteName() !== '/editActivity');
    expect(kit.sent(CREATE)).toHaveLength(0);
  });

  it('saves a change, tells the list and the management page, closes and toasts', async () => {
    const heard: string[] = [];
    // Both listeners are in place before the save and write to one array, so the assertion below
    // also fixes the order: list first, then management page.
    eventBus.on(RefreshActivityList, () => heard.push('list'));
    eventBus.on(RefreshActivityManage, () => heard.push('manage'));
    await edit();
    await loaded();
    await fireEvent.changeText(screen.getByLabelText('批文编号'), 'WH-9');
    await act(async () => fireEvent.press(button('保存并提交审核')));
    await until(() => topRouteName() !== '/editActivity');
    expect(bodies(CREATE)[0]).toMatchObject({ atyId: COMPLETE_DRAFT.id, approvalCode: 'WH-9' });
    expect(heard).toEqual(['list', 'manage']);
    // Waited for separately, since the toast may show only after the page has closed.
    await until(() => toasts().includes('成功'));
  });
});
