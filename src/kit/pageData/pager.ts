import { KEEP, NoAnswer, type Loaded, type PageStatus } from './loaded';

/** What a load of more rows came to, as the kit's list reads it. */
export type MoreResult = 'done' | 'failed' | 'noMore';

/**
 * How the list knows it is over: a page with no rows (the default); a page shorter than the
 * page size; or never (a list with no end mark: an empty page is asked again on the next pull).
 */
export type ListEnd = 'empty' | 'short' | 'never';

export interface PagerOptions {
  /** Called when a load after the first reached the end (the page's "no more" toast). */
  onEnd?: () => void;
  firstPage?: number;
  /** The rows asked per page; handed to the loader. */
  pageSize?: number;
  end?: ListEnd;
  /**
   * The list grows by asking the first page again with a bigger size ("查看更早的通知"):
   * each load asks `pageSize` rows more and its answer replaces the rows.
   */
  grow?: boolean;
  /** A pull past the end still asks the page after it (the end only changes the footer). */
  askPastEnd?: boolean;
  /** Any answer to a refresh empties the list, a refused one too (it shows nothing then). */
  refreshEmpties?: boolean;
  /**
   * Rows the page put in itself (with `update`: a chat's message received or sent while a page
   * was asked) stay, in their order, at the head when a first page's answer comes, instead of
   * giving way to it; only the rows of earlier answers are replaced.
   */
  keepHead?: boolean;
  /** With `keepHead`: a kept row that the answer holds too is dropped, so it shows once. */
  sameRow?: (a: never, b: never) => boolean;
}

export interface PagerState<T> {
  status: PageStatus;
  items: T[];
  /** True once the list's end was reached: there is no more to load. */
  ended: boolean;
  /** True while a page of this list is being asked. */
  loading: boolean;
}

/**
 * The paging of one list, apart from React: one request in flight at a time, a failed page is
 * asked again on the next pull rather than skipped, and only answers to the current list (since
 * the last reload or clear) are applied. `usePagedList` runs on it; a class of state holds one
 * per list.
 */
export class Pager<T> {
  state: PagerState<T> = { status: 'loading', items: [], ended: false, loading: false };
  private generation = 0;
  private inFlight = false;
  // The next page asked (paging), or how many pages' worth of rows the next load asks (growing).
  private next: number;
  private ended = false;
  /** The rows that came in answers since the last first page (`keepHead` tells them apart). */
  private answered = new Set<T>();

  constructor(
    private readonly loadPage: (
      pageNo: number,
      pageSize: number,
      /** Whether this request is still the list's own: what else its answer carries may apply. */
      current: () => boolean,
    ) => Promise<Loaded<T[]>>,
    private readonly config: () => PagerOptions,
    /** Called with each new state while `live()`; nothing is applied to a gone owner. */
    private readonly onChange: (state: PagerState<T>) => void,
    private readonly live: () => boolean = () => true,
  ) {
    this.next = config().firstPage ?? 1;
  }

  private set(change: (s: PagerState<T>) => PagerState<T>) {
    const state = change(this.state);
    if (state === this.state) return;
    this.state = state;
    this.onChange(state);
  }

  private async fetchPage(): Promise<MoreResult> {
    const {
      firstPage = 1,
      pageSize = 10,
      end = 'empty',
      grow = false,
      askPastEnd = false,
      refreshEmpties = false,
    } = this.config();
    const mine = this.generation;
    const step = this.next;
    const first = step === firstPage;
    const [pageNo, size] = grow ? [firstPage, pageSize * (step - firstPage + 1)] : [step, pageSize];
    this.inFlight = true;
    if (this.live()) this.set((s) => (s.loading ? s : { ...s, loading: true }));
    const current = () => mine === this.generation && this.live();
    let rows: Loaded<T[]>;
    try {
      rows = await this.loadPage(pageNo, size, current);
    } catch (error) {
      if (mine !== this.generation) return 'failed';
      this.inFlight = false;
      if (!this.live()) return 'failed';
      const status = error instanceof NoAnswer ? 'offline' : 'error';
      this.set((s) => ({ ...s, loading: false, status: s.items.length ? s.status : status }));
      return 'failed';
    }
    if (mine !== this.generation) return 'failed';
    this.inFlight = false;
    if (!this.live()) return 'failed';
    if (rows === KEEP) {
      this.set((s) =>
        first && refreshEmpties
          ? { ...s, items: [], loading: false, status: 'empty' }
          : { ...s, loading: false, status: s.status === 'loading' ? 'error' : s.status },
      );
      return 'failed';
    }
    const page = rows;
    const isEnd =
      end === 'never' ? false : end === 'short' || grow ? page.length < size : page.length === 0;
    if (isEnd) {
      this.ended = true;
      if (!first) this.config().onEnd?.();
    }
    // A page of no end mark that came back empty is asked again on the next pull.
    if (page.length > 0 || grow || askPastEnd) this.next = step + 1;
    const replaces = first || grow;
    this.set((s) => {
      const items = replaces ? [...this.headOf(s.items, page), ...page] : [...s.items, ...page];
      return { status: items.length ? 'data' : 'empty', items, ended: this.ended, loading: false };
    });
    if (replaces) this.answered = new Set(page);
    else for (const row of page) this.answered.add(row);
    return isEnd ? 'noMore' : 'done';
  }

  /** What stays before a replacing answer: with `keepHead`, the rows no answer brought. */
  private headOf(items: T[], page: T[]): T[] {
    const { keepHead = false, sameRow } = this.config();
    if (!keepHead) return [];
    const same = sameRow as ((a: T, b: T) => boolean) | undefined;
    return items.filter(
      (row) => !this.answered.has(row) && !(same && page.some((p) => same(row, p))),
    );
  }

  /** Asks for the next page; ignored while a request of this list runs or after the end. */
  loadMore(): Promise<MoreResult> {
    if (this.inFlight) return Promise.resolve('done');
    if (this.ended && !this.config().askPastEnd) return Promise.resolve('noMore');
    return this.fetchPage();
  }

  /**
   * Starts again at the first page. The rows shown stay until its answer comes, then give way to
   * it (an empty answer empties the list); a request still running for the old list is dropped.
   */
  async reload(): Promise<boolean> {
    this.restart();
    return (await this.fetchPage()) !== 'failed';
  }

  /** Drops the rows and any running request at once; the next `loadMore` asks the first page. */
  clear(): void {
    this.restart();
    this.inFlight = false;
    this.answered = new Set();
    this.set(() => ({ status: 'loading', items: [], ended: false, loading: false }));
  }

  private restart() {
    this.generation += 1;
    this.next = this.config().firstPage ?? 1;
    this.ended = false;
  }

  /** Changes the rows in place (a removed order, a flipped mark). */
  update(change: (items: T[]) => T[]): void {
    this.set((s) => {
      const items = change(s.items);
      return { ...s, items, status: items.length ? 'data' : 'empty' };
    });
  }
}
