import { fireEvent, screen } from '@testing-library/react-native';

import {
  FOLLOW_LIST_OTHERS as others,
  FOLLOW_LIST_STUDIO as studio,
} from '@backend/areas/community/seedFollowLists';
import { renderPage } from '@/test-utils/app';
import { envelope, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile({ consent: true });
const fan = SEED.followListFan;
const list = 'community/public/getUserFollowList';

const open = (args: Record<string, unknown>) =>
  renderPage('/followList', { standIn: kit, as: fan.mobile, args });

/**
 * Goes through the list's accessibility actions, so no scroll positions or sizes have to be made
 * up. The list must already be drawn, or `getByTestId` throws.
 */
const pull = (actionName: 'refresh' | 'loadMore') =>
  fireEvent(screen.getByTestId('follow-list'), 'accessibilityAction', {
    nativeEvent: { actionName },
  });

/**
 * Builds JSON by hand: the id goes in unquoted, so it arrives as a number, and the name is not
 * escaped, so it must hold no quote or backslash.
 */
const row = (o: { id: string; type: number; name: string; isFollow: number }) =>
  `{"userId":${o.id},"userType":${o.type},"nickName":"${o.name}","photo":"","remark":null,` +
  `"isFollow":${o.isFollow}}`;

describe('the follow list', () => {
  it.each([
    // type, whose list, title, app-bar action, the fields sent
    [1, 'own', '关注列表', '认识新朋友', { userId: fan.id, visitUserId: fan.id }],
    [2, 'other', '关注者', '认识新朋友', { userId: others[0].id, visitUserId: fan.id }],
    [9, 'own', '', null, { userId: fan.id, visitUserId: fan.id }],
  ])('type %i of the %s account: "%s", action %s', async (type, whose, title, action, fields) => {
    // The account whose list is opened. It goes out as "userId", while the signed-in fan stays
    // "visitUserId" in all three rows of the table.
    const listed = whose === 'own' ? fan.id : others[0].id;
    await open({ type, comId: listed, userType: 1 });
    await until(() => kit.forms(list).length === 1);
    // `toEqual` allows no further field. The values are strings because they are read back from a
    // form body.
    expect(kit.forms(list)[0]).toEqual({
      ...fields,
      pageNo: '1',
      pageSize: '15',
      userType: '1',
      type: String(type),
      visitUserType: '1',
    });
    if (title) expect(await screen.findByText(title)).toBeOnTheScreen();
    // Looks for both icons at once, so the comparison below also fails when the other icon shows
    // beside the expected one.
    const icons = ['认识新朋友', '通讯录好友'].filter((l) => screen.queryByLabelText(l));
    expect(icons).toEqual(action ? [action] : []);
    if (type === 9) expect(await screen.findByText('这里什么都没有')).toBeOnTheScreen();
  });

  // 23 accounts make pages of 15, 8 and 0. The short second page does not end the list; the end
  // text comes after the empty third one.
  it('pages 23 follows by 15, ends on an empty page, and a refresh starts again', async () => {
    await open({ type: 1, comId: fan.id, userType: 1 });
    expect(await screen.findByText(studio.name)).toBeOnTheScreen();
    expect(screen.getAllByTestId('follow-row')).toHaveLength(15);
    await pull('loadMore');
    await until(() => screen.getAllByTestId('follow-row').length === 23);
    await pull('loadMore');
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    expect(kit.forms(list).map((f) => f.pageNo)).toEqual(['1', '2', '3']);
    await pull('refresh');
    await until(() => kit.forms(list).length === 4);
    expect(kit.forms(list)[3].pageNo).toBe('1');
    // Asking for page 2 here shows that the refresh reset both the page counter and the end
    // reached before. With the old counter it would ask for page 4.
    await pull('loadMore');
    await until(() => kit.forms(list).length === 5);
    expect(kit.forms(list)[4].pageNo).toBe('2');
  });

  it('has no button on the viewer\'s own row, and none that acts on "isFollow" 2', async () => {
    // The first two rows share the viewer's id but differ in type. An account is its id and type
    // together, so just the first row is the viewer and goes without a button.
    kit.canned.set(list, () =>
      envelope(
        `{"list":[${row({ id: fan.id, type: 1, name: '我自己', isFollow: 0 })},` +
          `${row({ id: fan.id, type: 2, name: '同号的工作室', isFollow: 0 })},` +
          `${row({ id: others[1].id, type: 1, name: '怪状态', isFollow: 2 })}]}`,
      ),
    );
    await open({ type: 2, comId: others[0].id, userType: 1 });
    expect(await screen.findByText('我自己')).toBeOnTheScreen();
    expect(screen.queryByLabelText('+ 关注 我自己')).toBeNull();
    expect(screen.getByLabelText('+ 关注 同号的工作室')).toBeOnTheScreen();
    // The button is drawn for the unknown state 2, but a press sends nothing and leaves the label
    // as it was.
    await fireEvent.press(screen.getByLabelText('+ 关注 怪状态'));
    expect(kit.forms('community/public/follow')).toEqual([]);
    expect(screen.getByLabelText('+ 关注 怪状态')).toBeOnTheScreen();
  });

  it("follows in place after the 200, on the account's row even after a refresh moved it", async () => {
    await open({ type: 2, comId: fan.id, userType: 1 });
    const first = others[22];
    await fireEvent.press(await screen.findByLabelText(`+ 关注 ${first.nickName}`));
    await until(() => toasts().includes('关注成功'));
    expect(await screen.findByLabelText(`正在关注 ${first.nickName}`)).toBeOnTheScreen();
    expect(kit.forms('community/public/follow')[0]).toMatchObject({
      followId: first.id,
      followUserType: '1',
      isFollow: '1',
    });

    // A follow still open while a refresh puts another account first.
    const target = others[23];
    // The gate has to be in place before the press, so that the follow is still unanswered when
    // the refreshed list arrives.
    const gate = kit.hold('community/public/follow');
    await fireEvent.press(screen.getByLabelText(`+ 关注 ${target.nickName}`));
    // The refreshed answer still gives the target as not followed, in second place. Its later
    // "正在关注" can therefore come just from the follow's own answer, applied to the row's account
    // and not to its old position.
    kit.canned.set(list, () =>
      envelope(
        `{"list":[${row({ id: others[30].id, type: 1, name: '新来的关注者', isFollow: 0 })},` +
          `${row({ id: target.id, type: 1, name: target.nickName, isFollow: 0 })}]}`,
      ),
    );
    await pull('refresh');
    expect(await screen.findByText('新来的关注者')).toBeOnTheScreen();
    gate.open();
    expect(await screen.findByLabelText(`正在关注 ${target.nickName}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('+ 关注 新来的关注者')).toBeOnTheScreen();
  });

  it('shows people to meet once each though the answers overlap', async () => {
    await open({ type: 3 });
    await until(() => screen.queryAllByTestId('follow-row').length === 15);
    expect(screen.getByLabelText('通讯录好友')).toBeOnTheScreen();
    await pull('loadMore');
    await until(() => kit.forms('community/public/recommendUsers').length === 2);
    await until(() => screen.getAllByTestId('follow-row').length > 15);
    // The labels carry the account's name, so a repeated account shows up as a repeated label, and
    // the set below comes out smaller than the list.
    const labels = screen.getAllByLabelText(/的主页$/).map((e) => e.props.accessibilityLabel);
    // Each answer of 15 moves on by 10: five of the second were shown already.
    expect(labels.length).toBeGreaterThan(15);
    // 15 rows and then 10 new ones make 25; 30 would mean the five overlapping ones were drawn
    // twice.
    expect(labels.length).toBeLessThan(30);
    expect(new Set(labels).size).toBe(labels.length);
    expect(kit.forms('community/public/recommendUsers')[0]).not.toHaveProperty('pageNo');
  });
});
