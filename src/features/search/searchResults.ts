import { log } from '@/core/log';
import { session } from '@/core/session';
import { Show } from '@/core/toast';
import { selectByContent, type SearchData } from './api';

export const NO_MORE = '没有更多数据了';
export const BLANK_KEYWORD = '请输入搜索内容';
/** The posts tab gets its new feed this long after a new search. */
export const POSTS_RENEW_MS = 50;
export const PAGE_SIZE = 10;

/** The paged lists by their "type" and answer key. */
export const LISTS = {
  shows: { type: 1, key: 'performs' },
  studios: { type: 2, key: 'studios' },
  users: { type: 3, key: 'users' },
} as const;
export type ListName = keyof typeof LISTS;

type Row = Record<string, unknown>;

interface ListState {
  rows: Row[];
  pageNo: number;
  hasMore: boolean;
  /** The search round whose load of this list is running, or null. */
  loading: number | null;
}

const freshList = (): ListState => ({ rows: [], pageNo: 1, hasMore: true, loading: null });

/**
 * The results of one keyword: the composite answer and three paged lists. Each new search is a
 * round; answers of an earlier round are dropped, so rows of two keywords never mix, and each
 * list runs one load at a time.
 */
export class SearchResults {
  keyword: string;
  /** Configures the posts tab; null while a new search starts. */
  postsText: string | null;
  composite: SearchData | null = null;
  lists: Record<ListName, ListState> = {
    shows: freshList(),
    studios: freshList(),
    users: freshList(),
  };
  /** The stored "comId" as last read: a user row of that id gets no follow button. */
  identityId: string | null = null;

  private round = 0;
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(keywords: unknown) {
    this.keyword = typeof keywords === 'string' ? keywords : '';
    this.postsText = typeof keywords === 'string' ? keywords : null;
  }

  /** Every edit of the field replaces the keyword. */
  setKeyword(text: string) {
    this.keyword = text;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  changed() {
    if (!this.disposed) for (const l of this.listeners) l();
  }

  /** The four loads of an opening or a new search, in the page's order. */
  start(order: readonly ('composite' | ListName)[] = ['composite', 'shows', 'studios', 'users']) {
    for (const what of order) {
      if (what === 'composite') void this.loadComposite();
      else void this.loadPage(what);
    }
  }

  private async form(type: number, page?: number) {
    const { comId, userType } = await session.read(['comId', 'userType']);
    this.identityId = comId == null || comId === '' ? null : String(comId);
    return {
      userId: this.identityId,
      type,
      pageNo: page ?? null,
      pageSize: page === undefined ? null : PAGE_SIZE,
      param: this.keyword,
      userType: userType ?? null,
    };
  }

  async loadComposite(): Promise<void> {
    const round = this.round;
    const answer = await selectByContent(await this.form(0));
    log.debug('综合搜索', answer);
    if (round !== this.round || this.disposed) return;
    if (answer?.code !== 200) return;
    this.composite = answer.data ?? {};
    this.changed();
  }

  /** The next page of a list; at the end of the data only the toast. */
  async loadPage(name: ListName): Promise<void> {
    const list = this.lists[name];
    if (!list.hasMore) {
      void Show.toast(NO_MORE);
      return;
    }
    const round = this.round;
    if (list.loading === round) return;
    list.loading = round;
    try {
      const { type, key } = LISTS[name];
      const answer = await selectByContent(await this.form(type, list.pageNo));
      if (round !== this.round || this.disposed) return;
      if (answer?.code !== 200) return;
      const rows = answer.data?.[key];
      if (Array.isArray(rows) && rows.length > 0) {
        list.rows = [...list.rows, ...(rows as Row[])];
        list.pageNo += 1;
      } else {
        list.hasMore = false;
      }
      this.changed();
    } finally {
      if (list.loading === round) list.loading = null;
    }
  }

  /** A search from the field; a blank one changes nothing. */
  newSearch(text: string): boolean {
    if (text.trim() === '') {
      void Show.toast(BLANK_KEYWORD);
      return false;
    }
    this.keyword = text;
    this.round += 1;
    this.composite = null;
    this.lists = { shows: freshList(), studios: freshList(), users: freshList() };
    this.postsText = null;
    this.changed();
    this.start(['composite', 'users', 'studios', 'shows']);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.postsText = text;
      this.changed();
    }, POSTS_RENEW_MS);
    return true;
  }

  dispose() {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.listeners.clear();
  }
}

/** Whether a composite answer has anything to show. */
export function hasAnyResult(data: SearchData): boolean {
  const some = (v: unknown) => Array.isArray(v) && v.length > 0;
  return (
    some(data.performs) ||
    some(data.stations) ||
    some(data.topics) ||
    some(data.dynamics) ||
    some(data.users) ||
    some(data.studios)
  );
}
