import { isNotNull } from '@/core/values';
import { parseServerDate } from '@/kit/dates';
import { Toggle } from '@/kit/pageData/toggle';
import type { SeriesStop, ShowBanner, ShowData } from './api';

/** The route arguments of the show page. */
export interface PerformanceArgs {
  atyId?: unknown;
  siteId?: unknown;
  tap?: unknown;
  code?: unknown;
  ncode?: unknown;
  prize?: unknown;
}

export const PREVIEW_NO_ACTION = '预览状态，不可操作';
export const PREVIEW_NO_SHARE = '预览状态，不可分享';
export const PREVIEW_NO_LIKE = '预览状态，不可点赞';
export const NOT_PUBLISHED_TEXT = '演出未发布或被藏匿于星际角落';
export const OTHER_SHOWS = '看看其他活动吧';
/** The answer code of a show that is not published or was hidden. */
export const NOT_PUBLISHED_CODE = 112;
/** Main-button taps closer together than this send one session request. */
export const BUY_TAP_WINDOW_MS = 500;
/** Width of one stop card with its gap: the series strip scrolls by it. */
export const SERIES_CARD_STEP = 104;

const present = (v: unknown) => v !== null && v !== undefined;

/** "atyId" when given, else "siteId"; both name the same show. */
export function showIdOf(args: PerformanceArgs | null | undefined): unknown {
  return present(args?.atyId) ? args?.atyId : args?.siteId;
}

/** A studio's look at its own show: "tap" false, nothing else. */
export function isPreview(args: PerformanceArgs | null | undefined): boolean {
  return args?.tap === false;
}

export interface ShowForm {
  atyId: unknown;
  requestFrom: number;
  userId: string | null;
  distriType: number | null;
  inviteCode: unknown;
}

/**
 * The show request's fields. The first load passes on a shared link's code; a reload from the
 * series strip counts as the user's own visit.
 */
export function showForm(
  args: PerformanceArgs | null | undefined,
  id: unknown,
  userId: string | null,
  init: boolean,
): ShowForm {
  if (!init) return { atyId: id, requestFrom: 1, userId, distriType: 1, inviteCode: userId };
  const code = present(args?.code) ? args?.code : null;
  const ncode = present(args?.ncode) ? args?.ncode : null;
  return {
    atyId: id,
    requestFrom: 1,
    userId,
    distriType: code != null ? 2 : ncode != null ? 1 : null,
    inviteCode: code ?? ncode ?? userId,
  };
}

export function shownBanners(banners: ShowBanner[] | null | undefined): ShowBanner[] {
  if (!isNotNull(banners) || !Array.isArray(banners)) return [];
  return banners.filter((b) => b.isShow === 1);
}

export function hasSeries(data: ShowData | null): boolean {
  const tags = data?.SeriesAtyTags;
  return isNotNull(tags) && Array.isArray(tags) && tags.length > 0;
}

const sameId = (a: unknown, b: unknown) => present(a) && present(b) && String(a) === String(b);

/** How far the first load scrolls the strip: only when the show sits fifth or later. */
export function seriesScrollOffset(
  tags: SeriesStop[] | null | undefined,
  id: unknown,
): number | null {
  if (!Array.isArray(tags)) return null;
  const at = tags.findIndex((t) => sameId(t.atyId, id));
  return at >= 4 ? at * SERIES_CARD_STEP : null;
}

export function isCurrentStop(stop: SeriesStop, data: ShowData | null): boolean {
  return sameId(stop.atyId, data?.atyShowInfo?.id);
}

/** "3月5日" of a stop's start. */
export function stopDate(startTime: unknown): string {
  const d = parseServerDate(startTime);
  return d ? `${d.getMonth() + 1}月${d.getDate()}日` : '';
}

/** Tickets sold in the app: "source" 0 or absent. */
export function soldInApp(data: ShowData | null): boolean {
  const source = data?.atyShowInfo?.source;
  return source === null || source === undefined || source === 0;
}

/** The expanded header's height; iOS draws it 20 lower, the web follows Android. */
export function headerHeight(data: ShowData | null, os: string): number {
  let h = soldInApp(data) ? 430 : 380;
  if (os === 'ios') h -= 20;
  if (shownBanners(data?.banners).length > 0) h += 96;
  if (hasSeries(data)) h += 96;
  if (isNotNull(data?.atyShowInfo?.notice)) h += 70;
  return h;
}

export type MainButton =
  | { kind: 'ended'; text: '已结束' }
  | { kind: 'buy'; text: '立即购买' }
  | { kind: 'outside'; text: '查看票务' };

export function mainButton(data: ShowData | null): MainButton {
  if (!soldInApp(data)) return { kind: 'outside', text: '查看票务' };
  if (data?.atyShowInfo?.status === 8) return { kind: 'ended', text: '已结束' };
  return { kind: 'buy', text: '立即购买' };
}

/** The random-reduction badge: an app-sold show on sale with "isRir" 1, not in preview. */
export function showsReduceBadge(data: ShowData | null, preview: boolean): boolean {
  const info = data?.atyShowInfo;
  return !preview && info?.status !== 8 && info?.isRir === 1;
}

/** One session request per burst of taps: every tap moves the window on. */
export class TapBurst {
  private last: number | null = null;

  constructor(private readonly windowMs = BUY_TAP_WINDOW_MS) {}

  /** Whether this tap sends. */
  tap(now: number): boolean {
    const sends = this.last === null || now - this.last > this.windowMs;
    this.last = now;
    return sends;
  }
}

export interface LoveView {
  followStatus: number;
  loveCount: number;
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

export function loveOf(data: ShowData | null): LoveView {
  return { followStatus: data?.followStatus === 1 ? 1 : 0, loveCount: count(data?.loveCount) };
}

/** The mark flipped, the count moved with it. */
export function flipLove(v: LoveView): LoveView {
  return v.followStatus === 1
    ? { followStatus: 0, loveCount: Math.max(0, v.loveCount - 1) }
    : { followStatus: 1, loveCount: v.loveCount + 1 };
}

export type LoveSend = (
  atyId: unknown,
  loveStatus: number,
) => Promise<{ ok: true; loveStatus?: unknown; loveCount?: unknown } | { ok: false }>;

/**
 * The want-to-see mark: a tap shows at once, one request runs at a time, and the mark settles
 * on what the service answered; a refused or failed request puts back the last known state.
 */
export class LoveMark {
  private target: unknown = null;
  private readonly mark: Toggle<LoveView>;

  constructor(start: LoveView, send: LoveSend) {
    this.mark = new Toggle(start, () => ({
      flip: flipLove,
      same: (a, b) => a.followStatus === b.followStatus,
      send: async (wanted) => {
        const answer = await send(this.target, wanted.followStatus);
        if (!answer.ok) return null;
        return {
          followStatus:
            answer.loveStatus === 0 || answer.loveStatus === 1
              ? answer.loveStatus
              : wanted.followStatus,
          loveCount:
            answer.loveCount === undefined || answer.loveCount === null
              ? wanted.loveCount
              : count(answer.loveCount),
        };
      },
    }));
  }

  get view(): LoveView {
    return this.mark.view;
  }

  listen(onChange: (v: LoveView) => void): () => void {
    return this.mark.listen(onChange);
  }

  /** The page (re)loaded a show: the service's values stand. */
  reset(target: unknown, start: LoveView) {
    this.target = target;
    this.mark.reset(start);
  }

  toggle(): Promise<void> {
    return this.mark.toggle();
  }
}
