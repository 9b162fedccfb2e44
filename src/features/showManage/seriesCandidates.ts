import { text } from '@/core/read';
import { session } from '@/core/session/store';
import { dataOf, KEEP, Pager, type PagerState } from '@/kit/pageData';
import { getSerCreateAtyList, type ActivityRow } from './api';

export const CANDIDATE_PAGE_SIZE = 20;
const RULE = { on550: 'none' } as const;

export interface CandidatesState {
  items: ActivityRow[];
  /** The ids ticked, as texts. */
  selected: ReadonlySet<string>;
}

/**
 * The shows offered for one opening of the series sheet, 20 a page: one page asked at a time, a
 * show that comes again on a later page is not listed twice, and once a page comes back empty no
 * further page is asked for this opening.
 */
export class SeriesCandidates {
  private state: CandidatesState = { items: [], selected: new Set() };
  private readonly listeners = new Set<() => void>();
  private noData = false;
  private readonly pager: Pager<ActivityRow>;

  constructor() {
    this.pager = new Pager<ActivityRow>(
      async (pageNo, pageSize, current) => {
        const studioId = await session.get('comId');
        const rows = dataOf(await getSerCreateAtyList({ pageNo, pageSize, studioId }), {
          ...RULE,
          noAnswer: 'notice',
          pick: (d) => d?.atyList ?? [],
        });
        if (rows === KEEP || !current()) return rows;
        if (rows.length === 0) this.noData = true;
        const have = new Set(this.pager.state.items.map((r) => text(r.id)));
        return rows.filter((r) => {
          const key = text(r.id);
          if (have.has(key)) return false;
          have.add(key);
          return true;
        });
      },
      // The end is this class's own: a page of rows already listed is no end.
      () => ({ pageSize: CANDIDATE_PAGE_SIZE, end: 'never', askPastEnd: true }),
      (s: PagerState<ActivityRow>) => this.set({ ...this.state, items: s.items }),
    );
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.state;

  private set(state: CandidatesState) {
    this.state = state;
    this.listeners.forEach((l) => l());
  }

  /** Asks for the next page unless one is on its way or an empty page came already. */
  async loadMore(): Promise<void> {
    // A failed page is asked again at the next scroll to the bottom.
    if (!this.noData) await this.pager.loadMore();
  }

  /** Ticks an unticked show, unticks a ticked one. */
  flip(row: ActivityRow): void {
    const key = text(row.id);
    const selected = new Set(this.state.selected);
    if (selected.has(key)) selected.delete(key);
    else selected.add(key);
    this.set({ ...this.state, selected });
  }

  /** The ticked shows' ids as the service gave them, in list order. */
  selectedIds(): unknown[] {
    return this.state.items.filter((r) => this.state.selected.has(text(r.id))).map((r) => r.id);
  }

  /** The sheet is gone: answers still on their way are drawn nowhere. */
  dispose(): void {
    this.listeners.clear();
  }
}
