/*
 * Takes the final submission of a show: checks it, stores how and when it is to be released, and
 * moves it to status 3. The access rule finds the show's studio first, then the handler lets a
 * resend through untouched, checks that the show is complete and validates the fields. Writing
 * starts only after every check has passed, in one transaction, so a refusal leaves the draft as
 * it was.
 */
import { randomInt } from 'node:crypto';

import type { Db } from '../../db';
import { CODES, ok, Refusal } from '../../envelope';
import type { Router, StudioOf } from '../../handler';
import { int, text } from '../../http';

/**
 * China keeps one zone without daylight saving, so a fixed offset serves for every date the
 * release can name.
 */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
/**
 * Seconds and a fraction are optional. The fraction has no capture group, so milliseconds are
 * accepted and dropped.
 */
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?$/;

export const TEMPLATE_NAME_MISSING = '请填写模板名称';
export const PAST_PUSH_TIME = '发布时间不得早于当前时间';

/**
 * Null both for an unknown show and for a show without a studio.
 */
const showStudio = (db: Db, id: string) =>
  (
    db.prepare('SELECT studio_id FROM shows WHERE id = ?').get(id) as
      { studio_id: string | null } | undefined
  )?.studio_id ?? null;

const BY_SHOW: StudioOf = { field: 'atyId', studioOf: showStudio };

/** A "yyyy-MM-dd HH:mm[:ss[.SSS]]" text read as China time; null when it names no moment. */
export function chinaTime(value: string): number | null {
  const m = TIME.exec(value);
  if (!m) return null;
  // An absent seconds group is undefined and becomes 0, so "09:05" reads as 09:05:00.
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  // 2027-02-30 rolls over into March: not a date.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59) return null;
  // The fields were read as if they were UTC, eight hours too late for China: 13:00 becomes 05:00
  // UTC.
  return ms - CHINA_OFFSET_MS;
}

/** 19 random digits, first not 0: beyond 2^53, and not to be guessed by counting. */
function newTemplateId(db: Db): string {
  for (;;) {
    // One digit from 1 to 9 and three blocks of six make 19. The padding keeps the length fixed: a
    // block of 42 becomes "000042".
    let id = String(randomInt(1, 10));
    for (let i = 0; i < 3; i++) id += String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!db.prepare('SELECT 1 FROM show_release_templates WHERE id = ?').get(id)) return id;
  }
}

interface ShowRow {
  id: string;
  name: string;
  poster: string;
  venue_id: string | null;
  studio_id: string;
  status: number;
}

/** In review, approved, published or ended: a show whose submission is behind it. */
const SUBMITTED = new Set([3, 4, 5, 6, 8]);

/**
 * The "never" return type lets the compiler narrow after a call, so "pushTime" and "pushAt" count
 * as non-null once their checks are passed.
 */
function refuse(msg: string): never {
  throw new Refusal(CODES.badInput, msg);
}

function checkComplete(db: Db, s: ShowRow) {
  if (s.name.trim() === '' || s.poster === '' || !s.venue_id) refuse('请先完善活动信息');
  // The inner join needs one session with one tier; further sessions may still be without tiers.
  const tiered = db
    .prepare(
      `SELECT 1 FROM show_sessions ss JOIN show_tiers t ON t.session_id = ss.id
       WHERE ss.show_id = ? LIMIT 1`,
    )
    .get(s.id);
  if (!tiered) refuse('请先添加场次和票种');
}

/** The release way's submission: the show goes to audit, optionally kept as a template. */
export function releaseRoutes(r: Router) {
  r.post(
    '/atyManage/commitAty',
    { studio: BY_SHOW, roles: ['aty', 'creator'] },
    ({ f, db, user, now, studioId }) => {
      const atyId = text(f, 'atyId') as string;
      const s = db
        .prepare('SELECT id, name, poster, venue_id, studio_id, status FROM shows WHERE id = ?')
        .get(atyId) as ShowRow;
      // The studio is taken from the show. A "studioId" in the body is optional and can only cause
      // a refusal, not choose another studio.
      const claimed = text(f, 'studioId');
      if (claimed != null && claimed !== studioId) {
        throw new Refusal(CODES.forbidden, '无权操作其他工作室的演出');
      }
      // A resend of a submission that went through: the same answer, nothing changes.
      if (SUBMITTED.has(s.status)) return ok(null);
      // Must stay below the resend answer: otherwise a submitted show that lost a tier since would
      // get an error on a resend instead of the same 200.
      checkComplete(db, s);
      const pushType = int(f, 'pushType');
      if (pushType !== 1 && pushType !== 2) refuse('请选择发布方式');
      let pushTime: string | null = null;
      let pushAt: number | null = null;
      // For type 1 both values stay null even if a time was sent, and the approval reads a null
      // "push_at" as publish now.
      if (pushType === 2) {
        pushTime = text(f, 'pushTime', { max: 40 });
        if (pushTime == null) refuse('请选择发布时间');
        pushAt = chinaTime(pushTime);
        if (pushAt == null) refuse('参数格式错误：pushTime');
        // A time equal to the current moment is refused too.
        if (pushAt <= now) refuse(PAST_PUSH_TIME);
      }
      const isAddTemp = int(f, 'isAddTemp', 0);
      if (isAddTemp !== 0 && isAddTemp !== 1) refuse('参数格式错误：isAddTemp');
      const tempName = (text(f, 'tempName', { max: 100 }) ?? '').trim();
      // Counts code points, so a character outside the basic plane is one, where "length" would
      // say two.
      const nameLength = Array.from(tempName).length;
      if (isAddTemp === 1 && (nameLength < 2 || nameLength > 15)) refuse(TEMPLATE_NAME_MISSING);

      // Release, status and template succeed or fail together. A status of 3 without its release
      // row would be approved as if released at once.
      db.transaction(() => {
        // There is one row per show, so a show submitted anew from a status outside the submitted
        // set replaces its earlier release.
        db.prepare(
          `INSERT INTO show_releases (show_id, push_type, push_time, push_at, user_id, submitted_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(show_id) DO UPDATE SET push_type = excluded.push_type,
             push_time = excluded.push_time, push_at = excluded.push_at,
             user_id = excluded.user_id, submitted_at = excluded.submitted_at`,
        ).run(s.id, pushType, pushTime, pushAt, user, now);
        db.prepare('UPDATE shows SET status = 3 WHERE id = ?').run(s.id);
        if (isAddTemp === 1) {
          db.prepare(
            `INSERT INTO show_release_templates (id, show_id, studio_id, name, user_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          ).run(newTemplateId(db), s.id, s.studio_id, tempName, user, now);
        }
      })();
      return ok(null);
    },
  );
}
