import { log } from '@/core/log';

const clears = new Set<() => void>();

/**
 * Registers the clearing of a store that holds what one signed-in user was shown or typed: every
 * sign-out runs it, so the next account is never shown or sent the last one's values. Returns
 * the unregistering.
 */
export function clearedOnSignOut(clear: () => void): () => void {
  clears.add(clear);
  return () => clears.delete(clear);
}

/** Empties every user-scoped store; one that fails does not keep the others. */
export function clearUserStores(): void {
  for (const clear of [...clears]) {
    try {
      clear();
    } catch (e) {
      log.debug('user store not cleared', e instanceof Error ? e.message : e);
    }
  }
}
