import { MusicPlay, type MusicTrack } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { attachPostAreaE2eHooks } from '@/features/post/e2eHooks';
import { attachChatE2eHooks } from '@/features/chat/e2eHooks';
import { HttpManager } from '@/core/net/HttpManager';
import { pushNamed, RouteData, type RouteName } from '@/core/navigation';
import { attachShareAreaE2eHooks } from '@/features/share/e2eHooks';
import { attachStudioE2eHooks } from '@/features/studio/e2eHooks';
import { attachPayE2eHooks } from '@/platform/alipay/e2eHooks';
import { attachShareE2eHooks } from '@/platform/share/e2eHooks';
import { attachScannerE2eHooks } from '@/platform/scanner/e2eHooks';
import { attachContactsE2eHooks } from '@/platform/contacts/e2eHooks';

export interface E2eHooks {
  /** A GET through HttpManager, as a page would send it. */
  get?: (path: string) => Promise<unknown>;
  currentRouter?: () => string;
  /** Opens a page by name with arguments that the address bar cannot carry (numbers, maps). */
  pushNamed?: (name: RouteName, args?: unknown) => Promise<unknown>;
  /** Fires `MusicPlay` as a post's music button would (no feed has one yet). */
  playMusic?: (track: MusicTrack) => void;
  /** Draws a list the app has no page for yet over the app (the list benches and checks). */
  mountListFixture?: (kind: string, options?: object) => Promise<void>;
}

/**
 * Browser journeys that need to act like a page (no page of the app can yet) create
 * `window.__gildmoorE2E` before the app loads; only then is it filled in. These are the app's
 * own slots; each area and port fills its slots from its own `e2eHooks` file.
 */
export function attachE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: E2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  slot.get = (path) => HttpManager.getInstance().get(path);
  slot.currentRouter = () => RouteData.currentRouter;
  slot.pushNamed = (name, args) => pushNamed(name, args);
  slot.playMusic = (track) => eventBus.fire(new MusicPlay(true, track));
  attachShareAreaE2eHooks();
  attachStudioE2eHooks();
  slot.mountListFixture = (kind, options) =>
    import('@/kit/refreshList/fixtures/listFixture').then(({ mountListFixture }) => {
      mountListFixture(kind as never, options);
    });
  attachShareE2eHooks();
  attachScannerE2eHooks();
  attachPayE2eHooks();
  attachPostAreaE2eHooks();
  attachChatE2eHooks();
  attachContactsE2eHooks();
}
