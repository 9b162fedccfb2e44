import { fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_STUDIOS, SEED_USERS, seedUser } from '../../../../backend/seed';
import { communitySaveId } from '@/core/community';
import { RefreshMemberManageList } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { settings } from '@/core/settings';
import {
  envelope,
  flush,
  stack,
  standInForFile,
  toasts,
  topParams,
  until,
} from '@/test-utils/appHarness';
import { renderPage, signInAs, topRouteName } from '@/test-utils/app';
import { captureLogs } from '@/test-utils/logs';
import { digitsOnly } from '../memberRoles';

const kit = standInForFile();
const [owner] = SEED_USERS;
const checker = SEED_USERS[10];
const manager = SEED_USERS[11];
/**
 * Found by id, not by position. This user is already a member of studio A and holds the aty role,
 * which the list, search and editor tests rely on.
 */
const planner = seedUser('1000000000000000201');
const newcomer = SEED_USERS[4];
const [A] = SEED_STUDIOS;

/**
 * The labels stand in the same order as the keys in FLAGS, so the first label belongs to ticketDes
 * and the last to distri. A change in one list needs the same change in the other.
 */
const TAGS = [
  '扫码验票',
  '资料设置',
  '活动管理',
  '资金管理',
  '数据报表',
  '成员管理',
  '通知设置',
  '商品管理',
  '运营推广',
  '分销管理',
];
const FLAGS = [
  'ticketDes',
  'infoEdit',
  'aty',
  'funds',
  'report',
  'member',
  'notice',
  'goods',
  'oper',
  'distri',
];
/**
 * These are the ten flags without member and distri, the two that a new member's map leaves out.
 */
const EIGHT = ['ticketDes', 'infoEdit', 'aty', 'funds', 'report', 'notice', 'goods', 'oper'];

/** Signed in as a member acting for studio A, as the studio switcher leaves it. */
async function actForA(mobile = owner.mobile) {
  // The live tab under the page writes the user's own identity back once their profile comes.
  kit.canned.set('information/v1.0/getInformation', () => envelope('null'));
  await signInAs(kit.origin(), mobile, { comId: A.id, type: 2 });
  // Pages opened after this act for studio A, and their requests carry its id as studioId.
  await communitySaveId(A.id, 2, '', A.name);
}

async function openList(mobile = owner.mobile) {
  await actForA(mobile);
  await renderPage('/memberManageList', { origin: kit.origin() });
  await screen.findByTestId('member-creator');
}

/**
 * Throws in the calling test if no row has the name, since the result is asserted to exist. It
 * matches on the nickname, so call it after the rows have loaded.
 */
const rowOf = (nickName: string) =>
  screen.getAllByTestId('member-row').find((r) => within(r).queryByText(nickName) != null)!;
/**
 * A body may have been recorded as JSON text or as an object; both come out as an object, so the
 * tests can compare fields and their number types.
 */
const jsonOf = (path: string) =>
  kit.sent(path).map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body));

describe('the member list', () => {
  it('shows the creator, then each member with a masked number and the roles held', async () => {
    await openList();
    const creator = screen.getByTestId('member-creator');
    expect(within(creator).getByText(owner.nickName)).toBeOnTheScreen();
    expect(within(creator).getByText('创建者')).toBeOnTheScreen();
    expect(within(creator).getByText('138****0001')).toBeOnTheScreen();
    // The creator has a block of its own and is not among these 9 rows. Later tests count from
    // here: 10 after an add, 8 after a delete.
    expect(screen.getAllByTestId('member-row')).toHaveLength(9);
    expect(within(rowOf(checker.nickName)).getByText('138****0011')).toBeOnTheScreen();
    expect(within(rowOf(manager.nickName)).getByText('成员管理')).toBeOnTheScreen();
    expect(kit.forms('studio/getStudioMember')).toEqual([{ studioId: A.id, userId: owner.id }]);
  });

  // A role counts as held just for the number 1: the text "1" and the number 2 give no tag. The
  // mask keeps the first three and last four digits, so 13812345678 becomes 138****5678, while the
  // 7-digit number is hidden completely.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['all flags 0', {}, [], '138****5678'],
    ['member and notice', { member: 1, notice: 1 }, ['成员管理', '通知设置'], '138****5678'],
    [
      'every flag, in the table order',
      Object.fromEntries(FLAGS.map((f) => [f, 1])),
      TAGS,
      '138****5678',
    ],
    ['the text "1" and a 2', { ticketDes: '1', aty: 2 }, [], '138****5678'],
    ['a short number', { mobile: '1380013' }, [], '****'],
  ])('%s', async (_n, row, tags, masked) => {
    // The row's fields are spread last, so a case can override the default mobile as well as add
    // flags.
    kit.canned.set('studio/getStudioMember', () =>
      envelope(
        JSON.stringify({
          creator: { photo: null, nickName: '主理人', mobile: '13800000001' },
          memberList: [
            { userId: '7', photo: null, nickName: '新人', mobile: '13812345678', ...row },
          ],
        }),
      ),
    );
    await openList();
    const shown = within(rowOf('新人'));
    expect(shown.getByText(masked)).toBeOnTheScreen();
    // Collects the row's texts in the order they are rendered and drops the name and number, so
    // the comparison checks the order of the tags and not just which ones are there.
    const labels = shown
      .queryAllByText(/.+/)
      .map((t) => t.props.children)
      .filter((t) => TAGS.includes(t));
    expect(labels).toEqual(tags);
    // No photo: the default avatar.
    expect([shown.getByTestId('member-avatar').props.source].flat()).toEqual([
      { uri: settings.defaultAvatar },
    ]);
  });

  it('an empty team shows the creator alone', async () => {
    kit.canned.set('studio/getStudioMember', () =>
      envelope(
        '{"creator":{"photo":null,"nickName":"主理人","mobile":"13800000001"},"memberList":[]}',
      ),
    );
    await openList();
    expect(screen.queryAllByTestId('member-row')).toHaveLength(0);
  });

  it('"添加成员" works before the list has loaded, passing no data', async () => {
    // The list's answer is held back for the whole tap, so the search page opens with null instead
    // of the member data.
    const gate = kit.hold('studio/getStudioMember');
    await actForA();
    await renderPage('/memberManageList', { origin: kit.origin() });
    await fireEvent.press(screen.getByText('添加成员'));
    await until(() => topRouteName() === '/searchMember');
    expect(topParams()).toEqual({ data: null });
    gate.open();
  });

  // In a list row userId is the member's own id. The editor gets that id as editUserId, and userId
  // becomes the signed-in user who makes the change.
  it('only the edit icon opens the editor, with a copy naming the member and the studio', async () => {
    await openList();
    const row = rowOf(planner.nickName);
    await fireEvent.press(within(row).getByText(planner.nickName));
    // Pressing the name must lead nowhere, so the test lets pending work finish before it looks at
    // the route.
    await flush();
    expect(topRouteName()).toBe('/memberManageList');
    await fireEvent.press(within(row).getByTestId('member-edit'));
    await until(() => topRouteName() === '/memberView');
    const args = topParams() as { data: Record<string, unknown>; entrance: number };
    expect(args.entrance).toBe(1);
    expect(args.data).toMatchObject({
      editUserId: planner.id,
      userId: owner.id,
      studioId: A.id,
      mobile: planner.mobile,
      aty: 1,
    });
  });

  it('loads again on RefreshMemberManageList; a refusal toasts and keeps the rows', async () => {
    await openList();
    eventBus.fire(new RefreshMemberManageList());
    // The first reload must have been sent before the refusal is canned, so that it is the second
    // one that gets refused.
    await until(() => kit.sent('studio/getStudioMember').length === 2);
    kit.canned.set('studio/getStudioMember', () => envelope('null', 403, '您在该工作室没有此权限'));
    eventBus.fire(new RefreshMemberManageList());
    await until(() => toasts().includes('您在该工作室没有此权限'));
    // The refused answer carries null as its data, and the rows from the last good load must
    // survive it.
    expect(screen.getAllByTestId('member-row')).toHaveLength(9);
  });
});

describe('the search by phone', () => {
  // Goes through the list, so the search page receives the loaded member data. Opened with null
  // data, a tap on a result does nothing.
  async function openSearch(mobile = owner.mobile) {
    await openList(mobile);
    await fireEvent.press(screen.getByText('添加成员'));
    await screen.findByTestId('search-member-page');
  }
  const field = () => screen.getByLabelText('请输入团队成员手机号');
  async function search(phone: string) {
    await fireEvent.changeText(field(), phone);
    await fireEvent.press(screen.getByText('搜索'));
  }

  it.each([
    ['13x8', '138'],
    ['138 0000-0005', '13800000005'],
    ['abc', ''],
  ])('"%s" is taken as "%s"', (typed, kept) => {
    // Spaces, hyphens and letters are dropped rather than refused, so a number pasted as "138
    // 0000-0005" still comes out with 11 digits.
    expect(digitsOnly(typed)).toBe(kept);
  });

  it('keeps digits only; the clear icon empties the field and keeps the result', async () => {
    await openSearch();
    await fireEvent.changeText(field(), '13x8');
    expect(field().props.value).toBe('138');
    await search(newcomer.mobile);
    await screen.findByText(newcomer.nickName);
    await fireEvent.press(screen.getByLabelText('清除'));
    expect(field().props.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
    // The field is empty by now, so this number can only come from the result row, which shows it
    // in full while the list masks it.
    expect(screen.getByText(newcomer.mobile)).toBeOnTheScreen();
    // One request in total: typing "13x8" and clearing the field did not search. The phone travels
    // in the query string.
    expect(kit.sent('studio/getMemberByPhone').map((r) => r.url)).toEqual([
      `/api/studio/getMemberByPhone?phone=${newcomer.mobile}`,
    ]);
  });

  it('an unknown number says so, but only after an answer', async () => {
    await openSearch();
    // Before any search the page must not claim that nothing was found.
    expect(screen.queryByText('没有搜索到相应成员')).toBeNull();
    await search('13912345678');
    await screen.findByText('没有搜索到相应成员');
  });

  it('a later refusal toasts and keeps the earlier row', async () => {
    await openSearch();
    await search(newcomer.mobile);
    await screen.findByText(newcomer.nickName);
    // Nine digits, which is too short to be accepted.
    await search('138001380');
    await until(() => toasts().includes('请输入11位手机号'));
    expect(screen.getByText(newcomer.nickName)).toBeOnTheScreen();
  });

  it('the creator’s number: "你已经是团队创建者啦", nothing opens', async () => {
    await openSearch();
    await search(owner.mobile);
    await fireEvent.press(await screen.findByTestId('search-member-result'));
    await until(() => toasts().includes('你已经是团队创建者啦'));
    // Lets a wrongly started navigation finish, so that the route check below would notice it.
    await flush();
    expect(topRouteName()).toBe('/searchMember');
  });

  it('a member’s number: "该成员已是团队成员" and their roles, entrance 2', async () => {
    await openSearch();
    await search(planner.mobile);
    await fireEvent.press(await screen.findByTestId('search-member-result'));
    await until(() => topRouteName() === '/memberView');
    expect(toasts()).toContain('该成员已是团队成员');
    const args = topParams() as { data: Record<string, unknown>; entrance: number };
    // Entrance 1 is the edit icon in the list, 2 a search that found an existing member, 0 a
    // search that found someone new.
    expect(args.entrance).toBe(2);
    expect(args.data).toMatchObject({
      editUserId: planner.id,
      userId: owner.id,
      studioId: A.id,
      aty: 1,
    });
  });

  it('a new user: the map with the eight keys at 0, neither member nor distri', async () => {
    await openSearch();
    await search(newcomer.mobile);
    await fireEvent.press(await screen.findByTestId('search-member-result'));
    await until(() => topRouteName() === '/memberView');
    const args = topParams() as { data: Record<string, unknown>; entrance: number };
    // The whole map is compared, so a member or distri key added at 0 would fail here. The request
    // later sends the map much as it stands, which makes the missing keys matter.
    expect(args).toEqual({
      entrance: 0,
      data: {
        editUserId: newcomer.id,
        photo: null,
        nickName: newcomer.nickName,
        mobile: newcomer.mobile,
        userId: owner.id,
        studioId: A.id,
        ...Object.fromEntries(EIGHT.map((k) => [k, 0])),
      },
    });
  });

  // This is the state the search is in when "添加成员" was pressed before the list had loaded.
  it('without the list’s data a found user shows, and a tap does nothing', async () => {
    await actForA();
    await renderPage('/searchMember', { origin: kit.origin(), args: { data: null } });
    await search(newcomer.mobile);
    await fireEvent.press(await screen.findByTestId('search-member-result'));
    await flush();
    expect(topRouteName()).toBe('/searchMember');
    expect(toasts()).toEqual([]);
  });
});

describe('the role editor', () => {
  // Takes the long way through list and search, so the stack beneath the editor is the real one
  // and closing two pages ends on the list.
  async function openNew() {
    await openList();
    await fireEvent.press(screen.getByText('添加成员'));
    await fireEvent.changeText(
      await screen.findByLabelText('请输入团队成员手机号'),
      newcomer.mobile,
    );
    await fireEvent.press(screen.getByText('搜索'));
    await fireEvent.press(await screen.findByTestId('search-member-result'));
    await screen.findByTestId('member-view-page');
  }
  // Comes straight from the list, with one page to close afterwards.
  async function openFromList(nickName = planner.nickName) {
    await openList();
    await fireEvent.press(within(rowOf(nickName)).getByTestId('member-edit'));
    await screen.findByTestId('member-view-page');
  }
  const flipSwitch = (label: string, on: boolean) =>
    fireEvent(screen.getByLabelText(label), 'valueChange', on);

  it('an untouched add sends the eight keys at 0, closes two pages and the list shows the member', async () => {
    await openNew();
    expect(screen.getByText('新增成员')).toBeOnTheScreen();
    expect(screen.getByText('权限设置')).toBeOnTheScreen();
    expect(screen.queryByText('删除成员')).toBeNull();
    await fireEvent.press(screen.getByText('确定'));
    await until(() => topRouteName() === '/memberManageList');
    const [sent] = jsonOf('studio/addMember');
    // Both sides are sorted because the order of the keys does not matter, while a missing or
    // extra key does.
    expect(Object.keys(sent).sort()).toEqual(
      ['editUserId', 'photo', 'nickName', 'mobile', 'userId', 'studioId', ...EIGHT].sort(),
    );
    expect(sent).toMatchObject({ editUserId: newcomer.id, userId: owner.id, studioId: A.id });
    // The list was already mounted beneath the other pages, so a tenth row shows that it loaded
    // again after the add.
    await until(() => screen.getAllByTestId('member-row').length === 10);
    expect(toasts()).toEqual([]);
  });

  // A switch writes its flag as the number 1 or 0 and does not remove it again. So distri, absent
  // at first, ends at 0, and member, never touched, stays absent.
  it('"分销管理" on and off again sends distri 0', async () => {
    await openNew();
    await flipSwitch('分销管理', true);
    expect(screen.getByLabelText('分销管理').props.value).toBe(true);
    await flipSwitch('分销管理', false);
    await flipSwitch('扫码验票', true);
    await fireEvent.press(screen.getByText('确定'));
    await until(() => jsonOf('studio/addMember').length === 1);
    expect(jsonOf('studio/addMember')[0]).toMatchObject({ distri: 0, ticketDes: 1 });
    expect(jsonOf('studio/addMember')[0]).not.toHaveProperty('member');
  });

  it('two quick taps on "确定" send one request', async () => {
    await openNew();
    // Without the hold the first add could finish and close the page before the second tap.
    const gate = kit.hold('studio/addMember');
    await fireEvent.press(screen.getByText('确定'));
    await fireEvent.press(screen.getByText('确定'));
    await until(() => kit.sent('studio/addMember').length === 1);
    gate.open();
    await until(() => topRouteName() === '/memberManageList');
    expect(kit.sent('studio/addMember')).toHaveLength(1);
  });

  it('a refused add toasts its "msg" and stays', async () => {
    await openNew();
    await flipSwitch('资金设置', true);
    // The creator holds every role; a refusal from the service comes back as it is.
    kit.canned.set('studio/addMember', () => envelope('null', 403, '不能授予自己没有的权限'));
    await fireEvent.press(screen.getByText('确定'));
    await until(() => toasts().includes('不能授予自己没有的权限'));
    expect(topRouteName()).toBe('/memberView');
    // The choices stay on the page after a refusal, so the user does not have to set them again.
    expect(screen.getByLabelText('资金设置').props.value).toBe(true);
  });

  it('from the list: "成员管理", a save toasts "msg", closes one page and the tags follow', async () => {
    await openFromList();
    expect(screen.getByText('成员管理')).toBeOnTheScreen();
    expect(screen.getByLabelText('活动管理').props.value).toBe(true);
    // The editor calls the funds flag "资金设置" and the list's tag calls it "资金管理"; this test follows
    // one flag under both names.
    await flipSwitch('资金设置', true);
    await fireEvent.press(screen.getByText('保存设置'));
    await until(() => topRouteName() === '/memberManageList');
    expect(toasts()).toContain('保存成功');
    // Checks the whole stack and not just its top, so an editor left open beneath the list would
    // be noticed.
    expect(stack()).not.toContain('/memberView');
    await until(() => within(rowOf(planner.nickName)).queryByText('资金管理') != null);
    const [sent] = jsonOf('studio/editMember');
    expect(sent).toMatchObject({ editUserId: planner.id, userId: owner.id, aty: 1, funds: 1 });
    // An edit carries member even though nobody touched it, because the map came from the list's
    // row. In an add the key would be missing.
    expect(sent).toHaveProperty('member', 0);
  });

  // Entrance 2 mixes the two modes: the title is that of an add, but the buttons are those of an
  // edit because the member exists. The search page lies between the editor and the list, so both
  // ways out have to close two pages.
  it.each(['保存设置', '删除成员'])(
    'from the search (entrance 2): "新增成员", and "%s" closes two pages',
    async (button) => {
      await openList();
      await fireEvent.press(screen.getByText('添加成员'));
      await fireEvent.changeText(
        await screen.findByLabelText('请输入团队成员手机号'),
        planner.mobile,
      );
      await fireEvent.press(screen.getByText('搜索'));
      await fireEvent.press(await screen.findByTestId('search-member-result'));
      await screen.findByTestId('member-view-page');
      expect(screen.getByText('新增成员')).toBeOnTheScreen();
      expect(screen.getByText('保存设置')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText(button));
      // Deleting asks for confirmation first, saving does not.
      if (button === '删除成员') await fireEvent.press(await screen.findByText('删除'));
      await until(() => topRouteName() === '/memberManageList');
    },
  );

  it('cancelling the delete changes nothing; "删除" removes the member without a toast', async () => {
    await openFromList();
    await fireEvent.press(screen.getByText('删除成员'));
    await screen.findByText('是否删除该成员？');
    await fireEvent.press(screen.getByText('取消'));
    // The dialog has to disappear before "删除成员" is pressed again, or the "删除" found next could
    // belong to the cancelled one.
    await until(() => screen.queryByText('是否删除该成员？') == null);
    expect(kit.sent('studio/delMember')).toHaveLength(0);
    expect(topRouteName()).toBe('/memberView');

    await fireEvent.press(screen.getByText('删除成员'));
    await fireEvent.press(await screen.findByText('删除'));
    await until(() => topRouteName() === '/memberManageList');
    expect(kit.forms('studio/delMember')).toEqual([
      { editUserId: planner.id, studioId: A.id, userId: owner.id },
    ]);
    // 9 rows less the deleted member. Like an add, and unlike a save, a successful delete shows no
    // toast.
    await until(() => screen.getAllByTestId('member-row').length === 8);
    expect(toasts()).toEqual([]);
  });

  it('logs no phone number on the way through the three pages', async () => {
    const logs = captureLogs();
    await openNew();
    await fireEvent.press(screen.getByText('确定'));
    await until(() => topRouteName() === '/memberManageList');
    // The first load and the reload after the add make two, so the log also covers the list's
    // second request before it is examined.
    await until(() => kit.sent('studio/getStudioMember').length === 2);
    // Proves that the add was logged and captured at all; with an empty log the check on phone
    // numbers below would pass without meaning anything.
    expect(logs.printed().some((l) => l.includes('---新增工作室成员---'))).toBe(true);
    // Matches unmasked 11-digit numbers such as 13800000005; a masked 138****0005 does not match.
    expect(logs.text()).not.toMatch(/1380000\d{4}/);
  });
});
