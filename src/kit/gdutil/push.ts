import { Platform } from 'react-native';

import { isRouteName, RouteData, type RouteName } from '@/core/navigation';
import { GdSpUtil } from '@/core/storage/GdSpUtil';
import { Storage } from '@/core/storage/Storage';
import { shareSettings } from '@/core/shareSettings';
import { isMap } from '@/core/net/ResultData';
import { linkNavigator } from './navigator';
import { gdPorts } from './ports';
import { jumpStudio } from './studio';
import { log } from '@/core/log';

/**
 * Handled message ids kept in "messageIds". Only the newest are kept, so the list cannot grow
 * without end; a push service redelivers within minutes, not hundreds of messages later.
 */
export const MESSAGE_IDS_MAX = 300;

function quietly(what: string, p: Promise<unknown>) {
  // Registration failures are not the user's business.
  p.catch((e) => log.debug(`${what} failed`, e instanceof Error ? e.message : e));
}

/** Registers the sharing SDKs and the push service; starts every call, waits for none. */
export function getRegister(): void {
  const { weibo, qq, push } = gdPorts;
  quietly('weibo register', weibo.registerApp(shareSettings.weibo));
  quietly('qq register', qq.registerApp(shareSettings.qqAppId));
  quietly('push privacy', push.updatePrivacyPermissionStatus(true));
  void initPlatformState();
  if (Platform.OS === 'ios') {
    quietly('push presentation', push.setCustomNotification());
    quietly('push environment', push.setAPNsForProduction(true));
  }
}

/** Logs the push SDK's version and this device's registration id. */
export async function initPlatformState(): Promise<void> {
  const { push } = gdPorts;
  let sdkVersion: string;
  try {
    sdkVersion = await push.getSdkVersion();
  } catch {
    sdkVersion = 'Failed to get platform version.';
  }
  let registrationId: string;
  try {
    const answer = await push.getRegistrationId();
    log.debug(answer);
    registrationId = String(answer.res);
  } catch {
    registrationId = 'Failed to get registrationId.';
  }
  log.debug('>>>>>>>>>>>>>>>>>>>#### sdkVersion: ' + sdkVersion);
  log.debug('>>>>>>>>>>>>>>>>>>>#### registrationId: ' + registrationId);
}

/** Gives the push service the current community identity as its alias. */
export async function setAlias(): Promise<void> {
  const comId = await Storage.getString('comId');
  if (comId == null || comId === '') return;
  try {
    const answer = await gdPorts.push.setAlias(comId);
    log.debug('>>>>>>>>>>>>>>>>>>>>>>>>>>> setAlias -> ', answer, comId);
    log.debug(String(answer.res), String(answer.error), String(answer.errorCode));
  } catch (e) {
    log.debug('setAlias failed', e instanceof Error ? e.message : e);
  }
}

export async function deleteAlias(): Promise<void> {
  try {
    const answer = await gdPorts.push.deleteAlias();
    log.debug(
      '>>>>>>>>>>>>>>>>>>>>>>>>>>> deleteAlias -> res: ' +
        String(answer.res) +
        ' error: ' +
        String(answer.error),
    );
  } catch (e) {
    log.debug('deleteAlias failed', e instanceof Error ? e.message : e);
  }
}

/** JSON text, or a map that arrived already decoded. */
function decodeMap(value: unknown): Record<string, unknown> | null {
  if (isMap(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** What a routing order opens. */
export type PushTarget =
  | { kind: 'replaceAll'; name: '/'; arguments: Record<string, unknown> | undefined }
  | { kind: 'studio'; studioId: string }
  | { kind: 'push'; name: RouteName; arguments: Record<string, unknown> | undefined }
  /** A name the app does not list: nothing opens, but the request is recorded as usual. */
  | { kind: 'unlisted'; name: string };

/** Reads the routing order out of a payload ("bussiness", JSON inside the text). */
export function pushTarget(payload: unknown): PushTarget | null {
  const order = decodeMap(decodeMap(payload)?.bussiness);
  if (!order) return null;
  const routes = order.routes;
  if (routes == null) return null;
  const args = isMap(order.arguments) ? order.arguments : undefined;
  const name = String(routes);
  if (name === '/') return { kind: 'replaceAll', name: '/', arguments: args };
  if (name === '/musicStudio') {
    const studioId = args?.studioId;
    if (studioId == null || String(studioId) === '') return null;
    return { kind: 'studio', studioId: String(studioId) };
  }
  if (!isRouteName(name)) return { kind: 'unlisted', name };
  return { kind: 'push', name, arguments: args };
}

/**
 * Opens the page of an opened notification, once per message id. True when it was routed
 * now; a message routed before, or one that cannot be routed, opens nothing.
 */
export async function jumpRoute(payload: unknown, messageId: unknown): Promise<boolean> {
  log.debug('---mobtech推送-------', payload);
  if (messageId == null || String(messageId) === '') return false;
  const id = String(messageId);
  await GdSpUtil.getInstance();
  // From here to the store nothing waits, so a second delivery finds the id.
  const handled = GdSpUtil.getStringList();
  if (handled.includes(id)) return false;
  const target = pushTarget(payload);
  if (!target) return false;
  let routed: boolean;
  switch (target.kind) {
    case 'replaceAll':
      routed = linkNavigator.replaceAll('/', target.arguments);
      break;
    case 'studio':
      void jumpStudio(target.studioId);
      routed = true;
      break;
    case 'push':
      routed = linkNavigator.push(target.name, target.arguments);
      break;
    case 'unlisted':
      RouteData.requested(target.name);
      routed = false;
      break;
  }
  if (!routed) return false;
  void GdSpUtil.putStringList([...handled, id].slice(-MESSAGE_IDS_MAX));
  return true;
}

/** The push receiver: an opened notification ("action" 2) is routed; nothing else opens. */
export async function onEvent(event: string): Promise<boolean> {
  log.debug('>>>>>>>>>>>>>>>>>>>>>>>>>>>onEvent:' + event);
  const decoded = decodeMap(event);
  const result = decoded && isMap(decoded.result) ? decoded.result : null;
  const extras = result && isMap(result.extrasMap) ? result.extrasMap : null;
  log.debug('-----------------:' + String(extras?.pushData));
  if (!decoded || !result) return false;
  const action = Number(decoded.action);
  if (action !== 2) {
    // 0: a pass-through message, read and kept by nobody; 1: a notification arrived.
    return false;
  }
  const payload = decodeMap(extras?.pushData);
  if (!payload) return false;
  return jumpRoute(payload, result.messageId);
}

export function onError(error: unknown): void {
  log.debug('>>>>>>>>>>>>>>>>>>>>>>>>>>>onError:' + String(error));
}

/** Registers the push receiver of a tab shell; the returned function gives it up. */
export function listenPush(): () => void {
  return gdPorts.push.addPushReceiver((e) => void onEvent(e), onError);
}
