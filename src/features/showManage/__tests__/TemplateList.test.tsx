import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MANAGE_STUDIO, MANAGE_TEMPLATE } from '../../../../backend/areas/showManage/seed';
import { SEED } from '../../../../backend/testkit/people';
import { RefreshTemplateList } from '@/core/events/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { settings } from '@/core/settings';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { templatePicture } from '../TemplateList';

const kit = standInForFile();
const LIST = 'atyManage/getTempList';
const RENAME = 'atyManage/updateTempName';
/**
 * The identity's comId is what the list request must send as studioId.
 */
const asOwner = {
  standIn: kit,
  as: SEED.studioOwner,
  identity: { comId: MANAGE_STUDIO.id, type: 2 as const },
};

// The live tab under the show list takes the user's own identity back at its start.
beforeEach(() =>
  kit.canned.set('information/v1.0/getInformation', () => envelope('null', 400, '')),
);

const pageNos = () => kit.forms(LIST).map((f) => f.pageNo);
/**
 * The id is built as text because its value lies past 2^53, where a JavaScript number loses
 * digits. Adding 100 keeps the suffix at three digits for the small n used here, so tid(1) ends in
 * 101.
 */
const tid = (n: number) => `1000000000000032${String(100 + n)}`;
/**
 * The id stands unquoted in hand-written JSON, so the answer carries a number too long for a plain
 * parse to keep exactly. photo is pasted in as raw JSON: a text value would need its own quotes.
 */
const tpl = (n: number, photo = 'null') =>
  `{"id":${tid(n)},"tempName":"模板${n}","atyClass":{"photo":${photo}}}`;
/**
 * Both ends are included: rows(21, 21) gives one template and rows(1, 0) an empty list.
 */
const rows = (from: number, to: number) =>
  `{"tempList":[${Array.from({ length: to - from + 1 }, (_, i) => tpl(from + i)).join(',')}]}`;

/** A finger pulling the list down (refresh) or up (load more). */
async function drag(from: number, to: number) {
  const list = screen.getByTestId('template-list');
  await fireEvent(list, 'touchStart', { nativeEvent: { pageY: from } });
  // The way is split into four equal moves, so pulling up from 400 passes 325, 250 and 175 before
  // 100. The final touchEnd has no position, which leaves the last move to fix the distance.
  for (let i = 1; i <= 4; i++) {
    await fireEvent(list, 'touchMove', { nativeEvent: { pageY: from + ((to - from) * i) / 4 } });
  }
  await fireEvent(list, 'touchEnd', { nativeEvent: {} });
}
const pullUp = () => drag(400, 100);
const pullDown = () => drag(100, 400);

const nameField = () => screen.getByLabelText('请填写模板名称');
const sure = () => screen.getByRole('button', { name: '确定' });

describe('the template list', () => {
  it('shows only the create card for a studio without templates', async () => {
    kit.canned.set(LIST, () => envelope('{"tempList":[]}'));
    await renderPage('/templateList', asOwner);
    expect(await screen.findByTestId('template-create')).toBeOnTheScreen();
    await until(() => pageNos().length === 1);
    // Without this flush the check for no rows could pass simply because the answer had not been
    // drawn yet.
    await flush();
    expect(screen.getByText('创建新模板')).toBeOnTheScreen();
    expect(screen.getByText('创建模板')).toBeOnTheScreen();
    // The pattern matches template ids, which start with 1, but neither template-create nor
    // template-list.
    expect(screen.queryAllByTestId(/^template-1/)).toHaveLength(0);
    // Form values arrive as strings, the numbers included.
    expect(kit.forms(LIST)[0]).toEqual({
      pageNo: '1',
      pageSize: '20',
      studioId: MANAGE_STUDIO.id,
      userId: SEED.studioOwner.id,
    });
    // Asked before each list request, its answer unused.
    expect(kit.sent('atyManage/getAtyClass')).toHaveLength(1);
  });

  it('asks page 2 after a full page 1, ends at an empty page, and a refresh starts over', async () => {
    // Page 1 is full at 20 rows, page 2 has one row and later pages are empty. The pull after the
    // short page 2 still asks for page 3, so it is the empty page that ends the list.
    kit.canned.set(LIST, (f) =>
      envelope(f.pageNo === '1' ? rows(1, 20) : f.pageNo === '2' ? rows(21, 21) : rows(1, 0)),
    );
    await renderPage('/templateList', asOwner);
    await screen.findByTestId(`template-${tid(1)}`);
    await pullUp();
    await screen.findByTestId(`template-${tid(21)}`);
    await pullUp();
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    expect(pageNos()).toEqual(['1', '2', '3']);

    await pullDown();
    await until(() => pageNos().length === 4);
    // The request count rises before the answer is drawn; row 21 vanishing shows that the
    // refreshed page 1 has replaced the old rows.
    await until(() => screen.queryByTestId(`template-${tid(21)}`) == null);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    // Asking for page 2 here, not page 4, proves that the refresh reset both the page counter and
    // the end mark.
    await pullUp();
    await until(() => pageNos().length === 5);
    expect(pageNos()).toEqual(['1', '2', '3', '1', '2']);
  });

  it('reloads from page 1 on RefreshTemplateList', async () => {
    let calls = 0;
    // The first answer holds templates 1 and 2, later ones just template 3, so old rows that were
    // kept instead of replaced would show.
    kit.canned.set(LIST, () => envelope(++calls === 1 ? rows(1, 2) : rows(3, 3)));
    await renderPage('/templateList', asOwner);
    await screen.findByTestId(`template-${tid(2)}`);
    await act(async () => eventBus.fire(new RefreshTemplateList()));
    await screen.findByTestId(`template-${tid(3)}`);
    expect(screen.queryByTestId(`template-${tid(1)}`)).toBeNull();
    expect(pageNos()).toEqual(['1', '1']);
  });

  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['the text "null"', 'null', true],
    ['blank', '  ', true],
    ['a picture', 'http://127.0.0.1/p.png', false],
  ])('a class photo %s: the default picture or its own', (_what, photo, fallback) => {
    // The absent case passes a null atyClass, not a class without a photo, so it covers the
    // missing parent object.
    const shown = templatePicture({ atyClass: photo === undefined ? null : { photo } });
    expect(shown).toBe(fallback ? settings.defaultTemplatePicture : photo);
  });

  it('opens the editor with the exact maps of its three buttons', async () => {
    await renderPage('/templateList', asOwner);
    const card = await screen.findByTestId(`template-${MANAGE_TEMPLATE.id}`);
    // The mock records the calls without navigating, so the list stays on screen for the next
    // button.
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    await fireEvent.press(within(card).getByRole('button', { name: '立即使用' }));
    await fireEvent.press(within(card).getByRole('button', { name: '编辑模板' }));
    // Using a template and editing it differ in businessType, 1 against 0, and just the first
    // sends an entrance.
    expect(push.mock.calls).toEqual([
      [
        '/editActivity',
        { atyId: MANAGE_TEMPLATE.id, businessType: 1, entrance: 3, tempName: '周末现场模板' },
      ],
      ['/editActivity', { atyId: MANAGE_TEMPLATE.id, businessType: 0, tempName: '周末现场模板' }],
    ]);
    // Key order is compared apart, because toEqual accepts the same keys in any order.
    expect(Object.keys(push.mock.calls[0][1] as object)).toEqual([
      'atyId',
      'businessType',
      'entrance',
      'tempName',
    ]);

    // A new one: one character (blanks aside) cannot be confirmed; the name goes as typed.
    push.mockClear();
    // Clearing the mock dropped its recorded calls but kept the fake navigation, so the counts
    // below start at zero.
    await fireEvent.press(screen.getByTestId('template-create'));
    await fireEvent.changeText(nameField(), ' a ');
    await fireEvent.press(sure());
    // ' a ' is three characters long but one without its blanks, so the confirm tap must do
    // nothing.
    expect(push).not.toHaveBeenCalled();
    await fireEvent.changeText(nameField(), ' ab ');
    await fireEvent.press(sure());
    await until(() => push.mock.calls.length === 1);
    expect(push.mock.calls[0]).toEqual([
      '/editActivity',
      { businessType: 0, tempName: ' ab ', entrance: 2 },
    ]);
    expect(Object.keys(push.mock.calls[0][1] as object)).toEqual([
      'businessType',
      'tempName',
      'entrance',
    ]);
    await until(() => screen.queryByLabelText('请填写模板名称') == null);
  });

  it('shows a rename at once, sending once however often "确定" is tapped', async () => {
    await renderPage('/templateList', asOwner);
    const card = await screen.findByTestId(`template-${MANAGE_TEMPLATE.id}`);
    // The rename's answer is held so that the second confirm tap lands while the first request is
    // still open.
    const held = kit.hold(RENAME);
    await fireEvent.press(
      within(card).getByRole('button', { name: `修改模板名称 ${MANAGE_TEMPLATE.tempName}` }),
    );
    // The dialog starts from the current name, handed over as the field's default value.
    expect(nameField().props.defaultValue).toBe(MANAGE_TEMPLATE.tempName);
    await fireEvent.changeText(nameField(), '夏夜模板');
    await fireEvent.press(sure());
    // Waiting for the first request to be sent makes sure the next tap really is a repeat.
    await until(() => kit.sent(RENAME).length === 1);
    await fireEvent.press(sure());
    held.open();
    await until(() => screen.queryByLabelText('请填写模板名称') == null);
    expect(within(card).getByText('夏夜模板')).toBeOnTheScreen();
    expect(within(card).queryByText(MANAGE_TEMPLATE.tempName)).toBeNull();
    expect(kit.forms(RENAME)).toEqual([{ name: '夏夜模板', tempId: MANAGE_TEMPLATE.id }]);
    // Still a single list request: the new name is put into the existing card without loading the
    // list again.
    expect(pageNos()).toEqual(['1']);
  });

  it('keeps the dialog and the old name when the rename is refused', async () => {
    // The refusal has code 400, and its message is what the page must toast.
    kit.canned.set(RENAME, () => envelope('null', 400, '模板名称不能超过15个字'));
    await renderPage('/templateList', asOwner);
    const card = await screen.findByTestId(`template-${MANAGE_TEMPLATE.id}`);
    await fireEvent.press(
      within(card).getByRole('button', { name: `修改模板名称 ${MANAGE_TEMPLATE.tempName}` }),
    );
    await fireEvent.changeText(nameField(), '新名字');
    await fireEvent.press(sure());
    await until(() => toasts().includes('模板名称不能超过15个字'));
    // A refused rename leaves the dialog open, so the user can correct the name.
    expect(nameField()).toBeOnTheScreen();
    // The page lies under the dialog, out of the screen reader's reach.
    expect(
      within(card).getByText(MANAGE_TEMPLATE.tempName, { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('the way in and back', () => {
  it('opens from "查看模板" and "从模板创建" as the page route "/TemplateList"', async () => {
    await renderPage('/activityList', asOwner);
    await fireEvent.press(await screen.findByRole('button', { name: '更多' }));
    await fireEvent.press(screen.getByText('查看模板'));
    await screen.findByTestId('template-list-page');
    // The list is expected under its page route here, a different stack entry from the
    // '/templateList' name that other tests open directly.
    expect(stack().at(-1)).toBe('page:/TemplateList');
    // The promise of pop is dropped, not awaited; the poll of the route stack below tells when the
    // show list is on top again.
    await act(async () => void navigation.pop());
    await until(() => stack().at(-1) === '/activityList');

    await fireEvent.press(screen.getByRole('button', { name: '创建演出活动' }));
    const sheet = await screen.findByTestId('create-activity-sheet');
    // The search is limited to the sheet, so a button of the same name elsewhere cannot be pressed
    // by mistake.
    await fireEvent.press(within(sheet).getByRole('button', { name: '从模板创建' }));
    await until(() => stack().at(-1) === 'page:/TemplateList');
  });

  it('comes back here, reloaded, when the session editor saved the template', async () => {
    await renderPage('/activityList', asOwner);
    await fireEvent.press(await screen.findByRole('button', { name: '更多' }));
    await fireEvent.press(screen.getByText('查看模板'));
    await screen.findByTestId(`template-${MANAGE_TEMPLATE.id}`);
    // Step 1 of the template and its sessions, as "编辑模板" and "下一步" open them.
    await act(
      async () =>
        void navigation.pushNamed('/editActivity', {
          atyId: MANAGE_TEMPLATE.id,
          businessType: 0,
          tempName: MANAGE_TEMPLATE.tempName,
        }),
    );
    // The first step must be on screen before the second is pushed, so that the stack is built in
    // the order a user would build it.
    await screen.findByTestId('edit-activity-page');
    await act(
      async () =>
        void navigation.pushNamed('/editVenue', {
          atyId: MANAGE_TEMPLATE.id,
          businessType: 0,
          entrance: 0,
          classId: '1',
        }),
    );
    // Its sessions loaded.
    await screen.findByDisplayValue('第2场', {}, { timeout: 5000 });
    // Pressed after the sessions have loaded, so that the editor has something to save.
    await fireEvent.press(screen.getByRole('button', { name: '保存模板' }));
    // Saving must leave both editor steps at once: the top of the stack goes from /editVenue to
    // the list below /editActivity. The longer limit leaves time for the save itself.
    await until(() => stack().at(-1) === 'page:/TemplateList', 5000);
    expect(toasts()).toContain('保存模板成功');
    // The second request comes from the return and asks for page 1 again, so the list is reloaded
    // from its start.
    await until(() => pageNos().length === 2);
    expect(pageNos()).toEqual(['1', '1']);
  });
});
