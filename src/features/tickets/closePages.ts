import { popUntil } from '@/core/navigation';

/**
 * Closes the top `n` pages at once (never the first page). Walks down from the top: the page
 * reached after `n` steps stays.
 */
export function closePages(n: number) {
  let seen = 0;
  popUntil(() => seen++ === n);
}
