import { isNotNull } from '@/kit/gdutil/values';
import type { BannerEntry, ShowRow } from './api';

/** One entry of a tab's list, top to bottom. */
export type ListItem =
  | { kind: 'carousel'; banners: BannerEntry[] }
  | { kind: 'filters' }
  | { kind: 'row'; row: ShowRow; nearby: boolean }
  | { kind: 'separator' }
  | { kind: 'empty'; nearby: boolean }
  | { kind: 'nearbyHeading' };

const PUBLISHED = 5;
const ENDED = 8;

// A row keeps its entry from one page to the next, so the rows drawn already are not drawn again.
const rowEntries = new WeakMap<ShowRow, ListItem>();
const nearbyEntries = new WeakMap<ShowRow, ListItem>();
function rowEntry(row: ShowRow, nearby: boolean): ListItem {
  const seen = nearby ? nearbyEntries : rowEntries;
  let entry = seen.get(row);
  if (!entry) seen.set(row, (entry = { kind: 'row', row, nearby }));
  return entry;
}

/** A list that passes `isNotNull` and has entries. */
function entries<T>(v: T[] | null | undefined | string): T[] {
  return isNotNull(v) && Array.isArray(v) && v.length > 0 ? v : [];
}

/**
 * The items of a tab: the carousel when the class has banners, the filter bar, then the rows
 * with the separator between the last published and the first ended show; or the empty state,
 * with the nearby cities' shows when the answer carried some.
 */
export function showListItems(
  banners: BannerEntry[] | null | undefined | string,
  data: ShowRow[],
  recommendList: ShowRow[] | null | undefined,
): ListItem[] {
  const items: ListItem[] = [];
  const shown = entries(banners);
  if (shown.length > 0) items.push({ kind: 'carousel', banners: shown });
  items.push({ kind: 'filters' });
  if (data.length === 0) {
    const nearby = entries(recommendList);
    items.push({ kind: 'empty', nearby: nearby.length > 0 });
    if (nearby.length > 0) {
      items.push({ kind: 'nearbyHeading' });
      for (const row of nearby) items.push(rowEntry(row, true));
    }
    return items;
  }
  data.forEach((row, i) => {
    items.push(rowEntry(row, false));
    if (row.status === PUBLISHED && data[i + 1]?.status === ENDED)
      items.push({ kind: 'separator' });
  });
  return items;
}
