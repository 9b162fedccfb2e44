import { lazyModule } from '@/core/lazyModule';
import { flashRowList } from './flashRowList';
import type { RowListModule } from './rowListTypes';

// The browser draws its own window of rows (see WebRowList); loaded with the first list shown,
// so it stays out of the start.
export const rowList = lazyModule((): Promise<RowListModule> =>
  import('./WebRowList').then((m) => ({ RowList: m.WebRowList as RowListModule['RowList'] })),
);

// Lists of heavy rows of mixed heights (a feed) recycle their cells in the browser too: the
// benches found the own window's rows, made anew, leave enough of the page behind for a
// collection over the frame budget (see README.md).
export const recyclingRowList = lazyModule(flashRowList);
