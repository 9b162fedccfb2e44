import { fireEvent, screen } from '@testing-library/react-native';

import {
  CONTACT_MOBILES,
  FOLLOW_LIST_OTHERS as others,
} from '@backend/areas/community/seedFollowLists';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { contacts } from '@/platform/contacts/index.native';
import { permissions } from '@/platform/permissions/index.native';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { CONTACTS_NOTICE, contactEntries } from '../contactFriends';

const kit = standInForFile({ consent: true });
const book = 'community/public/addressBookFriend';

beforeEach(() => {
  permissions.reset();
  contacts.reset();
});

async function openContacts(answer: '同意' | '不同意') {
  // As a user comes: from the people to meet, by the app bar's icon.
  await renderPage('/followList', {
    standIn: kit,
    as: SEED.followListFan.mobile,
    args: { type: 3 },
  });
  await fireEvent.press(await screen.findByLabelText('通讯录好友'));
  expect(await screen.findByText(CONTACTS_NOTICE)).toBeOnTheScreen();
  await fireEvent.press(screen.getByText(answer));
}

describe('the address book friends', () => {
  // Five entries leave two. Spaces and hyphens go before numbers are compared, so "138 0013 8000"
  // and "13800138000" are one; a number of blanks counts as none. The "remark" stays empty, which
  // keeps the contacts' names on the device.
  it('sends each number once, digits only with a leading "+", no name, none without a number', () => {
    expect(
      contactEntries([
        { name: '张三', phoneNumber: '138 0013 8000' },
        { name: '李四', phoneNumber: '+86 139-0000-0000' },
        { name: '张三 工作', phoneNumber: '13800138000' },
        { name: '没号码', phoneNumber: null },
        { name: null, phoneNumber: '  ' },
      ]),
    ).toEqual([
      { mobile: '13800138000', remark: '' },
      { mobile: '+8613900000000', remark: '' },
    ]);
  });

  it('declined: no system prompt, nothing read or sent, the no-access view', async () => {
    // A contact is there to be read, so the zero reads below are due to the refusal and not to an
    // empty address book.
    contacts.set([{ name: '张三', phoneNumber: CONTACT_MOBILES[0] }]);
    await openContacts('不同意');
    expect(await screen.findByText('未授予通讯录权限')).toBeOnTheScreen();
    expect(permissions.calls).toEqual([]);
    expect(contacts.reads).toBe(0);
    expect(kit.forms(book)).toEqual([]);
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });

  it('refused: the no-access view, still there after the settings', async () => {
    // The permission starts undecided and the system prompt is then answered with a refusal.
    permissions.set('contacts', 'undetermined', 'denied');
    await openContacts('同意');
    expect(await screen.findByText('未授予通讯录权限')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('前往系统设置'));
    await until(() => permissions.calls.includes('openSettings'));
    await flush();
    expect(screen.getByText('未授予通讯录权限')).toBeOnTheScreen();
    // Coming back from the settings does not prompt a second time.
    expect(permissions.calls.filter((c) => c === 'request:contacts')).toHaveLength(1);
    expect(contacts.reads).toBe(0);
  });

  it('granted: the accounts of the numbers, followed already or not', async () => {
    // The first number is split by a space and the second has a country code, so both must be
    // normalised before sending; the entry without a number must drop out.
    contacts.set([
      {
        name: '一',
        phoneNumber: `${CONTACT_MOBILES[0].slice(0, 3)} ${CONTACT_MOBILES[0].slice(3)}`,
      },
      { name: '二', phoneNumber: `+86 ${CONTACT_MOBILES[1]}` },
      { name: '三', phoneNumber: CONTACT_MOBILES[2] },
      { name: '无', phoneNumber: null },
    ]);
    await openContacts('同意');
    for (const o of others.slice(0, 3))
      expect(await screen.findByText(o.nickName)).toBeOnTheScreen();
    // The body is JSON, not a form, so "userType" is the number 1 here and not a string. The
    // friends keep the order of the address book.
    expect(kit.forms(book)[0]).toEqual({
      userId: SEED.followListFan.id,
      userType: 1,
      friends: [
        { mobile: CONTACT_MOBILES[0], remark: '' },
        { mobile: `+86${CONTACT_MOBILES[1]}`, remark: '' },
        { mobile: CONTACT_MOBILES[2], remark: '' },
      ],
    });
    expect(screen.getAllByLabelText(/^正在关注 /)).toHaveLength(3);
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });

  it('a refused answer: its "msg", the empty view, no overlay', async () => {
    contacts.set([{ name: '一', phoneNumber: CONTACT_MOBILES[0] }]);
    kit.canned.set(book, () => envelope('null', 400, '通讯录中有无效的手机号'));
    await openContacts('同意');
    // The toast marks that the refused answer has been handled, so the overlay check below looks
    // at the state after it.
    await until(() => toasts().includes('通讯录中有无效的手机号'));
    expect(await screen.findByText('这里什么都没有')).toBeOnTheScreen();
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });
});
