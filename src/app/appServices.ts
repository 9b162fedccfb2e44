import { Platform } from 'react-native';

import { applic, onLocaleChange, setUpTranslations, type AppLocale } from '@/core/i18n';
import { afterFirstRows } from '@/core/firstRows';
import { log } from '@/core/log';
import { OutSign } from '@/core/OutSign';
import { SocketIo } from '@/core/realtime/SocketIo';
import { settings } from '@/core/settings';
import { MySoundPool } from '@/core/sound';
import { Storage } from '@/core/storage/Storage';
import { deleteAlias, getRegister } from '@/kit/gdutil/push';
import { adSdk, AdPlatformError } from '@/platform/ads';
import { observeAppLifecycle, type AppLifecycleState } from './lifecycle';

/** What the root view does once per start and on every lifecycle change. */
export class GildmoorAppState {
  /** Starts every service without waiting for any; returns the stop of the lifecycle observer. */
  static initState(): () => void {
    const stop = observeAppLifecycle(GildmoorAppState.didChangeAppLifecycleState);
    // The connection's code and handshake would share the network with the first tab's rows.
    const stopWaiting = afterFirstRows(() => void SocketIo.shared.socketIo());
    if (Platform.OS === 'ios') getRegister();
    else void GildmoorAppState._getRegisterAndroid();
    void MySoundPool.initPool().catch(() => undefined);
    void setUpTranslations().catch(() => undefined);
    applic.onLocaleChanged = GildmoorAppState.onLocaleChange;
    void GildmoorAppState._init().then((ok) => {
      if (ok) void GildmoorAppState.showSplashAd();
    });
    return () => {
      stopWaiting();
      stop();
    };
  }

  /** Registers push and sharing only once the privacy policy was accepted ("policy" stored). */
  static async _getRegisterAndroid(): Promise<void> {
    let policy: string | null;
    try {
      policy = await Storage.getString('policy');
    } catch {
      return;
    }
    if (String(policy) !== 'null') getRegister();
  }

  /** Initialises the advertisement SDK; false when it declines or fails. */
  static async _init(): Promise<boolean> {
    let ok = false;
    try {
      ok = await adSdk.init({
        appId: settings.adAppId,
        useTextureView: false,
        supportMultiProcess: false,
        allowShowNotify: true,
        directDownloadOnMobile: true,
        directDownloadOnWifi: true,
      });
    } catch (e) {
      if (e instanceof AdPlatformError) log.debug('ad init failed', e.code, e.message);
      else log.debug('ad init failed', e);
      ok = false;
    }
    log.debug('ad init', ok);
    return ok;
  }

  /** Asks for the splash advertisement once; its answer changes nothing. */
  static async showSplashAd(): Promise<void> {
    try {
      await adSdk.showSplashAd({ slotId: settings.adSplashSlotId, logo: null, timeout: 35.0 });
    } catch {
      // The app is already on screen below.
    }
  }

  static didChangeAppLifecycleState(state: AppLifecycleState): void {
    const socket = SocketIo.shared;
    switch (state) {
      case 'resumed':
        if (!socket.socket) void socket.socketIo();
        else socket.reConnectSocket();
        break;
      case 'paused':
        log.debug('前台切后台');
        if (socket.socket) socket.closeSocket();
        break;
      case 'detached':
        void OutSign.getMyInfor();
        void deleteAlias();
        break;
      case 'inactive':
        break;
    }
  }

  /** Switches the app's texts to the chosen language, for this run only. */
  static onLocaleChange(locale: AppLocale): void {
    onLocaleChange(locale);
  }
}
