import { communitySaveId } from '@/core/community';
import { pushNamed } from '@/core/navigation';

export interface StudioE2eHooks {
  /** Acts as the studio and opens its home alone, without the studio shell around it. */
  enterStudio?: (studioId: string, name: string) => Promise<void>;
}

/**
 * A user enters a studio through the "mine" tab's studio entry; a journey that created
 * `window.__gildmoorE2E` before the app loaded and needs no shell enters one here.
 */
export function attachStudioE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: StudioE2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  slot.enterStudio = async (studioId, name) => {
    await communitySaveId(studioId, 2, '', name);
    void pushNamed('/musicStudio');
  };
}
