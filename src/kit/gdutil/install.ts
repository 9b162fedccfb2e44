import { shellReceivers } from '../../app/tabPages';
import { attachDialogE2eHooks } from '../dialogs/e2eHooks';
import { attachComposerE2eHooks } from './e2eHooks';
import { initLink, initWeChat, listenUrl, listenWeChat } from './links';
import { listenPush } from './push';

let installed = false;

/**
 * Plugs the push, link and WeChat routing into the tab shells' receivers. Safe to call more
 * than once.
 */
export function installGdUtil(): void {
  if (installed) return;
  installed = true;
  shellReceivers.initLink = initLink;
  shellReceivers.listenUrl = listenUrl;
  shellReceivers.listenPush = listenPush;
  shellReceivers.initWeChat = initWeChat;
  shellReceivers.listenWeChat = listenWeChat;
  attachDialogE2eHooks();
  attachComposerE2eHooks();
}
