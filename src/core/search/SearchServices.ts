import { Storage } from '@/core/storage/Storage';
import { log } from '@/core/log';

const KEY = 'searchList';

/** The stored keywords, or null when nothing usable is stored. */
async function read(): Promise<string[] | null> {
  const text = await Storage.getString(KEY);
  if (text == null) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every((k) => typeof k === 'string') ? list : null;
  } catch {
    return null;
  }
}

let queue: Promise<unknown> = Promise.resolve();

// One change at a time: two quick searches must not both read the old list and lose one.
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work);
  queue = next.catch(() => undefined);
  return next;
}

/** The search history: one JSON list of keywords under "searchList", oldest first. */
export class SearchServices {
  static getHistoryList(): Promise<string[]> {
    return serial(async () => (await read()) ?? []);
  }

  /** Appends a keyword not seen before; a repeated one keeps its place. */
  static setHistoryData(keyword: string): Promise<void> {
    return serial(async () => {
      const list = await read();
      log.debug(list);
      if (list?.includes(keyword)) return;
      await Storage.setString(KEY, JSON.stringify([...(list ?? []), keyword]));
    });
  }

  /** Removes the first entry equal to the keyword; nothing stored is nothing to remove. */
  static removeHistoryData(keyword: string): Promise<void> {
    return serial(async () => {
      const list = await read();
      if (!list) return;
      const i = list.indexOf(keyword);
      if (i >= 0) list.splice(i, 1);
      await Storage.setString(KEY, JSON.stringify(list));
    });
  }

  static clearHistoryList(): Promise<void> {
    return serial(() => Storage.remove(KEY));
  }
}
