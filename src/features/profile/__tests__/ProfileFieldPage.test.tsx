import { act, fireEvent, screen } from '@testing-library/react-native';

import { stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { Email, eventBus, Introduction, NameList, Phone, type EventClass } from '@/core/events';
import type { RouteName } from '@/core/navigation';
import { session } from '@/core/session';
import { Storage } from '@/core/storage';
import { EMAIL_PATTERN, FIELD_ROWS } from '@/features/profile/fields';
import { renderPage, topRouteName } from '@/test-utils/app';
import { SEED } from '@/test-utils/seed';

const standIn = standInForFile();
// The privacy consent was given, so its dialog does not cover the page.
beforeEach(() => Storage.setString('policy', 'ok'));
const ADD = 'information/v1.0/addInformation';
// One without unclaimed vouchers, whose pop-up would cover the page.
const USER = SEED.rocker;
/**
 * A function, so each assertion reads the requests recorded up to that moment.
 */
const saves = () => standIn.sent(ADD).map((r) => r.body);

async function openEditor(name: RouteName, args?: Record<string, unknown>) {
  await renderPage(name, { origin: standIn.origin(), as: USER.mobile, args });
  return screen.findByTestId('profile-field-page');
}
/**
 * The pattern matches the empty value too, so the input is found whatever it holds; a second input
 * on the page would make this query throw.
 */
const field = () => screen.getByDisplayValue(/.*/);

describe('the e-mail pattern', () => {
  // A hyphen is outside \w, and each dotted part of the ending has two or three characters:
  // ".com.cn" passes as two parts, ".info" fails with four letters.
  it.each([
    ['a@b.cn', true],
    ['a.b@c.com.cn', true],
    ['a_1@b2.com', true],
    ['a-b@c.cn', false],
    ['a@b.info', false],
    ['a@b', false],
    ['', false],
    ['é@b.cn', false],
  ])('%p matches: %p', (value, ok) => {
    expect(EMAIL_PATTERN.test(value)).toBe(ok);
    expect(FIELD_ROWS.mailbox.refuse(value)).toBe(ok ? null : '邮箱格式不正确');
  });
});

describe('the one-field editors', () => {
  it.each<[RouteName, string, string, string, string]>([
    ['/name', 'name', '修改昵称', '输入文字', '昵称不能为空'],
    ['/introduction', 'remark', '介绍', '一句话介绍自己', '内容不能为空'],
    ['/phone', 'mobile', '联系方式', '请输入手机号', '手机号不能为空'],
    ['/mailbox', 'email', '电子邮箱', '请输入电子邮箱', '邮箱格式不正确'],
  ])(
    '%s: cleared and saved, it toasts and sends nothing',
    async (name, arg, title, hint, toast) => {
      // Starts from "x" so that clearing has something to remove. The mailbox row expects the
      // format toast because its check is the pattern, which '' fails.
      await openEditor(name, { [arg]: 'x' });
      expect(screen.getByText(title)).toBeOnTheScreen();
      await fireEvent.press(screen.getByLabelText('清空'));
      expect(screen.getByPlaceholderText(hint).props.value).toBe('');
      await fireEvent.press(screen.getByText('保存'));
      await until(() => toasts().includes(toast));
      expect(saves()).toEqual([]);
      expect(screen.getByTestId('profile-field-page')).toBeOnTheScreen();
    },
  );

  it.each<[RouteName, string, string, number]>([
    ['/name', 'name', '输入文字', 18],
    ['/introduction', 'remark', '一句话介绍自己', 20],
  ])('%s keeps a pasted text to its limit', async (name, arg, hint, max) => {
    await openEditor(name, { [arg]: '' });
    // One character too many: 19 are cut to 18 for the name, 21 to 20 for the introduction.
    await fireEvent.changeText(screen.getByPlaceholderText(hint), '一'.repeat(max + 1));
    expect(screen.getByPlaceholderText(hint).props.value).toBe('一'.repeat(max));
  });

  it('shows the introduction note', async () => {
    await openEditor('/introduction', {});
    expect(screen.getByText('(20字以内)')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
  });

  it('sends a three-digit phone as typed, untrimmed, once for a double tap, and closes', async () => {
    await openEditor('/phone', { mobile: '13800000005' });
    await fireEvent.changeText(field(), ' 123');
    // The second press does not wait for the first save, yet one body is expected below.
    await act(async () => {
      fireEvent.press(screen.getByText('保存'));
      fireEvent.press(screen.getByText('保存'));
    });
    await until(() => topRouteName() !== '/phone');
    expect(saves()).toEqual([{ userId: await session.get('userId'), mobile: ' 123' }]);
  });

  it.each<[RouteName, string, EventClass<object>]>([
    ['/name', 'name', NameList],
    ['/introduction', 'remark', Introduction],
    ['/phone', 'mobile', Phone],
    ['/mailbox', 'email', Email],
  ])('%s fires its event when left by the back arrow', async (name, arg, event) => {
    await openEditor(name, { [arg]: 'x' });
    const fired = jest.fn();
    // Subscribed before the back press, because leaving is what fires the event.
    eventBus.on(event, fired);
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => fired.mock.calls.length === 1);
    expect(saves()).toEqual([]);
  });

  it('opens sign-in over the editor on 550', async () => {
    await openEditor('/name', { name: '新名字' });
    standIn.server.ctx.state.forcedCodes.set(ADD, { code: 550, left: 1 });
    await fireEvent.press(screen.getByText('保存'));
    await until(() => topRouteName() === '/signIn');
    // The editor must still lie under sign-in, not be replaced by it.
    expect(stack().slice(-2)).toEqual(['/name', '/signIn']);
  });

  it('toasts the message of a refusal and stays', async () => {
    await openEditor('/mailbox', { email: 'a@b.cn' });
    standIn.server.ctx.state.forcedCodes.set(ADD, { code: 500, left: 1 });
    await fireEvent.press(screen.getByText('保存'));
    await until(() => toasts().includes('测试设定的结果 500'));
    expect(topRouteName()).toBe('/mailbox');
  });
});
