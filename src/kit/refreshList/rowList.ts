import { lazyModule } from '@/core/lazyModule';
import type { RowListModule } from './rowListTypes';

// The browser draws its own window of rows (see WebRowList); loaded with the first list shown,
// so it stays out of the start.
export const rowList = lazyModule((): Promise<RowListModule> =>
  import('./WebRowList').then((m) => ({ RowList: m.WebRowList as RowListModule['RowList'] })),
);
