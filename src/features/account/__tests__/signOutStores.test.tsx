/*
 * Checks that each way of signing out listed in SIGN_OUT empties the stores that hold one
 * account's data. userStores gives every store a step that fills it and a reader that returns null
 * once it is empty. The test signs in, fills them all, makes sure each reads as filled, signs out
 * and expects null throughout.
 */
import type { Socket } from 'socket.io-client';

import { SEED_USERS } from '../../../../backend/seed';
import { MiMc } from '@/core/realtime/MiMc';
import { SocketUtil } from '@/core/realtime/SocketUtil';
import { signOut, SIGN_OUT } from '@/core/session';
import { CommonState } from '@/core/state/appStates';
import { PublishEvent } from '@/core/upload/PublishEvent';
import type { ImClient } from '@/platform/im';
import { communitySettings } from '@/kit/social';
import { heldCard, holdCard } from '@/features/orders/cardEditor';
import { standInForFile } from '@/test-utils/appHarness';

const kit = standInForFile();

/** Each store of what one account was shown or typed: filled while signed in, then read. */
function userStores() {
  // Dropping the reference is not enough: if the client is gone but logout was never called, its
  // reader returns "not signed out" instead of null. The socket's close is checked the same way.
  const imLogout = jest.fn(async () => undefined);
  const socketClose = jest.fn();
  let cardKey = '';
  const stores: [string, () => Promise<void>, () => unknown][] = [
    [
      'community settings',
      async () => void expect(await communitySettings.load()).toBe('loaded'),
      () => communitySettings.getSnapshot(),
    ],
    [
      'studio unread total',
      async () => CommonState.shared.updateStudioAllMessageCount(7),
      () => CommonState.shared.studioAllMessageCount || null,
    ],
    [
      'card held for the editor',
      async () => void (cardKey = holdCard({ name: '张三', cardNo: '110101199003077777' })),
      () => heldCard(cardKey),
    ],
    [
      'post being published',
      async () => void (PublishEvent.dic = { content: '今晚的现场' }),
      () => (Object.keys(PublishEvent.dic).length ? PublishEvent.dic : null),
    ],
    [
      'instant-messaging client',
      async () =>
        void (MiMc.imClient = { account: 'x-1', logout: imLogout } as unknown as ImClient),
      () => MiMc.imClient ?? (imLogout.mock.calls.length ? null : 'not signed out'),
    ],
    [
      'studio socket',
      async () =>
        void (SocketUtil.socketB = {
          close: socketClose,
          removeAllListeners: jest.fn(),
        } as unknown as Socket),
      () => SocketUtil.socketB ?? (socketClose.mock.calls.length ? null : 'not closed'),
    ],
  ];
  return stores;
}

describe('a sign-out', () => {
  it.each(Object.keys(SIGN_OUT) as (keyof typeof SIGN_OUT)[])(
    '(%s) empties every store of the account',
    async (way) => {
      await kit.signIn(SEED_USERS[0].mobile);
      const stores = userStores();
      for (const [, fill] of stores) await fill();
      const read = () => Object.fromEntries(stores.map(([name, , value]) => [name, value()]));
      // Without this check, a store whose fill did nothing would count as emptied.
      expect(Object.values(read()).every((v) => v != null)).toBe(true);
      expect(await signOut(SIGN_OUT[way])).toBe(true);
      // Comparing by name makes a failure show which store kept its data.
      expect(read()).toEqual(Object.fromEntries(stores.map(([name]) => [name, null])));
    },
  );
});
