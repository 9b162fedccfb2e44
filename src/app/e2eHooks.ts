import { MusicPlay, type MusicTrack } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { HttpManager } from '@/core/net/HttpManager';
import { RouteData } from '@/core/navigation';

export interface E2eHooks {
  /** A GET through HttpManager, as a page would send it. */
  get?: (path: string) => Promise<unknown>;
  currentRouter?: () => string;
  /** Fires `MusicPlay` as a post's music button would (no feed has one yet). */
  playMusic?: (track: MusicTrack) => void;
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
  slot.playMusic = (track) => eventBus.fire(new MusicPlay(true, track));
}
