import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { session } from '@/core/session';
import { Show } from '@/core/toast';
import { dataOf, Pager } from '@/kit/pageData';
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
  // A list ends at an empty page; a refused or missing answer is asked again on the next pull.
  private lists: Record<ListName, Pager<Row>> = {
    shows: this.pager('shows'),
    studios: this.pager('studios'),
    users: this.pager('users'),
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

  private pager(name: ListName): Pager<Row> {
    const { type, key } = LISTS[name];
    return new Pager<Row>(
      async (pageNo) =>
        dataOf(await selectByContent(await this.form(type, pageNo)), {
          on550: 'none',
          refusal: 'silent',
          pick: (d) => {
            const rows = d?.[key];
            return Array.isArray(rows) ? (rows as Row[]) : [];
          },
        }),
      () => ({ pageSize: PAGE_SIZE, end: 'empty' }),
      () => this.changed(),
      () => !this.disposed,
    );
  }

  /** The rows of a paged list loaded so far. */
  rows(name: ListName): Row[] {
    return this.lists[name].state.items;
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
    const outcome = readAnswer(answer, { on550: 'none', refusal: 'silent', noAnswer: 'silent' });
    if ('error' in outcome) return;
    this.composite = outcome.data ?? {};
    this.changed();
  }

  /** The next page of a list; at the end of the data only the toast. */
  async loadPage(name: ListName): Promise<void> {
    const list = this.lists[name];
    // The page that came back empty ends the list quietly; pulls after it only toast.
    if (list.state.ended) {
      void Show.toast(NO_MORE);
      return;
    }
    await list.loadMore();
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
    for (const list of Object.values(this.lists)) list.clear();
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
