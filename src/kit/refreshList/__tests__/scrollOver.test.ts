/*
 * Runs a timed scroll against a fake list, with the clock and the frames moved by hand, so no real
 * time passes. The rig holds at most one queued frame; advancing the clock runs it, and that step
 * may queue the next. The recorded offsets are then compared, with the word 'end' marking a jump
 * to the list's end.
 */
import type { RowListRef } from '../rowListTypes';
import { scrollOver } from '../scrollOver';

/** A list that records its scrolls, a hand-driven clock and frames. */
function rig() {
  const moves: (number | 'end')[] = [];
  const list: RowListRef = {
    scrollToIndex: () => undefined,
    scrollToEnd: () => void moves.push('end'),
    scrollToOffset: ({ offset }) => void moves.push(Math.round(offset)),
  };
  let clock = 0;
  let queued: (() => void) | null = null;
  const at = (ms: number) => {
    clock = ms;
    const step = queued;
    // Emptied before the step runs, because the step may queue the following frame and clearing
    // afterwards would lose it.
    queued = null;
    step?.();
  };
  return {
    moves,
    list,
    at,
    now: () => clock,
    frame: (step: () => void) => {
      queued = step;
    },
    pending: () => queued !== null,
  };
}

describe('scrollOver', () => {
  it('eases out from the start to the end in the given time, then stops', () => {
    const r = rig();
    scrollOver({
      list: () => r.list,
      from: 1000,
      to: () => 0,
      ms: 400,
      now: r.now,
      frame: r.frame,
    });
    for (const ms of [100, 200, 400]) r.at(ms);
    expect(r.moves[0]).toBe(1000);
    // Past half the way by half the time: the curve is fast first.
    expect(r.moves[2]).toBeLessThan(400);
    expect(r.moves.at(-1)).toBe(0);
    expect(r.pending()).toBe(false);
    // Equal to its own descending sort, so the scroll at no point turns back on its way to 0.
    expect([...r.moves]).toEqual([...r.moves].sort((a, b) => Number(b) - Number(a)));
  });

  it.each([
    ['the end moved on while rows were measured', 2000, false, 2000],
    ['the last frame holds the end', 2000, true, 'end'],
  ])('%s', (_case, end, toEnd, last) => {
    const r = rig();
    let target = 1500;
    scrollOver({
      list: () => r.list,
      from: 0,
      to: () => target,
      ms: 400,
      toEnd,
      now: r.now,
      frame: r.frame,
    });
    // The target is a function, so an end that moves after the start is still reached: 2000, not
    // 1500.
    target = end;
    r.at(400);
    expect(r.moves.at(-1)).toBe(last);
  });

  it('ends when stopped or when the list went away', () => {
    const r = rig();
    const stop = scrollOver({
      list: () => r.list,
      from: 0,
      to: () => 100,
      ms: 400,
      now: r.now,
      frame: r.frame,
    });
    stop();
    r.at(100);
    let shown: RowListRef | null = r.list;
    scrollOver({ list: () => shown, from: 0, to: () => 100, ms: 400, now: r.now, frame: r.frame });
    shown = null;
    r.at(200);
    // Both zeros are the starting positions, written when each scroll began; neither clock advance
    // added a move.
    expect(r.moves).toEqual([0, 0]);
  });
});
