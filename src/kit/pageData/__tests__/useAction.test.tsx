/*
 * Tests sending a request from a button, and an on/off mark whose taps go to a server. The action
 * tests press a rendered button and watch the page's handlers, the toasts, the pushed routes and
 * the sign-outs. Navigation and sign-out are replaced with recorders while the toast store is the
 * real one, and what they gathered is emptied before each test. The toggle tests run the class
 * directly, without rendering, against a small server function given by each row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { NO_NETWORK_NOTICE, type AnswerRule, type Refusal } from '@/core/net/answer';
import type { Envelope } from '@/core/net/ResultData';
import { toastStore } from '@/core/toast';
import { Toggle, useAction } from '..';

const pushed: string[] = [];
const signOuts: unknown[] = [];

// Only pushNamed is replaced; the rest of the module stays real. It notes the route name and
// resolves at once, so a caller awaiting the push goes straight on.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  pushNamed: (name: string) => {
    pushed.push(name);
    return Promise.resolve(undefined);
  },
}));
jest.mock('@/core/session/signOut', () => ({
  ...jest.requireActual('@/core/session/signOut'),
  signOut: (how: unknown) => {
    signOuts.push(how);
    return Promise.resolve();
  },
}));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const envelope = <T,>(code: number, data: T, msg = ''): Envelope<T> => ({ code, msg, data });
const toasts = () => toastStore.getSnapshot().map((t) => t.text);

beforeEach(() => {
  // Emptied in place, because the mocked functions hold on to these same arrays.
  pushed.length = 0;
  signOuts.length = 0;
  toastStore.clear();
});

describe('useAction', () => {
  // The label shows `busy`, so finding the button by its label also checks whether the action is
  // held.
  function Button({
    send,
    options,
  }: {
    send: () => Promise<Envelope<string> | null>;
    options: Parameters<typeof useAction<[], string>>[1];
  }) {
    const action = useAction(send, options);
    return (
      <Pressable onPress={() => void action.run()}>
        <Text>{action.busy ? '提交中' : '提交'}</Text>
      </Pressable>
    );
  }

  it('sends once for a double tap while what the first tap opened is still coming', async () => {
    const opened = deferred<void>();
    const send = jest.fn(async () => envelope(200, 'order 1'));
    // The handler returns a promise that stays open after the answer is in, which is what keeps
    // the button held here.
    const onData = jest.fn(() => opened.promise);
    await render(<Button send={send} options={{ onData }} />);
    await fireEvent.press(screen.getByText('提交'));
    // The answer is in and the next page is on its way: the button is still held.
    await fireEvent.press(screen.getByText('提交中'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(onData).toHaveBeenCalledWith('order 1');
    await act(async () => opened.resolve());
    await fireEvent.press(screen.getByText('提交'));
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Each row lists what an answer may cause, the empty lists and zeros included, so a stray toast,
  // push or sign-out fails the row just as a missing one does. Code 550 appears under three rules,
  // to show that `on550` decides between opening sign-in, signing out and a plain refusal.
  it.each<{
    name: string;
    answer: Envelope<string> | null;
    rule: AnswerRule;
    error: Refusal['kind'] | null;
    toast: string[];
    push: string[];
    signOut: number;
  }>([
    {
      name: 'success',
      answer: envelope(200, 'x'),
      rule: {},
      error: null,
      toast: [],
      push: [],
      signOut: 0,
    },
    {
      name: 'another success code the page names',
      answer: envelope(100, 'x', '已订阅'),
      rule: { ok: [100] },
      error: null,
      toast: [],
      push: [],
      signOut: 0,
    },
    {
      name: '550 opens sign-in',
      answer: envelope(550, null as unknown as string, '请登录'),
      rule: {},
      error: 'sessionEnded',
      toast: [],
      push: ['/signIn'],
      signOut: 0,
    },
    {
      name: '550 ends the session where the page says so',
      answer: envelope(550, null as unknown as string),
      rule: { on550: 'signOut' },
      error: 'sessionEnded',
      toast: [],
      push: [],
      signOut: 1,
    },
    {
      name: '550 read by the page itself',
      answer: envelope(550, null as unknown as string, '已在别处登录'),
      rule: { on550: 'none' },
      error: 'refused',
      toast: ['已在别处登录'],
      push: [],
      signOut: 0,
    },
    {
      name: 'a refusal toasts the server message',
      answer: envelope(300, null as unknown as string, '库存不足'),
      rule: {},
      error: 'refused',
      toast: ['库存不足'],
      push: [],
      signOut: 0,
    },
    {
      name: "a refusal with the page's own text",
      answer: envelope(300, null as unknown as string, '库存不足'),
      rule: { refusal: (code) => (code === 300 ? '已售罄' : null) },
      error: 'refused',
      toast: ['已售罄'],
      push: [],
      signOut: 0,
    },
    {
      name: 'no answer shows the no-network notice',
      answer: null,
      rule: {},
      error: 'noAnswer',
      toast: [NO_NETWORK_NOTICE],
      push: [],
      signOut: 0,
    },
    {
      name: 'no answer, silent where the page shows its own state',
      answer: null,
      rule: { noAnswer: 'silent' },
      error: 'noAnswer',
      toast: [],
      push: [],
      signOut: 0,
    },
  ])('$name', async ({ answer, rule, error, toast, push, signOut }) => {
    const onData = jest.fn();
    const onError = jest.fn();
    await render(<Button send={async () => answer} options={{ ...rule, onData, onError }} />);
    await fireEvent.press(screen.getByText('提交'));
    // Either onData or onError runs, once, and not both: a null `error` expects one onData call
    // and no kinds, any other value expects no onData call and that single kind.
    expect(onData).toHaveBeenCalledTimes(error ? 0 : 1);
    expect(onError.mock.calls.map(([e]) => (e as Refusal).kind)).toEqual(error ? [error] : []);
    expect(toasts()).toEqual(toast);
    expect(pushed).toEqual(push);
    expect(signOuts).toHaveLength(signOut);
  });

  it("runs none of the page's handlers once the page is gone", async () => {
    const answer = deferred<Envelope<string>>();
    const onData = jest.fn();
    await render(<Button send={() => answer.promise} options={{ onData }} />);
    await fireEvent.press(screen.getByText('提交'));
    // The request is still out at this point, so its 200 answer arrives with no page left to take
    // it.
    await screen.unmount();
    await act(async () => answer.resolve(envelope(200, 'late')));
    expect(onData).not.toHaveBeenCalled();
  });
});

describe('Toggle', () => {
  type Mark = { on: boolean; count: number };
  // Turning on adds one and turning off takes it back: off/0 becomes on/1, and a second flip gives
  // off/0 again.
  const flip = (m: Mark): Mark => ({ on: !m.on, count: m.count + (m.on ? -1 : 1) });

  it.each<{
    name: string;
    taps: number;
    server: (wanted: Mark) => Mark | null;
    sends: boolean[];
    end: Mark;
  }>([
    {
      name: 'one tap settles on the answer',
      taps: 1,
      // The server's count of 7 must replace the 1 that flip works out locally.
      server: (w) => ({ ...w, count: 7 }),
      sends: [true],
      end: { on: true, count: 7 },
    },
    {
      name: 'two fast taps: one request in flight, none queued once back where it was',
      taps: 2,
      server: (w) => w,
      sends: [true, false],
      end: { on: false, count: 0 },
    },
    {
      name: 'three fast taps: the first runs, the latest wish waits behind it',
      taps: 3,
      // Three flips from off end at on/1, which is what the first request already asked for, so
      // one send is expected.
      server: (w) => w,
      sends: [true],
      end: { on: true, count: 1 },
    },
    {
      name: 'a refusal puts back the known state',
      taps: 1,
      server: () => null,
      sends: [true],
      end: { on: false, count: 0 },
    },
    {
      name: 'the server disagreeing wins',
      taps: 1,
      server: (w) => ({ ...w, on: false, count: 0 }),
      sends: [true],
      end: { on: false, count: 0 },
    },
  ])('$name', async ({ taps, server, sends, end }) => {
    const sent: boolean[] = [];
    const toggle = new Toggle<Mark>({ on: false, count: 0 }, () => ({
      flip,
      // Only `on` is compared: on/1 and on/7 count as the same state.
      same: (a, b) => a.on === b.on,
      send: async (wanted) => {
        sent.push(wanted.on);
        // The taps after the first land while this request is out.
        await Promise.resolve();
        return server(wanted);
      },
    }));
    const done = toggle.toggle();
    // These taps are not awaited, so they come before the first answer. Awaiting `done` alone must
    // be enough, since `sent` and `sending` are checked right after it.
    for (let i = 1; i < taps; i++) void toggle.toggle();
    await done;
    expect(sent).toEqual(sends);
    expect(toggle.view).toEqual(end);
    expect(toggle.sending).toBe(false);
  });
});
