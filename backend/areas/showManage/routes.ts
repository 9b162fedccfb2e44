/*
 * Registers the handlers that list a studio's shows and series, offer the class picker, read one
 * editor record and save step 1 of a show or template. A save goes through stepOne, which checks
 * the fields against the classes and venues, and then through saveStepOne, which checks ownership
 * and writes. Failed checks leave as a Refusal before the first write. Each save touches two
 * tables, shows and show_editor_info, in one transaction, so neither row changes without the
 * other.
 */
import { randomInt } from 'node:crypto';

import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Fields } from '../../http';
import type { Router } from '../../handler';
import { int, text } from '../../http';
import { businessTypeOf, editorRecord, studioOfShow, studioSeries, studioShows } from './store';
import { safeHtml } from './safeHtml';
import { seriesPageRoutes } from './seriesPageRoutes';

/**
 * Ids stay digit texts throughout: a 19-digit id does not fit a JavaScript number exactly.
 */
const ID = /^\d{1,20}$/;
export const SHOW_NAME_MAX = 30;
export const TEMP_NAME_MAX = 15;
const PAGE_MAX = 50;
const URL_MAX = 1000;
const INTRODUCE_MAX = 100_000;

/** The show editor's rule: a member of the named studio who may publish shows. */
const PUBLISHER = { studio: 'studioId', roles: ['aty'] } as const;
/** The same for a request that names only the show. */
const SHOW_PUBLISHER = {
  studio: { field: 'atyId', studioOf: studioOfShow },
  roles: ['aty'],
} as const;

/** 19 random digits, first not 0: beyond 2^53, and not to be guessed by counting. */
function newShowId(db: Db): string {
  // Draws again until the id is free in shows. The upper bound of randomInt is exclusive, so the
  // first digit is 1 to 9 and each group 0 to 999999. Padding keeps the length fixed: 42 becomes
  // "000042", giving 1 + 3 * 6 = 19 digits.
  for (;;) {
    let id = String(randomInt(1, 10));
    for (let i = 0; i < 3; i++) id += String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!db.prepare('SELECT 1 FROM shows WHERE id = ?').get(id)) return id;
  }
}

/**
 * Out-of-range values are clamped, not refused: page 0 becomes 1, a size of 500 becomes 50 and a
 * size of 0 becomes 1.
 */
function page(f: Fields) {
  const pageNo = Math.max(1, int(f, 'pageNo', 1) as number);
  const pageSize = Math.min(PAGE_MAX, Math.max(1, int(f, 'pageSize', 10) as number));
  return { pageNo, pageSize };
}

/**
 * A flag left out counts as 0; a number such as 2 is refused rather than read as true.
 */
function flag(f: Fields, name: string): 0 | 1 {
  const v = int(f, name, 0);
  if (v !== 0 && v !== 1) throw new Refusal(CODES.badInput, `参数格式错误：${name}`);
  return v;
}

// Fans see the introduction: only its safe part is kept.
const safeOrNull = (html: string | null) => (html == null ? null : safeHtml(html));

/**
 * Null marks a field left out. The city is never null: it is '' without a venue, which the update
 * in saveStepOne reads as "keep the stored city".
 */
interface StepOne {
  name: string | null;
  classId: string | null;
  subClassId: string | null;
  poster: string | null;
  approvalCode: string | null;
  approvalImage: string | null;
  venueId: string | null;
  city: string;
  canVenueDes: 0 | 1;
  canVenueRep: 0 | 1;
  introduce: string | null;
  tempName: string | null;
}

/** The step-1 map as sent, checked; an unfinished show may leave any of it out. */
function stepOne(db: Db, f: Fields, user: string): StepOne {
  const name = text(f, 'name', { max: 200 });
  // Array.from counts code points, so an emoji made of one surrogate pair counts as 1 where length
  // would give 2.
  if (name != null && Array.from(name).length > SHOW_NAME_MAX) {
    throw new Refusal(CODES.badInput, `演出名称不能超过${SHOW_NAME_MAX}个字`);
  }
  const classId = text(f, 'classId', { pattern: ID });
  const subClassId = text(f, 'subClassId', { pattern: ID });
  if (classId != null && !editorClasses(db).some((c) => c.id === classId)) {
    throw new Refusal(CODES.badInput, '演出类别不存在');
  }
  // The style must sit under the class sent with it. A subClassId without a classId is refused as
  // well, since a null classId matches no class.
  if (
    subClassId != null &&
    !editorClasses(db).some((c) => c.id === classId && c.styles.some((st) => st.id === subClassId))
  ) {
    throw new Refusal(CODES.badInput, '演出子类别不属于所选类别');
  }
  const venueId = text(f, 'venueId', { pattern: ID });
  let city = '';
  let registered = false;
  if (venueId != null) {
    // The city is taken from the venue row, not from the request, and studio_id decides whether
    // the two venue flags below may be set.
    const venue = db
      .prepare('SELECT city, studio_id, temporary, created_by FROM venues WHERE id = ?')
      .get(venueId) as
      | { city: string; studio_id: string | null; temporary: number; created_by: string | null }
      | undefined;
    // A temporary venue is its maker's alone.
    if (!venue || (venue.temporary === 1 && venue.created_by !== user)) {
      throw new Refusal(CODES.badInput, '场馆不存在');
    }
    city = venue.city;
    registered = venue.studio_id != null;
  }
  const canVenueDes = flag(f, 'canVenueDes');
  const canVenueRep = flag(f, 'canVenueRep');
  // Both flags concern the venue's own studio, so a venue without one, or no venue at all, allows
  // only 0.
  if ((canVenueDes || canVenueRep) && !registered) {
    throw new Refusal(CODES.badInput, '该场馆没有该权限');
  }
  const tempName = text(f, 'tempName', { max: 100 });
  if (tempName != null && Array.from(tempName).length > TEMP_NAME_MAX) {
    throw new Refusal(CODES.badInput, `模板名称不能超过${TEMP_NAME_MAX}个字`);
  }
  return {
    name,
    classId,
    subClassId,
    poster: text(f, 'poster', { max: URL_MAX }),
    approvalCode: text(f, 'approvalCode', { max: 100 }),
    approvalImage: text(f, 'approvalImage', { max: URL_MAX }),
    venueId,
    city,
    canVenueDes,
    canVenueRep,
    introduce: safeOrNull(text(f, 'introduce', { max: INTRODUCE_MAX })),
    tempName,
  };
}

/**
 * Saves step 1 of a show (1) or template (0): a new record when "atyId" is null or "", else
 * the studio's own record of that kind. Answers the record's id.
 */
export function saveStepOne(
  db: Db,
  f: Fields,
  user: string,
  studioId: string,
  type: 0 | 1,
  now: number,
  // More to save with step 1, all or nothing (the sessions of a whole save).
  within?: (id: string) => void,
) {
  const given = text(f, 'atyId', { pattern: ID });
  // Runs before the ownership check, but only reads, so a refusal after it leaves nothing to undo.
  const s = stepOne(db, f, user);
  if (given != null) {
    // The role was checked for the studioId in the request, which says nothing about atyId. This
    // ties the record to that same studio, and to the kind being saved: a template's id sent to
    // atyCreate is refused.
    if (studioOfShow(db, given) !== studioId || businessTypeOf(db, given) !== type) {
      throw new Refusal(CODES.forbidden, '无权修改该活动');
    }
  }
  const id = given ?? newShowId(db);
  db.transaction(() => {
    if (given == null) {
      // A new record starts with status 1 and empty times. Texts left out are stored as '', while
      // venue and class ids stay null.
      db.prepare(
        `INSERT INTO shows (id, name, poster, city, venue_id, studio_id, class_id, sub_class_id,
           start_time, end_time, status, introduce, created_at, can_venue_des)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', '', 1, ?, ?, ?)`,
      ).run(
        id,
        s.name ?? '',
        s.poster ?? '',
        s.city,
        s.venueId,
        studioId,
        s.classId,
        s.subClassId,
        s.introduce ?? '',
        now,
        s.canVenueDes,
      );
    } else {
      // The whole step is overwritten: a name left out is stored as '' and a missing class as
      // null. Only the city survives a missing venue, which is why s.city is bound twice, once for
      // the test and once as the value. Status, times, studio and creation time are not touched.
      db.prepare(
        `UPDATE shows SET name = ?, poster = ?, city = CASE WHEN ? = '' THEN city ELSE ? END,
           venue_id = ?, class_id = ?, sub_class_id = ?, introduce = ?, can_venue_des = ?
         WHERE id = ?`,
      ).run(
        s.name ?? '',
        s.poster ?? '',
        s.city,
        s.city,
        s.venueId,
        s.classId,
        s.subClassId,
        s.introduce ?? '',
        s.canVenueDes,
        id,
      );
    }
    // The insert serves a new record and a show that has no editor row yet. On a conflict the
    // approval fields and the report flag are replaced, even by null, but a stored temp_name
    // survives a save that sends none, and the first recorded user_id stays. The business_type is
    // not updated, so a record keeps its kind.
    db.prepare(
      `INSERT INTO show_editor_info (show_id, business_type, user_id, approval_code,
         approval_image, can_venue_rep, temp_name)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(show_id) DO UPDATE SET approval_code = excluded.approval_code,
         approval_image = excluded.approval_image, can_venue_rep = excluded.can_venue_rep,
         temp_name = COALESCE(excluded.temp_name, show_editor_info.temp_name),
         user_id = COALESCE(show_editor_info.user_id, excluded.user_id)`,
    ).run(id, type, user, s.approvalCode, s.approvalImage, s.canVenueRep, s.tempName);
    // Runs last, when both rows exist for whatever it adds, and still inside the transaction, so
    // an error thrown here rolls step 1 back too.
    within?.(id);
  })();
  return ok({ id: idNum(id) });
}

interface EditorClass {
  id: string;
  name: string;
  styles: { id: string; name: string }[];
}

/** The fans' classes with their styles, then the editor's own. */
function editorClasses(db: Db): EditorClass[] {
  // Table names cannot be bound as SQL parameters, so they are put into the text; they come only
  // from the literals below. The styles query runs once per class.
  const read = (classes: string, styles: string) => {
    const own = db.prepare(`SELECT id, name FROM ${classes} ORDER BY sort, id`).all() as {
      id: string;
      name: string;
    }[];
    const of = db.prepare(`SELECT id, name FROM ${styles} WHERE class_id = ? ORDER BY sort`);
    return own.map((c) => ({ ...c, styles: of.all(c.id) as { id: string; name: string }[] }));
  };
  return [
    ...read('show_classes', 'show_styles'),
    ...read('show_editor_classes', 'show_editor_styles'),
  ];
}

/** The studio's show list, series and the first step of its show editor. */
export function showManageRoutes(r: Router) {
  r.post('/atyManage/getAtyList', PUBLISHER, ({ f, db, studioId }) => {
    const { pageNo, pageSize } = page(f);
    return ok({ atyList: studioShows(db, studioId, pageNo, pageSize) });
  });

  r.post('/atyManage/getSeriesList', PUBLISHER, ({ f, db, studioId }) => {
    const { pageNo, pageSize } = page(f);
    return ok({ studioSeries: studioSeries(db, studioId, pageNo, pageSize) });
  });

  // The classes the fans' show list reads, for the editor's class picker.
  r.get('/atyManage/getAtyClass', 'user', ({ db }) =>
    ok(
      editorClasses(db).map((c) => ({
        id: idNum(c.id),
        name: c.name,
        subClass: c.styles.map((st) => ({ id: idNum(st.id), name: st.name })),
      })),
    ),
  );

  // The studio is looked up from atyId itself, so no studioId is sent. With businessType left out
  // either kind is answered; asking for a template with 1 gives the same "not found" as an unknown
  // id.
  r.post('/atyManage/getAtyInfoById', SHOW_PUBLISHER, ({ f, db }) => {
    const atyId = text(f, 'atyId', { pattern: ID, required: true }) as string;
    const type = int(f, 'businessType', null);
    const record = editorRecord(db, atyId);
    if (!record || (type != null && record.businessType !== type)) {
      throw new Refusal(CODES.notFound, '活动不存在');
    }
    return ok(record);
  });

  r.post('/atyManage/atyCreate', PUBLISHER, ({ f, db, user, studioId, now }) =>
    saveStepOne(db, f, user, studioId, 1, now),
  );

  // Takes the same fields as atyCreate, but the 0 also means that the atyId of a show is refused
  // here.
  r.post('/atyManage/commitTempStep1', PUBLISHER, ({ f, db, user, studioId, now }) =>
    saveStepOne(db, f, user, studioId, 0, now),
  );

  // A series' own page: reading it, its edit and its delete.
  seriesPageRoutes(r);
}
