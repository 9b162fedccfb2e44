import { waitFor } from '@testing-library/react-native';

/**
 * Resolves once `check` holds, checking every few milliseconds; rejects after `ms`. The one wait
 * of the app's tests: screen updates that land meanwhile are rendered (do not wrap it in `act`).
 */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  await waitFor(
    () => {
      if (!check()) throw new Error(`still false after ${ms} ms`);
    },
    { timeout: ms, interval: 5 },
  );
}
