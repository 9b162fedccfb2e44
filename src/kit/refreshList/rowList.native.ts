import { lazyModule } from '@/core/lazyModule';
import type { RowListModule } from './rowListTypes';

// Phones recycle cells: FlashList, loaded with the first list shown.
export const rowList = lazyModule((): Promise<RowListModule> =>
  import('@shopify/flash-list').then((m) => ({
    RowList: m.FlashList as unknown as RowListModule['RowList'],
  })),
);
