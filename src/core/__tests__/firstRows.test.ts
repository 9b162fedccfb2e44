/*
 * Checks with fake timers that work handed to afterFirstRows runs once, either when the rows are
 * marked as drawn or at the latest time. The mark is state shared by the whole module, so it is
 * reset before each test.
 */
import { afterFirstRows, firstRows, FIRST_ROWS_LATEST_MS } from '@/core/firstRows';

beforeEach(() => {
  firstRows.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('work that waits for the first rows', () => {
  it.each([
    ['drawn before it asks', true],
    ['drawn after it asks', false],
  ])('runs once when they are %s, and not again at the latest time', (_case, before) => {
    const callback = jest.fn();
    if (before) firstRows.mark();
    afterFirstRows(callback);
    firstRows.mark();
    expect(callback).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(FIRST_ROWS_LATEST_MS);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest time without rows, and not when cancelled', () => {
    const late = jest.fn();
    const cancelled = jest.fn();
    afterFirstRows(late);
    // afterFirstRows returns its own cancel function, which is called here at once.
    afterFirstRows(cancelled)();
    jest.advanceTimersByTime(FIRST_ROWS_LATEST_MS);
    firstRows.mark();
    expect(late).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
