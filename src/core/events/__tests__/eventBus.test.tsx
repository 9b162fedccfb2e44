/*
 * Checks when and to whom the event bus delivers, the settling hook built on it, and the fields
 * that event objects carry. Firing only queues a microtask, so a test fires, lets the event loop
 * turn, and then looks at what the listeners recorded. The bus is one shared object, so its
 * listeners are cleared after each test. Tests of waiting use fake timers and move the clock by
 * hand.
 */
import { render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { eventBus } from '@/core/events/eventBus';
import {
  AddRess,
  BindEvent,
  CancelAlert,
  FundPageEvent,
  MusicPlay,
  MusicPlayB,
  PublishProgress,
  RefreshPark,
  UnReadCount,
} from '@/core/events/events';
import { useSettledBusEvent } from '@/core/events/useBusEvent';
import { captureLogs } from '@/test-utils/logs';

// The bus delivers on a later turn of the event loop, never while `fire` runs.
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

// Clearing drops the listeners but leaves the sequence counter running, so the tests may rely on
// the order of fires and subscriptions, not on absolute numbers.
afterEach(() => eventBus.clear());

describe('eventBus', () => {
  it('delivers after the firing call has returned, never during it', async () => {
    const log: string[] = [];
    eventBus.on(RefreshPark, () => log.push('heard'));
    eventBus.fire(new RefreshPark());
    log.push('fired');
    await nextTurn();
    expect(log).toEqual(['fired', 'heard']);
  });

  it('gives each subscriber every event, in subscription order and firing order', async () => {
    const log: string[] = [];
    eventBus.on(AddRess, (e) => log.push(`a:${e.text}`));
    eventBus.on(AddRess, (e) => log.push(`b:${e.text}`));
    eventBus.fire(new AddRess('1'));
    eventBus.fire(new AddRess('2'));
    await nextTurn();
    // Each fire queues its own microtask, which runs through all listeners before the next one
    // starts; hence a:1, b:1 and not a:1, a:2.
    expect(log).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
  });

  it('matches the exact class only; without a class, every event', async () => {
    const music: unknown[] = [];
    const all: unknown[] = [];
    eventBus.on(MusicPlay, (e) => music.push(e));
    // Null subscribes under a separate key that is emitted for every event, after the key of the
    // event's own class.
    eventBus.on(null, (e) => all.push(e));
    const a = new MusicPlay(true, { musicUrl: 'u' });
    const b = new MusicPlayB(true, { musicUrl: 'u' });
    eventBus.fire(a);
    eventBus.fire(b);
    await nextTurn();
    expect(music).toEqual([a]);
    expect(all).toEqual([a, b]);
  });

  it('loses events fired while nobody listens, and those fired before subscribing', async () => {
    const got = jest.fn();
    eventBus.fire(new UnReadCount());
    await nextTurn();
    eventBus.on(UnReadCount, got);
    await nextTurn();
    // Fired, then subscribed before delivery: still not this subscriber's.
    eventBus.fire(new UnReadCount());
    // A subscription remembers the sequence number of the last fire before it. If the second fire
    // is number 2, got was subscribed at 1 and hears it, while late is subscribed at 2 and skips
    // it, although it is registered before the delivery runs.
    const late = jest.fn();
    eventBus.on(UnReadCount, late);
    await nextTurn();
    expect(got).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it.each([
    ['CancelAlert', () => new CancelAlert()],
    ['FundPageEvent', () => new FundPageEvent()],
  ])('firing %s with no listener has no effect', async (_n, make) => {
    const other = jest.fn();
    eventBus.on(RefreshPark, other);
    expect(() => eventBus.fire(make())).not.toThrow();
    await nextTurn();
    expect(other).not.toHaveBeenCalled();
  });

  it('delivers nothing to a cancelled subscription, even one cancelled after the fire', async () => {
    const cancelled = jest.fn();
    const twin = jest.fn();
    const sub = eventBus.on(RefreshPark, cancelled);
    eventBus.on(RefreshPark, twin);
    // The same function twice: cancelling one subscription keeps the other.
    const again = eventBus.on(RefreshPark, twin);
    eventBus.fire(new RefreshPark());
    sub.cancel();
    again.cancel();
    // A second cancel returns early, and the first twin subscription has its own wrapper, so twin
    // is still called exactly once.
    again.cancel();
    await nextTurn();
    expect(cancelled).not.toHaveBeenCalled();
    expect(twin).toHaveBeenCalledTimes(1);
  });

  it('delivers nothing to a subscription that an earlier listener of the same event cancelled', async () => {
    const later = jest.fn();
    let sub: { cancel(): void } | null = null;
    // The listener reads sub when it runs, after the assignment below. The emitter loops over a
    // copy of its listener list, so removal alone would not stop the later one; the subscription's
    // live flag does.
    eventBus.on(RefreshPark, () => sub?.cancel());
    sub = eventBus.on(RefreshPark, later);
    eventBus.fire(new RefreshPark());
    await nextTurn();
    expect(later).not.toHaveBeenCalled();
  });

  it('logs a listener that throws and still delivers to the two around it, rethrowing nothing', async () => {
    // The bus delivers through queueMicrotask, so that stays real while the timers are faked; a
    // faked one would hold the event back until the clock was moved.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const logs = captureLogs();
    try {
      const seen: string[] = [];
      eventBus.on(RefreshPark, () => seen.push('first'));
      eventBus.on(RefreshPark, () => {
        throw new Error('boom');
      });
      eventBus.on(RefreshPark, () => seen.push('third'));
      eventBus.fire(new RefreshPark());
      // One microtask turn is enough: the delivery was queued by the fire, ahead of this
      // continuation, and calls all three listeners in a row.
      await Promise.resolve();
      expect(seen).toEqual(['first', 'third']);
      expect(logs.text()).toContain('listener of RefreshPark failed: boom');
      // Nothing left to throw later, from a timer.
      expect(jest.getTimerCount()).toBe(0);
      expect(() => jest.runAllTimers()).not.toThrow();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reaches the page underneath with an event fired as a page is disposed', async () => {
    const log: string[] = [];
    let editorAlive = true;
    function Editor() {
      useEffect(
        () => () => {
          // The fire comes before the flag is lowered, so the text logged by the list tells the
          // two timings apart: delivery inside the fire would give alive:true, delivery after the
          // cleanup gives alive:false.
          eventBus.fire(new AddRess('增加成功...'));
          editorAlive = false;
        },
        [],
      );
      return <Text>editor</Text>;
    }
    function ListPage() {
      useEffect(() => {
        const sub = eventBus.on(AddRess, (e) => log.push(`${e.text} alive:${editorAlive}`));
        return () => sub.cancel();
      }, []);
      return <Text>list</Text>;
    }
    const editor = await render(<Editor />);
    const list = await render(<ListPage />);
    await editor.unmount();
    await nextTurn();
    expect(log).toEqual(['增加成功... alive:false']);
    // A disposed page that cancelled its subscriptions hears nothing more.
    await list.unmount();
    eventBus.fire(new AddRess('x'));
    await nextTurn();
    expect(log).toEqual(['增加成功... alive:false']);
  });
});

describe('useSettledBusEvent', () => {
  function Listener({ onSettled }: { onSettled: () => void }) {
    useSettledBusEvent(RefreshPark, onSettled, 1000);
    return null;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['runs once, a wait after the last of a burst', false, 1],
    ['drops the pending run when the page goes', true, 0],
  ])('%s', async (_c, unmount, runs) => {
    const settled = jest.fn();
    const view = await render(<Listener onSettled={settled} />);
    // The fires fall at 0, 600 and 1200 ms and the loop ends at 1800. A wait counted from the
    // first fire would have run at 1000; counted from the last, it is due at 2200, so nothing has
    // run yet.
    for (let i = 0; i < 3; i++) {
      eventBus.fire(new RefreshPark());
      await jest.advanceTimersByTimeAsync(600);
    }
    expect(settled).not.toHaveBeenCalled();
    // Unmounting at 1800 ms leaves the run 400 ms short of its time; the next 1000 ms pass that
    // point, so a timer left behind would show up as a call.
    if (unmount) await view.unmount();
    await jest.advanceTimersByTimeAsync(1000);
    expect(settled).toHaveBeenCalledTimes(runs);
  });
});

describe('event classes', () => {
  it.each([
    ['a field-less class', new RefreshPark(), {}],
    ['PublishProgress', new PublishProgress(5, 10, 2), { sent: 5, total: 10, count: 2 }],
    [
      'MusicPlay with a track',
      new MusicPlay(true, { musicUrl: 'u', musicName: 'n', musicAuthor: 'a', musicImg: 'i' }),
      { isPlay: true, musicUrl: 'u', musicName: 'n', musicAuthor: 'a', musicImg: 'i' },
    ],
    [
      'BindEvent',
      new BindEvent({ image: 'images/wx.png', label: '结款到微信 （张三）', isNetworkLogo: false }),
      { message: { image: 'images/wx.png', label: '结款到微信 （张三）', isNetworkLogo: false } },
    ],
  ])('%s carries exactly its fields', (_n, event, fields) => {
    // Spreading gives a plain object to compare by fields. The check ignores fields that are
    // undefined, so an event may hold unset ones.
    expect({ ...event }).toEqual(fields);
    // The names are compared as arrays, so the order in which the constructor sets its fields
    // counts too.
    expect(Object.keys(event).filter((k) => (event as never)[k] !== undefined)).toEqual(
      Object.keys(fields),
    );
  });

  it('a stop event carries no track', () => {
    const stop = new MusicPlay(false);
    expect(stop.isPlay).toBe(false);
    expect([stop.musicUrl, stop.musicName, stop.musicAuthor, stop.musicImg]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
