import { GildmoorApi } from '../../core/net/GildmoorApi';
import { standinImSdk } from './standin';
import type { ImSdk } from './types';

/** The instant-messaging SDK: the stand-in relay on the backend's realtime host. */
export const imSdk: ImSdk = standinImSdk(() => GildmoorApi.socketHost());
