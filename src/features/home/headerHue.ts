import { log } from '@/core/log';
import { fetchBytes } from '@/core/net/request';
import { settings } from '@/core/settings';
import { hueOf } from './headerActions';

const HUE_QUERY = '?x-oss-process=image/average-hue';

/** The object store's average-hue address of a picture on its host; null for any other. */
export function hueUrl(
  photo: unknown,
  ossHost = settings.ossBucketHost.split('/')[0],
): string | null {
  if (typeof photo !== 'string') return null;
  const host = /^https?:\/\/([^/?#]+)/i.exec(photo)?.[1];
  if (!host || host.toLowerCase() !== ossHost.toLowerCase()) return null;
  return photo.split('?')[0] + HUE_QUERY;
}

/** The six hex digits of the picture's average hue, or null (a failure changes nothing). */
export async function fetchHue(url: string): Promise<string | null> {
  try {
    const bytes = await fetchBytes(url);
    return hueOf(JSON.parse(new TextDecoder().decode(bytes)));
  } catch (e) {
    log.debug('取主色抛出异常', e);
    return null;
  }
}
