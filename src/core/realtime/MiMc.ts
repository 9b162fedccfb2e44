import { standinImSdk, type ImClient, type ImSdk } from '@/platform/im';
import { log } from '@/core/log';
import { Address } from '@/core/net/Address';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { HttpManager, toFormData } from '@/core/net/HttpManager';
import { ResultData } from '@/core/net/ResultData';
import { Storage } from '@/core/storage/Storage';
import { clearedOnSignOut } from '@/core/session/userStores';

/** The instant-messaging SDK: the stand-in relay on the backend's realtime host. */
export const imSdk: ImSdk = standinImSdk(() => GildmoorApi.socketHost());

/**
 * The IM token of an identity, asked of our backend, which holds the service's credentials. The
 * whole answer, as JSON text, is what the SDK takes.
 */
export async function registerToken(
  comId: string | null,
  userType: number | null,
): Promise<string> {
  const res = await HttpManager.getInstance().post(
    Address.postGetImToken,
    toFormData({ userId: comId, userType: userType == null ? null : String(userType) }),
  );
  if (res instanceof ResultData) throw new Error(res.data ?? '网络连接失败');
  if (res.code !== 200) throw new Error(res.msg);
  return JSON.stringify(res);
}

/** Holds the instant-messaging client of the current identity. */
export class MiMc {
  static imClient: ImClient | null = null;
  static sdk: ImSdk = imSdk;
  private static generation = 0;

  /**
   * Signs the stored identity in: token, client, the caller's listener start, login. Fails when
   * any step fails; `imClient` then keeps what it held.
   */
  static async init(callback: () => unknown): Promise<void> {
    const mine = ++MiMc.generation;
    const comId = await Storage.getString('comId');
    const userType = await Storage.getInt();
    const account = `${comId}-${userType}`;
    const client = await MiMc.sdk.initialize(account, await registerToken(comId, userType));
    if (mine !== MiMc.generation) {
      // A later start (another identity) overtook this one.
      await client.logout();
      return;
    }
    const previous = MiMc.imClient;
    MiMc.imClient = client;
    // The old identity's connection would go on receiving its messages.
    if (previous && previous !== client) void previous.logout();
    log.debug(`----MiMc初始化----${account}`);
    await callback();
    await client.login();
    log.debug(`----MiMc是否在线----${await client.isOnline()}`);
  }

  /**
   * Signs the identity out at a sign-out: its connection would go on receiving its messages on
   * this phone. A start still running for it is overtaken.
   */
  static forget(): void {
    MiMc.generation += 1;
    const client = MiMc.imClient;
    MiMc.imClient = null;
    if (client) void client.logout().catch(() => undefined);
  }
}

clearedOnSignOut(() => MiMc.forget());
