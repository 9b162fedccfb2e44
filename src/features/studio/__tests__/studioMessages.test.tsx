/*
 * Checks how a studio's message box picks icons, draws unread dots, marks messages read and reacts
 * to refusals. messageIcon is tested as a plain function; the other tests go through openHome and
 * openBox, which leave the box on top of the studio home. That stacking matters, because later
 * tests pop back and watch the page below load again. Request counts serve both as signals to wait
 * on and as proof that nothing extra was asked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_STUDIOS, SEED_USERS } from '../../../../backend/seed';
import { communitySaveId } from '@/core/community';
import { pop, pushNamed } from '@/core/navigation';
import { envelope, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { renderPage, signInAs, topRouteName } from '@/test-utils/app';
import { messageIcon } from '../studioMessages';

const kit = standInForFile();
const [owner] = SEED_USERS;
const [A] = SEED_STUDIOS;

/** The owner acting for A, from the studio home; the live tab below keeps its hands off. */
async function openHome() {
  kit.canned.set('information/v1.0/getInformation', () => envelope('null'));
  await signInAs(kit.origin(), owner.mobile, { comId: A.id, type: 2 });
  await communitySaveId(A.id, 2, '', A.name);
  await renderPage('/musicStudio', { origin: kit.origin() });
  await screen.findByText('基本功能');
}

/**
 * Enters by the home's own message button instead of rendering the box directly, so that closing
 * the box returns to a live home page.
 */
async function openBox() {
  await openHome();
  await fireEvent.press(screen.getByLabelText('消息'));
  await screen.findByTestId('notice-list-page');
}

const cards = () => screen.queryAllByTestId('notice-card');
/**
 * Starts as an unread type 1 message; `over` is spread last, so it can replace any default. The id
 * is text because 19 digits are more than a JavaScript number holds exactly.
 */
const message = (over: Record<string, unknown>) => ({
  id: '5100000000000001001',
  type: 1,
  isRead: 0,
  image: '',
  title: '标题',
  content: '内容',
  createTime: '2026-12-01 10:00:00',
  ...over,
});

describe('the icon of a message', () => {
  // The numbers 1 and 2 choose a fixed icon. A missing type, or 1 as text, falls through to the
  // message's own picture, as type 3 does.
  it.each<[string, Record<string, unknown>, string]>([
    ['type 1', { type: 1 }, 'icon:系统通知'],
    ['type 2', { type: 2 }, 'icon:审核通知'],
    ['type 3', { type: 3, image: 'http://x/p.png' }, 'picture:http://x/p.png'],
    ['no type', { image: 'http://x/q.png' }, 'picture:http://x/q.png'],
    ['type "1" as text', { type: '1', image: 'http://x/r.png' }, 'picture:http://x/r.png'],
  ])('%s', (_n, m, shown) => {
    const icon = messageIcon(m);
    // Folds both shapes into one string, so a wrong kind fails as clearly as a wrong label or
    // address.
    expect(icon.kind === 'icon' ? `icon:${icon.label}` : `picture:${icon.uri}`).toBe(shown);
  });
});

describe('the message box', () => {
  it('asks page 1 of 100, and nothing more', async () => {
    await openBox();
    await until(() => cards().length > 0);
    // Offset 5000 plus a viewport of 800 passes the content height of 5200, so a list that loads
    // more at its end would ask for page 2 here.
    await fireEvent.scroll(screen.getByTestId('notice-list'), {
      nativeEvent: {
        contentOffset: { y: 5000 },
        contentSize: { height: 5200, width: 390 },
        layoutMeasurement: { height: 800, width: 390 },
      },
    });
    expect(kit.forms('wallet/getStudioMessage')).toEqual([
      { pageNo: '1', pageSize: '100', studioId: A.id, userId: owner.id },
    ]);
    // The browser journey counts the 100 rows the list holds; a phone draws those near the screen.
  });

  // The two booleans are the expected picture and dot. The dot goes away only for the number 1: a
  // missing isRead and "1" as text both keep it.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['type 3, unread', { type: 3, image: 'http://x/p.png', isRead: 0 }, true, true],
    [
      'no type, no isRead',
      { type: undefined, isRead: undefined, image: 'http://x/p.png' },
      true,
      true,
    ],
    ['type 1, read', { type: 1, isRead: 1 }, false, false],
    ['type 2, isRead "1" as text', { type: 2, isRead: '1' }, false, true],
  ])('%s', async (_n, over, picture, dot) => {
    // JSON.stringify drops keys set to undefined, so the "no type, no isRead" row really arrives
    // without them.
    kit.canned.set('wallet/getStudioMessage', () =>
      envelope(JSON.stringify({ messages: [message(over)] })),
    );
    await openBox();
    await until(() => cards().length === 1);
    const card = within(cards()[0]);
    expect(card.queryByTestId('notice-picture') != null).toBe(picture);
    expect(card.queryByTestId('notice-dot') != null).toBe(dot);
  });

  it('an empty box shows the bar alone, and "全部已读" still sends', async () => {
    kit.canned.set('wallet/getStudioMessage', () => envelope('{"messages":[]}'));
    await openBox();
    await until(() => kit.sent('wallet/getStudioMessage').length === 1);
    await fireEvent.press(screen.getByText('全部已读'));
    await until(() => kit.sent('wallet/oneClickRead').length === 1);
    // The second list request shows that the box reloads after marking all read, even with no
    // rows.
    await until(() => kit.sent('wallet/getStudioMessage').length === 2);
    expect(cards()).toHaveLength(0);
    expect(kit.forms('wallet/oneClickRead')).toEqual([{ studioId: A.id, userId: owner.id }]);
  });

  it('"全部已读" takes the dots away; a refusal shows nothing and keeps them', async () => {
    await openBox();
    // The seeded messages include three unread ones; the counts below start from here.
    await until(() => screen.queryAllByTestId('notice-dot').length === 3);
    kit.canned.set('wallet/oneClickRead', () => envelope('null', 403, '您不是该工作室的成员'));
    await fireEvent.press(screen.getByText('全部已读'));
    await until(() => kit.sent('wallet/oneClickRead').length === 1);
    expect(toasts()).toEqual([]);
    expect(screen.queryAllByTestId('notice-dot')).toHaveLength(3);
    kit.canned.delete('wallet/oneClickRead');
    await fireEvent.press(screen.getByText('全部已读'));
    await until(() => screen.queryAllByTestId('notice-dot').length === 0);
  });

  it('a message opens its detail; back, the box loads once more and its dot is gone', async () => {
    await openBox();
    await until(() => screen.queryAllByTestId('notice-dot').length === 3);
    await fireEvent.press(cards()[0]);
    await screen.findByTestId('notice-item-page');
    expect(await screen.findByText('消息详情')).toBeOnTheScreen();
    await until(() => kit.sent('wallet/getMessageInfo').length === 1);
    await screen.findByText(
      '平台将于本周六凌晨进行系统升级，升级期间售票与验票功能暂停使用，请提前做好安排。',
    );
    // `void` discards what pop returns, so act does not wait on it.
    await act(async () => void pop());
    // Opening one unread message takes the dots from 3 to 2. The list has then been asked twice:
    // on opening and on return.
    await until(() => screen.queryAllByTestId('notice-dot').length === 2);
    expect(kit.sent('wallet/getStudioMessage')).toHaveLength(2);
  });

  it('closing the box makes the home ask its counts again, and the bell follows', async () => {
    await openBox();
    await until(() => cards().length > 0);
    // This is the home's count request, not the box's list under "wallet/". The home has asked
    // before, so the test compares with a baseline.
    const before = kit.sent('authentication/v1.0/getStudioMessage').length;
    await fireEvent.press(screen.getByText('全部已读'));
    await until(() => screen.queryAllByTestId('notice-dot').length === 0);
    await act(async () => void pop());
    await until(() => kit.sent('authentication/v1.0/getStudioMessage').length === before + 1);
    await until(() => screen.queryByTestId('studio-bell-badge') == null);
  });

  it('a refused list toasts its "msg"; a 550 opens the sign-in page', async () => {
    kit.canned.set('wallet/getStudioMessage', () => envelope('null', 403, '您不是该工作室的成员'));
    await openBox();
    await until(() => toasts().includes('您不是该工作室的成员'));
    kit.canned.set('wallet/getMessageInfo', () => envelope('null', 550, '登录已失效'));
    // Opens the detail directly; the 550 answer to its own request is what leads to the sign-in
    // page.
    await act(async () => void pushNamed('/noticeItemPage', { messageId: '1' }));
    await until(() => topRouteName() === '/signIn');
  });
});
