import type { WeChatResponse } from '@/platform/share';
import { shareSettings } from '@/core/shareSettings';
import { Convert } from '@/kit/Convert';
import { linkNavigator } from './navigator';
import { gdPorts } from './ports';
import { log } from '@/core/log';

/** What an app link opens. */
export type LinkTarget =
  | { kind: 'push'; name: '/comView'; arguments: { dynamicId: string } }
  | { kind: 'push'; name: '/performance'; arguments: { siteId: string } }
  | { kind: 'push'; name: '/stationPage'; arguments: { stationRoomId: string } }
  | { kind: 'replaceAll'; name: '/'; arguments: { index: 1 } };

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The route value and the id of a link's first two query pairs; null when it has fewer. */
export function linkParams(link: string): [string, string] | null {
  try {
    const [route, id] = Convert.twoParam(link);
    return [decoded(route), decoded(id)];
  } catch {
    return null;
  }
}

/** Reads a link: the first query value names the page, the second is the id (as text). */
export function schemeTarget(link: string | null | undefined): LinkTarget | null {
  if (link == null) return null;
  const params = linkParams(link);
  if (!params) return null;
  const [route, id] = params;
  log.debug('patg---' + route + '------------' + id);
  switch (route) {
    case '/comView':
      return { kind: 'push', name: '/comView', arguments: { dynamicId: id } };
    case '/performance':
      return { kind: 'push', name: '/performance', arguments: { siteId: id } };
    case '/stationPage':
      return { kind: 'push', name: '/stationPage', arguments: { stationRoomId: id } };
    case '/park':
      return { kind: 'replaceAll', name: '/', arguments: { index: 1 } };
    default:
      return null;
  }
}

/** Opens the page an app link (or WeChat's extra message) names; true when one opened. */
export function schemeJump(link: string | null | undefined): boolean {
  log.debug('--------h5打开APP-微信打开APP链接------------' + String(link));
  const target = schemeTarget(link);
  if (!target) return false;
  return target.kind === 'replaceAll'
    ? linkNavigator.replaceAll(target.name, target.arguments)
    : linkNavigator.push(target.name, target.arguments);
}

// The link that started the app is the same for the whole run; every new shell asks for it.
let initialLinkTaken = false;

/** Routes the link that started the app, once per run. */
export async function initLink(): Promise<void> {
  if (initialLinkTaken) return;
  initialLinkTaken = true;
  let link: string | null;
  try {
    link = await gdPorts.links.getInitialLink();
  } catch {
    return;
  }
  log.debug('initial link: ' + String(link));
  if (link == null) return;
  log.debug('initialLink--' + link);
  schemeJump(link);
}

/** Routes links that arrive while the calling shell is shown. */
export function listenUrl(isActive: () => boolean): () => void {
  return gdPorts.links.subscribe(
    (link) => {
      if (!isActive() || link == null) return;
      log.debug('link------' + link);
      schemeJump(link);
    },
    () => undefined,
  );
}

/** Registers the app with WeChat, then asks whether WeChat is installed (unused here). */
export async function initWeChat(): Promise<void> {
  try {
    await gdPorts.weChat.registerApi(shareSettings.weChat);
    await gdPorts.weChat.isInstalled();
  } catch (e) {
    log.debug('wechat register failed', e instanceof Error ? e.message : e);
  }
}

/** WeChat opened the app from a message or mini program: its extra message is an app link. */
export function listenWeChat(): () => void {
  return gdPorts.weChat.addResponseListener((response: WeChatResponse) => {
    if (response.kind !== 'showMessage') return;
    log.debug('监听微信打开APP');
    log.debug('extMsg: ' + String(response.extMsg));
    log.debug('errCode: ' + String(response.errCode));
    log.debug('errStr: ' + String(response.errStr));
    schemeJump(response.extMsg);
  });
}

/** Tests only: the next shell routes the start link again. */
export function resetLinksForTests(): void {
  initialLinkTaken = false;
}
