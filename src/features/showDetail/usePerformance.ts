import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { log } from '@/core/log';
import { session } from '@/core/session';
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
  LatestOnly,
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

async function sendLove(atyId: unknown, loveStatus: number) {
  const answer = await atyLove({ atyId, loveStatus });
  log.debug('收藏喜欢----', answer);
  return answer?.code === 200
    ? { ok: true as const, loveStatus: answer.data?.loveStatus, loveCount: answer.data?.loveCount }
    : { ok: false as const };
}

const START_SELECTION: Selection = { sessionIndex: 0, tierIndex: 0, quantity: 1 };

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
  const [loads] = useState(() => new LatestOnly());
  const [sessionLoads] = useState(() => new LatestOnly());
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
  const closed = useRef(false);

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

  const loadShow = useCallback(
    async (id: unknown, init: boolean) => {
      const n = loads.next();
      const userId = (await session.get('userId')) ?? null;
      const answer = await getAtyInfo({ ...showForm(startArgs, id, userId, init) });
      // A later stop was tapped, or the page closed: this answer is no longer wanted.
      if (!loads.isCurrent(n) || !answer) return;
      if (answer.code === 200 && answer.data) {
        const next = answer.data;
        apply(next);
        if (Array.isArray(next.SeriesAtyTags) && firstLoad.current) {
          firstLoad.current = false;
          const offset = seriesScrollOffset(next.SeriesAtyTags, next.atyShowInfo?.id);
          if (offset !== null) {
            setTimeout(() => {
              if (!closed.current) scrollRef.current(offset);
            }, SERIES_SCROLL_DELAY_MS);
          }
        }
      } else if (answer.code === NOT_PUBLISHED_CODE) {
        setNotPublished(true);
      }
    },
    [apply, loads, startArgs],
  );

  const loadPreview = useCallback(
    async (id: unknown) => {
      const n = loads.next();
      const answer = await atyProView({ atyId: id });
      log.debug('预览活动---------', id, '--', answer);
      if (!loads.isCurrent(n) || !answer) return;
      if (answer.code === 200 && answer.data) apply(answer.data);
      else if (answer.code === NOT_PUBLISHED_CODE) setNotPublished(true);
    },
    [apply, loads],
  );

  useEffect(() => {
    closed.current = false;
    const id = showIdOf(startArgs);
    // The loads set state only once their answers are in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isPreview(startArgs)) void loadPreview(id);
    else void loadShow(id, true);
    return () => {
      closed.current = true;
      loads.close();
      sessionLoads.close();
    };
  }, [loadPreview, loadShow, loads, sessionLoads, startArgs]);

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
      const n = sessionLoads.next();
      const id = current?.atyShowInfo?.id;
      const answer = await getAtySiteInfo({ atyId: id });
      log.debug('获取演出场次票种信息--', id, '--', answer);
      if (!sessionLoads.isCurrent(n) || answer?.code !== 200) return;
      const list = answer.data?.atySitesInfo ?? [];
      setSessions(list);
      open(list);
    },
    [buyTaps, preview, sessionLoads],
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
      void loadShow(atyId, false);
      setSeriesIndex(position);
    },
    [loadShow],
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
