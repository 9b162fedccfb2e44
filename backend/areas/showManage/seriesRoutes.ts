/*
 * Registers the handlers that list and rename a studio's templates, list the shows that may join a
 * series, and create a series from them. Requests are checked by the small helpers first and
 * refused with a Refusal. Creating a series then checks every show and writes the series, its
 * owner and its stops in one transaction.
 */
import { randomInt } from 'node:crypto';

import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, requiredText, type Fields } from '../../http';
import {
  businessTypeOf,
  isSeriesCandidate,
  seriesCandidates,
  studioOfShow,
  studioTemplates,
} from './store';

const ID = /^\d{1,20}$/;
const PAGE_MAX = 50;
const TEMP_NAME = { min: 2, max: 15 };
const SERIES_TEXT_MAX = 100;

/** A member of the named studio who may publish shows. */
const PUBLISHER = { studio: 'studioId', roles: ['aty'] } as const;
/** The same for a request that names only the template. */
const TEMPLATE_PUBLISHER = {
  studio: { field: 'tempId', studioOf: studioOfShow },
  roles: ['aty'],
} as const;

/**
 * Clamps like its namesake in routes.ts, but with 20 rows when no size is sent.
 */
function page(f: Fields) {
  const pageNo = Math.max(1, int(f, 'pageNo', 1) as number);
  const pageSize = Math.min(PAGE_MAX, Math.max(1, int(f, 'pageSize', 20) as number));
  return { pageNo, pageSize };
}

/** A text trimmed, of `min` to `max` characters, else refused with `label`. */
function trimmed(f: Fields, name: string, label: string, min: number, max: number): string {
  // Reads the raw field, so a missing or non-text value becomes '' and is refused as too short.
  // With a minimum of 2, " ab " passes as "ab" while "a" gets the "please fill in" answer.
  const v = f[name];
  const t = typeof v === 'string' ? v.trim() : '';
  const n = Array.from(t).length;
  if (n < min) throw new Refusal(CODES.badInput, `请填写${label}`);
  if (n > max) throw new Refusal(CODES.badInput, `${label}不能超过${max}个字`);
  return t;
}

/** The ids of "atyIds": two or more distinct ids, as numbers or digit texts. */
function showIds(value: unknown): string[] {
  if (!Array.isArray(value)) throw new Refusal(CODES.badInput, '参数格式错误：atyIds');
  const ids = value.map((v) => {
    // A number above 2^53 may already have lost digits when it was parsed, so only safe integers
    // are taken; a 19-digit id has to come as text. Negative numbers fail the digit pattern.
    const s = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v;
    if (typeof s !== 'string' || !ID.test(s)) {
      throw new Refusal(CODES.badInput, '参数格式错误：atyIds');
    }
    return s;
  });
  // Compared after conversion, so 12 and "12" count as the same show. An empty list passes here
  // and is refused by the next check.
  if (new Set(ids).size !== ids.length) throw new Refusal(CODES.badInput, '演出不能重复选择');
  if (ids.length < 2) throw new Refusal(CODES.badInput, '请至少选择两场演出');
  return ids;
}

/** 19 random digits, first not 0: beyond 2^53, and not to be guessed by counting. */
function newSeriesId(db: Db): string {
  // Repeats until the id is free in show_series. For example 7, 42, 0 and 999999 give
  // "7000042000000999999".
  for (;;) {
    let id = String(randomInt(1, 10));
    for (let i = 0; i < 3; i++) id += String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!db.prepare('SELECT 1 FROM show_series WHERE id = ?').get(id)) return id;
  }
}

/** The studio's templates (their renaming) and the making of a series from its shows. */
export function seriesRoutes(r: Router) {
  r.post('/atyManage/getTempList', PUBLISHER, ({ f, db, studioId }) => {
    const { pageNo, pageSize } = page(f);
    return ok({ tempList: studioTemplates(db, studioId, pageNo, pageSize) });
  });

  r.post('/atyManage/updateTempName', TEMPLATE_PUBLISHER, ({ f, db }) => {
    const tempId = requiredText(f, 'tempId', { pattern: ID });
    // Templates are rows of shows too, so a show's id gets through the studio check; this keeps
    // its temp_name from being set.
    if (businessTypeOf(db, tempId) !== 0) throw new Refusal(CODES.notFound, '模板不存在');
    const name = trimmed(f, 'name', '模板名称', TEMP_NAME.min, TEMP_NAME.max);
    db.prepare('UPDATE show_editor_info SET temp_name = ? WHERE show_id = ?').run(name, tempId);
    return ok(null, '修改成功');
  });

  r.post('/atyManage/getSerCreateAtyList', PUBLISHER, ({ f, db, studioId }) => {
    const { pageNo, pageSize } = page(f);
    return ok({ atyList: seriesCandidates(db, studioId, pageNo, pageSize) });
  });

  r.post('/atyManage/seriesCreate', PUBLISHER, ({ f, db, studioId, now }) => {
    const ids = showIds(f.atyIds);
    const name = trimmed(f, 'name', '系列演出名称', 1, SERIES_TEXT_MAX);
    const desc = trimmed(f, 'desc', '系列演出简介', 1, SERIES_TEXT_MAX);
    const id = newSeriesId(db);
    // Candidates are checked in the same transaction as the inserts, so one unsuitable show means
    // that no series is made.
    db.transaction(() => {
      for (const show of ids) {
        if (!isSeriesCandidate(db, studioId, show)) {
          throw new Refusal(CODES.badInput, '所选演出不能加入系列演出');
        }
      }
      // Goes first, because show_series_owners references this row.
      db.prepare('INSERT INTO show_series (id, name) VALUES (?, ?)').run(id, name);
      db.prepare(
        'INSERT INTO show_series_owners (series_id, studio_id, description, created_at) VALUES (?, ?, ?, ?)',
      ).run(id, studioId, desc, now);
      const stop = db.prepare(
        'INSERT INTO show_series_stops (series_id, show_id, sort) VALUES (?, ?, ?)',
      );
      // The order in which the ids were sent becomes sort, the order seriesInfo lists them in.
      ids.forEach((show, k) => stop.run(id, show, k));
    })();
    return ok({ id: idNum(id) }, '创建成功');
  });
}
