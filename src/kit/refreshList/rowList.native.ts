import { lazyModule } from '@/core/lazyModule';
import { flashRowList } from './flashRowList';

// Phones recycle cells: FlashList, loaded with the first list shown.
export const rowList = lazyModule(flashRowList);
export const recyclingRowList = rowList;
