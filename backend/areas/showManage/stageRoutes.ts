import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, text } from '../../http';
import { businessTypeOf, studioOfShow } from './store';

const ID = /^\d{1,20}$/;

/** Fen as yuan with two decimals, without going through a float. */
function yuan(fen: number): string {
  return `${Math.trunc(fen / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`;
}

/** The sessions of a show or template with their tiers, as the editors read them. */
function sitesOf(db: Db, showId: string) {
  const sessions = db
    .prepare(
      'SELECT id, name, start_time, end_time FROM show_sessions WHERE show_id = ? ORDER BY sort',
    )
    .all(showId) as { id: string; name: string; start_time: string; end_time: string }[];
  const tiers = db.prepare(
    `SELECT id, name, price, init_stock, limit_ticket, is_real_name, spec_status,
       sale_start_time, sale_end_time, remark FROM show_tiers WHERE session_id = ? ORDER BY sort`,
  );
  return sessions.map((s) => ({
    id: idNum(s.id),
    name: s.name,
    startTime: s.start_time,
    endTime: s.end_time,
    specs: (tiers.all(s.id) as Record<string, unknown>[]).map((t) => ({
      id: idNum(t.id as string),
      name: t.name,
      price: yuan(t.price as number),
      initStock: t.init_stock,
      limitTicket: t.limit_ticket,
      startTime: t.sale_start_time,
      endTime: t.sale_end_time,
      isRealName: t.is_real_name,
      remark: t.remark,
      status: t.spec_status,
    })),
    artists: [],
  }));
}

/**
 * The sessions of a studio's own show or template. The session editor serves this path in
 * full; until it does, the first step reads a template's sessions from here to copy them.
 */
export function stageRoutes(r: Router) {
  r.post(
    '/atyManage/getStageInfoById',
    { studio: { field: 'atyId', studioOf: studioOfShow }, roles: ['aty'] },
    ({ f, db }) => {
      const atyId = text(f, 'atyId', { pattern: ID, required: true }) as string;
      const type = int(f, 'busType', null);
      if (type != null && businessTypeOf(db, atyId) !== type) {
        throw new Refusal(CODES.notFound, '活动不存在');
      }
      return ok({ sites: sitesOf(db, atyId) });
    },
  );
}
