import { createElement } from 'react';

import type { RowListModule, RowListProps } from './rowListTypes';

// Bottom-anchored is FlashList's own keeping of the place, started from the bottom.
const BOTTOM = { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 };

/** FlashList under the row list's contract: loaded with the first list that draws with it. */
export function flashRowList(): Promise<RowListModule> {
  return import('@shopify/flash-list').then((m) => {
    const FlashList = m.FlashList as unknown as React.ComponentType<Record<string, unknown>>;
    // FlashList has no top-aligned start from the bottom: few rows stand at the bottom there.
    function RowList({ bottomAnchored, fewRowsAtTop: _top, ...props }: RowListProps<unknown>) {
      return createElement(FlashList, {
        ...props,
        maintainVisibleContentPosition: bottomAnchored ? BOTTOM : undefined,
      });
    }
    return { RowList };
  });
}
