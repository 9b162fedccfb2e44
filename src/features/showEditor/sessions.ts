import { id, int, text } from '@/core/read';
import { isNotNull } from '@/core/values';
import { pad2, parseServerDate } from '@/kit/dates';

/**
 * The session editor's records are the service's own maps, edited in place: every key the
 * service sent goes back unchanged, and the change check compares their JSON text.
 */
export type Rec = Record<string, unknown>;

export interface ArtistRecord extends Rec {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
}

export interface TierRecord extends Rec {
  id?: unknown;
  index?: string;
  specName?: unknown;
  price?: unknown;
  initStock?: unknown;
  limit?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  isRealName?: unknown;
  remark?: unknown;
  status?: unknown;
}

export interface SessionRecord extends Rec {
  stageId?: unknown;
  stageName?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  index?: string;
  artList?: unknown[];
  specList?: TierRecord[];
  artists?: ArtistRecord[];
  Status?: unknown;
}

export const STAGE_NAME_MAX = 20;
export const END_BEFORE_START = '结束时间须晚于开始时间';
export const SALE_END_BEFORE_START = '停售时间须晚于开售时间';

/** The arguments the page is opened with; the web address carries the numbers as text. */
export interface EditorArgs {
  atyId: string | null;
  /** 0: a template; anything else: a show. */
  businessType: number | null;
  /** 1: an existing show's sessions are changed; anything else: the publishing flow. */
  entrance: number | null;
  classId: string | null;
  atyStatus: number | null;
  backData: Rec | null;
}

export function editorArgs(args: unknown): EditorArgs {
  const a = (args ?? {}) as Rec;
  const backData =
    a.backData != null && typeof a.backData === 'object' ? (a.backData as Rec) : null;
  return {
    atyId: id(a.atyId),
    businessType: int(a.businessType),
    entrance: int(a.entrance),
    classId: a.classId == null ? null : text(a.classId),
    atyStatus: int(a.atyStatus),
    backData,
  };
}

export const isTemplate = (args: EditorArgs) => args.businessType === 0;

/** The one empty session a page starts with. */
export function initialSessions(): SessionRecord[] {
  return [
    {
      stageId: '',
      stageName: null,
      startTime: null,
      endTime: null,
      artList: [],
      specList: [],
      artists: [],
    },
  ];
}

/** A session added with "添加场次", stamped with the time it was added. */
export function newSession(now: number): SessionRecord {
  return {
    stageId: '',
    stageName: null,
    startTime: null,
    endTime: null,
    index: String(now),
    artList: [],
    specList: [],
    artists: [],
  };
}

function move(record: Rec, from: string, to: string) {
  const value = record[from];
  delete record[from];
  record[to] = value;
}

/** The service's sessions turned into the editor's records, in place. */
export function fromServerSites(sites: Rec[]): SessionRecord[] {
  for (const site of sites) {
    move(site, 'id', 'stageId');
    move(site, 'name', 'stageName');
    move(site, 'specs', 'specList');
    if (!Array.isArray(site.specList)) site.specList = [];
    for (const tier of site.specList as Rec[]) {
      move(tier, 'limitTicket', 'limit');
      move(tier, 'name', 'specName');
    }
    if (!Array.isArray(site.artists)) site.artists = [];
    for (const artist of site.artists as Rec[]) {
      delete artist.id;
      move(artist, 'artistId', 'id');
    }
  }
  return sites as SessionRecord[];
}

const missing = (value: unknown) => !isNotNull(value);

/** Whether every session is complete; an artist is optional in categories "3" and "4". */
export function sessionsComplete(sessions: readonly SessionRecord[], classId: string | null) {
  const artistsOptional = classId === '3' || classId === '4';
  return sessions.every(
    (s) =>
      !missing(s.stageName) &&
      !missing(s.startTime) &&
      !missing(s.endTime) &&
      (artistsOptional || (s.artists?.length ?? 0) > 0) &&
      (s.specList?.length ?? 0) > 0,
  );
}

const before = (start: unknown, end: unknown) => {
  const a = parseServerDate(start);
  const b = parseServerDate(end);
  return a != null && b != null && a.getTime() < b.getTime();
};

/** The first session, then tier, whose start is not before its end: its message, else null. */
export function timeProblem(sessions: readonly SessionRecord[]): string | null {
  for (const s of sessions) {
    if (!before(s.startTime, s.endTime)) return END_BEFORE_START;
    for (const t of s.specList ?? []) {
      if (!before(t.startTime, t.endTime)) return SALE_END_BEFORE_START;
    }
  }
  return null;
}

/** Rebuilds `artList` from the artists; `all` also empties it for sessions without artists. */
export function rebuildArtLists(sessions: readonly SessionRecord[], all: boolean) {
  for (const s of sessions) {
    const artists = s.artists;
    if (!Array.isArray(artists)) continue;
    if (all || artists.length > 0) s.artList = artists.map((a) => a.id);
  }
}

export interface SavedSession {
  id?: unknown;
  specs?: { id?: unknown }[] | null;
}

/**
 * Fills the saved ids in by position, only when the answer lists as many sessions and tiers as
 * were sent; false (nothing filled) otherwise.
 */
export function fillSavedIds(sessions: SessionRecord[], saved: unknown): boolean {
  if (!Array.isArray(saved) || saved.length !== sessions.length) return false;
  const answer = saved as SavedSession[];
  const fits = answer.every(
    (s, i) =>
      s != null &&
      id(s.id) != null &&
      (s.specs ?? []).length === (sessions[i].specList ?? []).length &&
      (s.specs ?? []).every((t) => t != null && id(t.id) != null),
  );
  if (!fits) return false;
  answer.forEach((s, i) => {
    sessions[i].stageId = id(s.id);
    (s.specs ?? []).forEach((t, j) => {
      sessions[i].specList![j].id = id(t.id);
    });
  });
  return true;
}

/** Whether a session offers "删除": never the only one; saved ones only where the show allows. */
export function sessionDeletable(
  session: SessionRecord,
  count: number,
  args: Pick<EditorArgs, 'entrance' | 'atyStatus'>,
): boolean {
  if (count < 2) return false;
  if (args.entrance === 1 && args.atyStatus === 10) return int(session.Status) === 0;
  return missing(session.stageId);
}

/** A typed name, cut to its first 20 characters, written without redrawing the page. */
export function writeStageName(session: SessionRecord, typed: string) {
  session.stageName = Array.from(typed).slice(0, STAGE_NAME_MAX).join('');
}

/** What the time dialog picked, as the editor writes it: local, seconds and milliseconds zero. */
export function pickedTime(year: string, month: string, day: string, hour: string, minute: string) {
  const [y, mo, d, h, mi] = [year, month, day, hour, minute].map((p) => Number(p));
  return `${String(y).padStart(4, '0')}-${pad2(mo)}-${pad2(d)} ${pad2(h)}:${pad2(mi)}:00.000`;
}

/** A time as the blocks show it, "2027/01/02 20:00"; "0000:0000" when it cannot be read. */
export function timeToConvert(value: unknown): string {
  const date = parseServerDate(value);
  if (!date) return '0000:0000';
  return (
    `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  );
}

/** The time dialog's opening parts for one side of a session, and its lower bound. */
export function timeDialogStart(session: SessionRecord, start: boolean, now: Date) {
  const value = start ? session.startTime : session.endTime;
  const date = missing(value) ? null : parseServerDate(value);
  const parts = date
    ? {
        year: String(date.getFullYear()),
        month: String(date.getMonth() + 1),
        day: String(date.getDate()),
        hour: String(date.getHours()),
        minute: String(date.getMinutes()),
      }
    : { year: String(now.getFullYear()), month: '01', day: '01', hour: null, minute: null };
  // Only an unset end after a set start is bounded by it.
  const bound = !start && missing(session.endTime) && !missing(session.startTime);
  return { ...parts, startTime: bound ? text(session.startTime) : null };
}
