import { act, waitFor } from '@testing-library/react-native';

/**
 * Resolves once `check` holds, checking every few milliseconds; rejects after `ms` (ten seconds unless told: a busy machine can stall for seconds). The one wait
 * of the app's tests: screen updates that land meanwhile are rendered (do not wrap it in `act`).
 */
export async function until(check: () => boolean, ms = 10000): Promise<void> {
  await waitFor(
    () => {
      if (!check()) throw new Error(`still false after ${ms} ms`);
    },
    { timeout: ms, interval: 5 },
  );
}

/**
 * Lets the promises already resolved run on (one turn of the event loop), inside `act`. Not a
 * wait for time: for a check that something did not happen once the app had its turn.
 */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Moves the clock that `Date.now()` reads `ms` ahead, as time passing would, for rules that
 * compare tap times; `jest.restoreAllMocks()` puts it back.
 */
export function shiftClock(ms: number): void {
  const now = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => now() + ms);
}
