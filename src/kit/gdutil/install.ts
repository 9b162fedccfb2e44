import { initLink, initWeChat, listenUrl, listenWeChat } from './links';
import { listenPush } from './push';

type Unsubscribe = () => void;

/**
 * The app-wide receivers the home registers while it is shown: push messages, app links and
 * WeChat. The app owns the object (with do-nothing defaults); `installGdUtil` plugs the kit's
 * routers into it.
 */
export interface ShellReceivers {
  /** Routes the link that started the app, if any. */
  initLink(): Promise<void>;
  /** Routes links that arrive later, while `isActive()` holds. */
  listenUrl(isActive: () => boolean): Unsubscribe;
  /** Routes tapped push messages. */
  listenPush(): Unsubscribe;
  /** Registers the app with WeChat and asks whether it is installed. */
  initWeChat(): Promise<void>;
  /** Routes WeChat's requests to show a message (the app opened from WeChat). */
  listenWeChat(): Unsubscribe;
}

let installed = false;

/**
 * Plugs the push, link and WeChat routing into the tab shells' receivers. Safe to call more
 * than once.
 */
export function installGdUtil(shellReceivers: ShellReceivers): void {
  if (installed) return;
  installed = true;
  shellReceivers.initLink = initLink;
  shellReceivers.listenUrl = listenUrl;
  shellReceivers.listenPush = listenPush;
  shellReceivers.initWeChat = initWeChat;
  shellReceivers.listenWeChat = listenWeChat;
  attachE2eHooksOnFirstUse();
}

// The hooks of browser journeys that open the kit's dialogs, the composer and the inline video.
const E2E_HOOKS = ['showBasicAlert', 'showCDialog', 'showComposer', 'showInlineVideo'] as const;

/**
 * Their code (dialogs, the composer) stays out of the start: while `window.__gildmoorE2E` exists,
 * each hook is a stand-in that loads the real ones, which replace it, then calls its own.
 */
function attachE2eHooksOnFirstUse(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: Record<string, unknown> }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  const load = () =>
    Promise.all([
      import('@/kit/dialogs/e2eHooks'),
      import('./e2eHooks'),
      import('@/kit/media/e2eHooks'),
    ]).then(([d, c, m]) => {
      d.attachDialogE2eHooks();
      c.attachComposerE2eHooks();
      m.attachMediaE2eHooks();
    });
  for (const name of E2E_HOOKS) {
    slot[name] = (...args: unknown[]) =>
      load().then(() => (slot[name] as (...a: unknown[]) => unknown)(...args));
  }
}
