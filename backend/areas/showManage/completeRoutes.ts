/*
 * Adds two routes: one saves both steps of a show together, the other deletes a show or template.
 * The whole save hands step one to saveStepOne and stores sessions and ticket tiers from a
 * callback that receives the show's id. saveStages passes values through small checkers that
 * return the stored form or throw a Refusal, and writes the show's overall times, prices and
 * status last, from what it collected on the way. A sold ticket blocks both replacing the sessions
 * and deleting.
 */
import { randomInt } from 'node:crypto';

import type { Db } from '../../db';
import { CODES, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, text } from '../../http';
import { saveStepOne } from './routes';
import { businessTypeOf, studioOfShow } from './store';

const ID = /^\d{1,20}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;
const MONEY = /^\d{1,7}(\.\d{1,2})?$/;

/**
 * One digit from 1 to 9 and three zero-padded groups of six make 19 digits with no leading zero.
 * The id stays a string, as a number could not hold it exactly, and is drawn again while the table
 * already has it.
 */
function newRowId(db: Db, table: 'show_sessions' | 'show_tiers'): string {
  for (;;) {
    let id = String(randomInt(1, 10));
    for (let i = 0; i < 3; i++) id += String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) return id;
  }
}

/** Yuan as typed ("80", "80.5") to fen, without going through a float. */
function fenOf(value: unknown): number {
  const v = typeof value === 'number' ? String(value) : value;
  if (typeof v !== 'string' || !MONEY.test(v))
    throw new Refusal(CODES.badInput, '门票价格格式错误');
  // "80.5" splits into 80 and 5, padded to 50, giving 8050; "80" has no part, which becomes 00,
  // giving 8000.
  const [whole, part = ''] = v.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

function timeOf(value: unknown, label: string): string {
  if (typeof value !== 'string' || !DATE_TIME.test(value)) {
    throw new Refusal(CODES.badInput, `${label}格式错误`);
  }
  // Sixteen characters means the seconds were left out. With them added, times share one width,
  // which lets saveStages compare them as plain strings.
  return value.length === 16 ? `${value}:00` : value;
}

/**
 * Takes a whole number or a string of one to seven digits: "12" becomes 12, while 1.5, "-1" and
 * null are refused, as is a value under min.
 */
function count(value: unknown, label: string, min: number): number {
  const n = typeof value === 'string' && /^\d{1,7}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < min) {
    throw new Refusal(CODES.badInput, `${label}格式错误`);
  }
  return n;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether any ticket of the show has been sold. */
function hasSales(db: Db, showId: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM show_tiers t JOIN show_sessions s ON s.id = t.session_id
         WHERE s.show_id = ? AND t.stock < t.init_stock`,
      )
      .get(showId) != null
  );
}

/** The sessions and tiers of step 2 in place of the show's own; its times and prices follow. */
function saveStages(db: Db, showId: string, stageList: unknown) {
  if (!Array.isArray(stageList)) throw new Refusal(CODES.badInput, '参数格式错误：stageList');
  // Has to come before the delete: hasSales reaches the tiers by way of the show's sessions and
  // would find nothing without them.
  if (hasSales(db, showId)) throw new Refusal(CODES.badInput, '已有售出的门票，不能整体保存');
  db.prepare('DELETE FROM show_sessions WHERE show_id = ?').run(showId);
  const session = db.prepare(
    'INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const tier = db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
       is_real_name, spec_status, sale_start_time, sale_end_time, remark, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const starts: string[] = [];
  const ends: string[] = [];
  const prices: number[] = [];
  stageList.forEach((stage, k) => {
    if (!isMap(stage)) throw new Refusal(CODES.badInput, '参数格式错误：stageList');
    const name = text(stage, 'stageName', { max: 50, required: true, label: '场次名称' }) as string;
    const start = timeOf(stage.startTime, '场次开始时间');
    const end = timeOf(stage.endTime, '场次结束时间');
    if (end <= start) throw new Refusal(CODES.badInput, '场次结束时间需晚于开始时间');
    const sid = newRowId(db, 'show_sessions');
    session.run(sid, showId, name, start, end, k);
    starts.push(start);
    ends.push(end);
    const specs = Array.isArray(stage.specList) ? stage.specList : [];
    specs.forEach((spec, t) => {
      if (!isMap(spec)) throw new Refusal(CODES.badInput, '参数格式错误：specList');
      const stock = count(spec.initStock, '库存数量', 1);
      const price = fenOf(spec.price);
      prices.push(price);
      // The stock is passed twice, as init_stock and stock; they start equal, and hasSales reads a
      // stock below init_stock as a sale.
      tier.run(
        newRowId(db, 'show_tiers'),
        sid,
        text(spec, 'specName', { max: 15, required: true, label: '票种名称' }),
        price,
        stock,
        stock,
        count(spec.limit ?? 0, '限购数量', 0),
        int(spec, 'isRealName', 0) === 1 ? 1 : 0,
        spec.startTime == null ? null : timeOf(spec.startTime, '开售时间'),
        spec.endTime == null ? null : timeOf(spec.endTime, '停售时间'),
        text(spec, 'remark', { max: 50 }) ?? '',
        t,
      );
    });
  });
  // Sessions may be sent in any order, so the earliest start and the latest end are searched for,
  // by text comparison. An empty list gives empty strings.
  const first = starts.length ? starts.reduce((a, b) => (a < b ? a : b)) : '';
  const last = ends.length ? ends.reduce((a, b) => (a > b ? a : b)) : '';
  // Status moves from 1 to 2 only when at least one session was saved; otherwise it stays as it
  // is. Without tiers both prices become 0.
  db.prepare(
    `UPDATE shows SET start_time = ?, end_time = ?, min_price = ?, max_price = ?,
       status = CASE WHEN status = 1 AND ? > 0 THEN 2 ELSE status END WHERE id = ?`,
  ).run(
    first,
    last,
    prices.length ? Math.min(...prices) : 0,
    prices.length ? Math.max(...prices) : 0,
    starts.length,
    showId,
  );
}

/** Leaving the editor: the whole save of both steps, and the deletion of an unfinished show. */
export function completeRoutes(r: Router) {
  r.post(
    '/atyManage/atyCreateComPlete',
    { studio: 'studioId', roles: ['aty'] },
    ({ f, db, user, studioId, now }) => {
      const stage = f.atyStageParam;
      if (stage != null && !isMap(stage)) {
        throw new Refusal(CODES.badInput, '参数格式错误：atyStageParam');
      }
      return saveStepOne(db, f, user, studioId, 1, now, (id) => {
        // A null or absent atyStageParam skips the stages; a map whose stageList is no array is
        // refused by saveStages.
        if (stage) saveStages(db, id, stage.stageList);
      });
    },
  );

  r.post(
    '/atyManage/delAtys',
    { studio: { field: 'atyId', studioOf: studioOfShow }, roles: ['aty'] },
    ({ f, db }) => {
      const atyId = text(f, 'atyId', { pattern: ID, required: true }) as string;
      const type = businessTypeOf(db, atyId);
      const busType = int(f, 'busType', null);
      if (busType != null && busType !== type) throw new Refusal(CODES.notFound, '活动不存在');
      // The status matters for type 1 alone, where 1 and 2 may be deleted; a template is held back
      // just by sales.
      const { status } = db.prepare('SELECT status FROM shows WHERE id = ?').get(atyId) as {
        status: number;
      };
      // Only what is still being made: a show under review, published or sold stays.
      if ((type === 1 && status !== 1 && status !== 2) || hasSales(db, atyId)) {
        throw new Refusal(CODES.badInput, '该活动不可删除');
      }
      db.prepare('DELETE FROM shows WHERE id = ?').run(atyId);
      return ok(null);
    },
  );
}
