import { HttpManager } from '@/core/net/HttpManager';
import { RouteData } from '@/core/navigation';
import { attachShareE2eHooks } from '@/platform/share/e2eHooks';

export interface E2eHooks {
  /** A GET through HttpManager, as a page would send it. */
  get?: (path: string) => Promise<unknown>;
  currentRouter?: () => string;
  /** Opens the share sheet of a post, as its list or detail page would. */
  openPostShare?: (path: string, dyData: Record<string, unknown>, dynamicId: string) => void;
}

/**
 * Browser journeys that need to act like a page (no page of the app can yet) create
 * `window.__gildmoorE2E` before the app loads; only then is it filled in.
 */
export function attachE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: E2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  slot.get = (path) => HttpManager.getInstance().get(path);
  slot.currentRouter = () => RouteData.currentRouter;
  slot.openPostShare = (path, dyData, dynamicId) =>
    void import('@/features/share').then(({ SharePopup }) =>
      SharePopup.sharePopup(path, { dyData, dynamicId }),
    );
  attachShareE2eHooks();
}
