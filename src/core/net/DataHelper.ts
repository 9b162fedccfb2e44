import { SpUtil } from '@/core/storage/SpUtil';

export class DataHelper {
  /** Base request map, keys in sorted order; "userId" only when one is stored. */
  static getBaseMap(): Record<string, string> {
    const map: Record<string, string> = {};
    const userId = SpUtil.preferences?.get('userId');
    map.platform = '1';
    map.time = String(Date.now());
    if (userId != null) map.userId = String(userId);
    return Object.fromEntries(Object.entries(map).sort(([a], [b]) => (a < b ? -1 : 1)));
  }
}
