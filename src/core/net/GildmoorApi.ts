import { settings } from '@/core/settings';

/** Base URLs of the service and the development switch. */
export class GildmoorApi {
  static domain: string = settings.apiDomain;
  static h5Domain: string = GildmoorApi.h5Url(GildmoorApi.secureScheme(), settings.h5Host);

  private static secureScheme() {
    return settings.h5Secure ? 'https://' : 'http://';
  }

  private static h5Url(scheme: string, host: string) {
    return `${scheme}${host}/#/`;
  }

  private static chosenHost(): string {
    return GildmoorApi.isDev() ? settings.h5DevHost : settings.h5Host;
  }

  /** The one switch between a development and a production set-up. */
  static isDev(): boolean {
    return GildmoorApi.domain.includes('dev');
  }

  static getH5Domain(): string {
    GildmoorApi.h5Domain = GildmoorApi.h5Url(GildmoorApi.secureScheme(), GildmoorApi.chosenHost());
    return GildmoorApi.h5Domain;
  }

  static getH5DomainHttp(): string {
    return GildmoorApi.h5Url('http://', GildmoorApi.chosenHost());
  }

  /** The realtime endpoint: the API base without its "/api/". */
  static socketHost(): string {
    return GildmoorApi.domain.slice(0, -5);
  }
}
