import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { log } from '@/core/log';
import { session } from '@/core/session';
import { readAnswer, type AnswerRule } from '@/core/net/answer';
import { dataOf, KEEP, usePageData } from '@/kit/pageData';
import { likeVibration } from '@/kit/social/vibrate';
import {
  atyLove,
  atyProView,
  getAtyInfo,
  getAtySiteInfo,
  type ShowBanner,
  type ShowData,
  type ShowSession,
} from './api';
import {
  isPreview,
  LoveMark,
  loveOf,
  NOT_PUBLISHED_CODE,
  seriesScrollOffset,
  showForm,
  showIdOf,
  shownBanners,
  TapBurst,
  type LoveView,
  type PerformanceArgs,
} from './performanceState';

/** Delay and length of the one-time scroll of the series strip. */
export const SERIES_SCROLL_DELAY_MS = 100;

export interface Selection {
  sessionIndex: number;
  tierIndex: number;
  quantity: number;
}

// The app client reacts to a 550 by itself; the mark and the sessions say nothing of a failure.
const QUIET: AnswerRule = { on550: 'none', refusal: 'silent', noAnswer: 'silent' };

async function sendLove(atyId: unknown, loveStatus: number) {
  const answer = await atyLove({ atyId, loveStatus });
  log.debug('收藏喜欢----', answer);
  const outcome = readAnswer(answer, QUIET);
  return 'error' in outcome
    ? { ok: false as const }
    : {
        ok: true as const,
        loveStatus: outcome.data?.loveStatus,
        loveCount: outcome.data?.loveCount,
      };
}

const START_SELECTION: Selection = { sessionIndex: 0, tierIndex: 0, quantity: 1 };

/** What a load of the show came to: the show, or the studio has not published it. */
type ShowOutcome = { show: ShowData } | { notPublished: true };

/**
 * The show page's data: the show (or a studio's preview), the sessions of the buy button, the
 * want-to-see mark and the series stops. Only the answer to the latest load applies, and none
 * after the page closed.
 */
export function usePerformance(
  args: PerformanceArgs | null | undefined,
  scrollSeries: (offset: number) => void,
) {
  const preview = isPreview(args);
  const [data, setData] = useState<ShowData | null>(null);
  const [banners, setBanners] = useState<ShowBanner[]>([]);
  const [notPublished, setNotPublished] = useState(false);
  const [sessions, setSessions] = useState<ShowSession[]>([]);
  const [love, setLove] = useState<LoveView>({ followStatus: 0, loveCount: 0 });
  const [seriesIndex, setSeriesIndex] = useState(0);
  const selection = useRef<Selection>({ ...START_SELECTION });
  const [buyTaps] = useState(() => new TapBurst());
  const [loadNo, setLoadNo] = useState(0);
  // The arguments are fixed for the life of the page.
  const [startArgs] = useState(() => args);
  const firstLoad = useRef(true);
  const scrollRef = useRef(scrollSeries);
  useEffect(() => {
    scrollRef.current = scrollSeries;
  }, [scrollSeries]);
  const dataRef = useRef<ShowData | null>(null);
  // The series strip's delayed scroll, cleared when the page closes.
  const seriesScroll = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The show the next load asks: the page's own at first, then the stop tapped.
  const target = useRef({ id: showIdOf(startArgs), init: true });
  // The sheet's opener of the latest buy tap.
  const opener = useRef<(list: ShowSession[]) => void>(() => undefined);

  const [mark] = useState(() => new LoveMark(loveOf(null), sendLove));
  useEffect(() => mark.listen(setLove), [mark]);

  const apply = useCallback(
    (next: ShowData) => {
      dataRef.current = next;
      setData(next);
      setBanners(shownBanners(next.banners));
      setLoadNo((n) => n + 1);
      mark.reset(next.atyShowInfo?.id, loveOf(next));
      setLove(mark.view);
    },
    [mark],
  );

  // The hook applies only the latest load (a later stop tapped wins) and nothing after close.
  const showLoad = usePageData<ShowOutcome>(
    async () => {
      const { id, init } = target.current;
      let answer;
      if (isPreview(startArgs)) {
        answer = await atyProView({ atyId: id });
        log.debug('预览活动---------', id, '--', answer);
      } else {
        const userId = (await session.get('userId')) ?? null;
        answer = await getAtyInfo({ ...showForm(startArgs, id, userId, init) });
      }
      if (!answer) return KEEP;
      if (answer.code === 200 && answer.data) return { show: answer.data };
      if (answer.code === NOT_PUBLISHED_CODE) return { notPublished: true };
      return KEEP;
    },
    {
      isEmpty: () => false,
      onData: (outcome) => {
        if (!('show' in outcome)) {
          setNotPublished(true);
          return;
        }
        const next = outcome.show;
        apply(next);
        if (isPreview(startArgs) || !Array.isArray(next.SeriesAtyTags) || !firstLoad.current) {
          return;
        }
        firstLoad.current = false;
        const offset = seriesScrollOffset(next.SeriesAtyTags, next.atyShowInfo?.id);
        if (offset !== null) {
          seriesScroll.current = setTimeout(
            () => scrollRef.current(offset),
            SERIES_SCROLL_DELAY_MS,
          );
        }
      },
    },
  );
  const reloadShow = showLoad.reload;

  useEffect(
    () => () => {
      if (seriesScroll.current) clearTimeout(seriesScroll.current);
    },
    [],
  );

  // The latest buy tap's sessions open the sheet; an older answer or one after close does not.
  const sessionLoad = usePageData<ShowSession[]>(
    async () => {
      const id = dataRef.current?.atyShowInfo?.id;
      const answer = await getAtySiteInfo({ atyId: id });
      log.debug('获取演出场次票种信息--', id, '--', answer);
      // Its status is never shown: no answer, as a refusal, only keeps what is there.
      if (!answer) return KEEP;
      return dataOf(answer, { ...QUIET, pick: (d) => d?.atySitesInfo ?? [] });
    },
    {
      enabled: false,
      isEmpty: () => false,
      onData: (list) => {
        setSessions(list);
        opener.current(list);
      },
    },
  );
  const reloadSessions = sessionLoad.reload;

  /** The sessions for the sheet; `open` gets them once they are there. */
  const buy = useCallback(
    async (open: (list: ShowSession[]) => void) => {
      const current = dataRef.current;
      if (preview) {
        const list = current?.atySitesInfo ?? [];
        setSessions(list);
        open(list);
        return;
      }
      if (!buyTaps.tap(Date.now())) return;
      opener.current = open;
      await reloadSessions();
    },
    [buyTaps, preview, reloadSessions],
  );

  /** The heart's tap: returns what the button passed, the page follows the mark. */
  const toggleLove = useCallback(
    async (isLiked: boolean): Promise<boolean> => {
      if (Platform.OS === 'ios') void likeVibration();
      void mark.toggle();
      return isLiked;
    },
    [mark],
  );

  /** A stop of the series strip: the same page for that show. */
  const openStop = useCallback(
    (atyId: unknown, position: number) => {
      selection.current = { ...START_SELECTION };
      target.current = { id: atyId, init: false };
      void reloadShow();
      setSeriesIndex(position);
    },
    [reloadShow],
  );

  return {
    preview,
    data,
    banners,
    notPublished,
    sessions,
    love,
    seriesIndex,
    selection,
    loadNo,
    buy,
    toggleLove,
    openStop,
  };
}
