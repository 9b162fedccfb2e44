/*
 * Checks the claim result page for its `status` and `pop` arguments, then the link lookup that
 * leads to the claim page. The result tests lay two plain pages underneath, so the stack shows how
 * many routes the back arrow removed. The system back is tested apart, because it goes home
 * whatever `pop` says. The lookup tests call `getTransferOrderDetail` directly and look at the
 * log, the stack and the toasts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { HOLDER, TAKER } from '../../../../backend/areas/transfers/seedOrderTransfers';
import { PageRoute, pop, push, pushNamed } from '@/core/navigation';
import { stack, toasts, topParams, until } from '@/test-utils/appHarness';
import { getTransferOrderDetail } from '@/kit/gdutil/studio';
import { renderPage } from '@/test-utils/app';
import { captureLogs } from '@/test-utils/logs';
import { transferStandIn } from './transferHarness';

const standIn = transferStandIn();

/** Two pages under the result page: the one holding the link and the claim page. */
async function openOver(args: Record<string, unknown>) {
  // The pages go on in order, each in its own `act`. `void` drops what the push returns, so `act`
  // does not wait for it.
  await renderPage('/', { origin: standIn.origin(), as: TAKER.mobile });
  await act(async () => void push(new PageRoute(<Text>post</Text>, { name: '/post' })));
  await act(async () => void push(new PageRoute(<Text>claim</Text>, { name: '/claim' })));
  await act(async () => void pushNamed('/receiveResult', args));
  await screen.findByTestId('receive-result-page');
}

const back = () => fireEvent.press(screen.getByLabelText('返回'));

/** The system back: the newest live listener first, until one handles it. */
function watchSystemBack() {
  // A Set keeps insertion order, which is what lets the function returned below go through the
  // listeners newest first.
  const live = new Set<() => boolean | null | undefined>();
  // The original is bound before the spy replaces it; calling `BackHandler.addEventListener`
  // inside the mock would call the mock again.
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    live.add(handler);
    const sub = add(name, handler);
    return {
      remove: () => {
        // Removal has to reach both the set and the real subscription, or a closed page's listener
        // would still be asked.
        live.delete(handler);
        sub.remove();
      },
    };
  });
  // `some` stops at the first handler that returns true, so older ones are not run after it. False
  // means that nobody handled the press.
  return () => [...live].reverse().some((h) => h() === true);
}

describe('the claim result', () => {
  // `pop` counts the result page itself: 2 removes it and the claim page, 1 removes it alone.
  // Without `pop` the published draw goes back to the root, and with 3 the stack is expected to
  // stay as it was.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    // case, arguments, texts, the stack after the back arrow
    [
      'claimed, "pop" 2',
      { status: 0, pop: 2 },
      ['领取', '领取成功', '请到我的订单中查看', '前往查看'],
      ['/', 'page:/post'],
    ],
    [
      'too late, "pop" 1',
      { status: 1, pop: 1 },
      ['领取', '来晚啦，', '票已经被别人领走了，', '返回首页'],
      ['/', 'page:/post', 'page:/claim'],
    ],
    [
      'no longer valid',
      { status: 2, pop: 1 },
      ['失效啦，', '这里什么都没有', '返回首页'],
      ['/', 'page:/post', 'page:/claim'],
    ],
    [
      'a published draw, no "pop"',
      { status: 3, studio: '5', siteId: '6' },
      ['发布成功', '返回列表', '查看演出'],
      ['/'],
    ],
    [
      '"pop" 3',
      { status: 1, pop: 3 },
      ['来晚啦，'],
      ['/', 'page:/post', 'page:/claim', '/receiveResult'],
    ],
  ])('%s', async (_, args, texts, after) => {
    await openOver(args);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    await back();
    // Arrays compare by identity, so the wait joins them to strings; the `toEqual` after it gives
    // a readable difference.
    await until(() => stack().join() === after.join());
    expect(stack()).toEqual(after);
  });

  it('has no title for a published draw', async () => {
    await openOver({ status: 3 });
    expect(screen.queryByText('领取')).toBeNull();
  });

  it.each([{ status: 3 }, { status: 1, pop: 3 }, { status: 0, pop: 2 }])(
    'goes home on the system back (%p)',
    async (args) => {
      // Has to be installed before the page opens, or the page's own listener would not be
      // recorded.
      const systemBack = watchSystemBack();
      await openOver(args);
      await act(async () => {
        // True shows that the page handled the press itself.
        expect(systemBack()).toBe(true);
      });
      await until(() => stack().length === 1);
      expect(stack()).toEqual(['/']);
    },
  );

  it('"前往查看" opens my orders above both pages', async () => {
    await openOver({ status: 0, pop: 2 });
    await fireEvent.press(screen.getByText('前往查看'));
    await until(() => stack().at(-1) === '/order');
    // The orders page is pushed on top, and `pop` has no effect on this button: all the earlier
    // routes remain.
    expect(stack()).toEqual(['/', 'page:/post', 'page:/claim', '/receiveResult', '/order']);
  });

  it('"返回列表" opens the draw list from the result; "查看演出" opens the show', async () => {
    await openOver({ status: 3, studio: '5', siteId: '6' });
    await fireEvent.press(screen.getByText('返回列表'));
    await until(() => stack().at(-1) === '/joinIndex');
    // The `studio` argument arrives as `studioId` on the draw list.
    expect(topParams()).toEqual({ studioId: '5', result: true });
    // Returns to the result page, which must still be there for its second button.
    await act(async () => void pop());
    await until(() => stack().at(-1) === '/receiveResult');
    await fireEvent.press(screen.getByText('查看演出'));
    await until(() => stack().at(-1) === '/performance', 10000);
    expect(topParams()).toEqual({ prize: true, siteId: '6', studioId: '5', userId: TAKER.id });
    // The show page is heavy to draw beside seven other suites.
  }, 60000);
});

describe('a claim link looked up', () => {
  it('leaves the giver’s number out of the log', async () => {
    const logs = captureLogs();
    await renderPage('/', { origin: standIn.origin(), as: TAKER.mobile });
    // Takes a transfer of the holder that has status 0 from the seeded data, so the lookup has a
    // real record to find.
    const id = (
      standIn.server.db
        .prepare('SELECT id FROM order_transfers WHERE transferor_id = ? AND status = 0')
        .get(HOLDER.id) as { id: string }
    ).id;
    await act(async () => void (await getTransferOrderDetail(id)));
    await screen.findByTestId('receive-page');
    const text = logs.text();
    // Finding the expected line first proves that the log was captured; without it the two
    // negative checks would pass on an empty log.
    expect(text).toContain('领取或收购');
    expect(text).not.toContain(HOLDER.mobile);
    expect(text).not.toContain('transferMobile');
    // The name may be logged, so just the number and its key are left out.
    expect(text).toContain('transferName');
  });

  it('opens nothing and does not crash for 100 malformed ids', async () => {
    await renderPage('/', { origin: standIn.origin(), as: TAKER.mobile });
    const bad = ['', 'abc', '1'.repeat(30), '../', '😀', '-1', '1.5', '%2F', "1' OR 1=1", 'null'];
    for (let i = 0; i < 100; i++) {
      // The first ten ids are used as listed; later ones get i % 7 letters appended, so i = 10
      // gives "xxx" and i = 11 gives "abcxxxx". At multiples of 7, such as 14, nothing is added
      // and a listed id comes round again.
      const id = bad[i % bad.length] + (i < bad.length ? '' : 'x'.repeat(i % 7));
      await act(async () => {
        // Bad input must resolve to false; a rejected promise fails the test.
        await expect(getTransferOrderDetail(id)).resolves.toBe(false);
      });
    }
    expect(stack()).toEqual(['/']);
    // The lookups open no page, but the user must have been told something at least once.
    expect(toasts().length).toBeGreaterThan(0);
  });
});
