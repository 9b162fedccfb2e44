/*
 * Chooses the link for a map app and passes it to the URL opener. The AMap scheme used for the
 * availability question is also the one that starts its marker link, so both depend on the same
 * system choice.
 */
import { Platform } from 'react-native';

import { urlLauncher, type UrlOpener } from '@/platform/linking';
import { amapMarkerLink, appleMarkerLink } from './links';
import type { MapApp, MapLauncher } from './types';

/** Opens the map apps by their published links through the URL launcher. */
export class LinkMapLauncher implements MapLauncher {
  constructor(
    private readonly opener: UrlOpener = urlLauncher,
    private readonly os: string = Platform.OS,
  ) {}

  /**
   * Anything but "ios" takes the Android scheme, "web" included.
   */
  private get amapOs(): 'ios' | 'android' {
    return this.os === 'ios' ? 'ios' : 'android';
  }

  async isAvailable(app: MapApp): Promise<boolean> {
    // Apple Maps is part of iOS and of nothing else.
    if (app === 'apple') return this.os === 'ios';
    // The `await` inside the `try` matters: returning the bare promise would let a rejection pass
    // the `catch` and reach the caller.
    try {
      return await this.opener.canOpen(`${this.amapOs}amap://`);
    } catch {
      return false;
    }
  }

  showMarker(
    app: MapApp,
    point: { latitude: number; longitude: number },
    title: string,
  ): Promise<boolean> {
    const link =
      app === 'amap' ? amapMarkerLink(this.amapOs, point, title) : appleMarkerLink(point);
    return this.opener.launch(link);
  }
}

export const mapLauncher: MapLauncher = new LinkMapLauncher();
export { StandInMapLauncher } from './standIn';
export { amapMarkerLink, appleMarkerLink, SOURCE_APPLICATION } from './links';
export type { MapApp, MapLauncher } from './types';
