import { attachDialogE2eHooks } from '@/kit/dialogs/e2eHooks';
import { attachMediaE2eHooks } from '@/kit/media/e2eHooks';
import { attachComposerE2eHooks } from './e2eHooks';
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
  attachDialogE2eHooks();
  attachComposerE2eHooks();
  attachMediaE2eHooks();
}
