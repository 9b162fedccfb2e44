/*
 * Keeps one tier sheet for the show page and ties it to the page's mount. The effect starts the
 * holder and its cleanup ends it, so `open` works between the two and does nothing after.
 */
import { useEffect, useState, type MutableRefObject } from 'react';

import type { ShowInfo, ShowSession } from './api';
import { TierActions } from './tierActions';
import { openTierSheet, type TierSheetHandle } from './TierSheet';
import type { SheetPick } from './tierSheetState';

/** The show page's tier sheet: one at a time, closed (and its countdown stopped) with the page. */
class TierSheetHolder {
  readonly actions = new TierActions();
  private current: TierSheetHandle | null = null;
  private ended = false;

  start() {
    // React may run the effect, its cleanup and the effect again on the same holder, as StrictMode
    // does, so a start has to undo an earlier end.
    this.ended = false;
  }

  end() {
    this.ended = true;
    this.current?.close();
    this.current = null;
  }

  open(
    sessions: readonly ShowSession[],
    show: ShowInfo | null | undefined,
    preview: boolean,
    pick: MutableRefObject<SheetPick>,
  ) {
    // The sessions came back after the page closed.
    if (this.ended) return;
    this.current?.close();
    const handle = openTierSheet({
      sessions,
      show,
      preview,
      startPick: { ...pick.current },
      // The choice goes back into the page's ref, so the next sheet starts from it.
      onPick: (next) => {
        pick.current = next;
      },
      actions: this.actions,
    });
    this.current = handle;
    void handle.closed.then(() => {
      // A replaced sheet may report its closing after the newer one is stored; without this check
      // it would drop the newer handle, and `end` could not close that sheet.
      if (this.current === handle) this.current = null;
    });
  }
}

export function useTierSheet(): TierSheetHolder {
  const [holder] = useState(() => new TierSheetHolder());
  useEffect(() => {
    holder.start();
    return () => holder.end();
  }, [holder]);
  return holder;
}
