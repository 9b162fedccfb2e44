import { GildmoorApi } from './GildmoorApi';

/** Endpoint paths relative to the API base. A get… field is sent with GET, a post… field with POST. */
export class Address {
  static get BASE_URL(): string {
    return GildmoorApi.domain;
  }

  /** The instant-messaging token of the current identity (the backend holds the IM secret). */
  static readonly postGetImToken = 'chat/getImToken';
  /** A signed object-storage policy for one upload (the backend holds the signing secret). */
  static readonly postGetOssPolicy = 'oss/getOssPolicy';
}
