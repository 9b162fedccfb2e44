import { lazyModule } from '@/core/lazyModule';
import { flashRowList } from './flashRowList';

// Phones recycle cells: FlashList, loaded with the first list shown.
export const rowList = lazyModule(flashRowList);
export const recyclingRowList = rowList;

/**
 * Starts loading the row list's code before any list is drawn: a page whose list waits for its
 * first answer has it by then.
 */
export function preloadRowList(): void {
  rowList.load().catch(() => undefined);
}
