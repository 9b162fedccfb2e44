import { ok } from '../../envelope';
import type { Router } from '../../handler';
import { int } from '../../http';
import { drawById, participantsOf, studioDraws, studioOfDraw, winnersOf } from './store';

// Running draws is the operations member's work (a creator holds every function).
const OF_STUDIO = { studio: 'studioId', roles: ['oper'] } as const;
const OF_DRAW = {
  studio: { field: 'lotteryId', studioOf: studioOfDraw },
  roles: ['oper'],
} as const;

/**
 * The draw endpoints page the swapped way: "pageNum" is the rows per page and "pageSize" the
 * page number, counted from 1.
 */
function pageOf(f: Record<string, unknown>): [page: number, rows: number] {
  const page = Math.max(1, int(f, 'pageSize', 1) ?? 1);
  const rows = Math.min(50, Math.max(1, int(f, 'pageNum', 10) ?? 10));
  return [page, rows];
}

/** The studio's draws, one draw with its winners and participants. */
export function drawRoutes(r: Router) {
  const { db } = r.ctx;

  r.get('/lottery/v1.0/searchPCGroupByUserId', OF_STUDIO, ({ f, studioId }) =>
    ok(studioDraws(db, studioId, ...pageOf(f))),
  );

  r.get('/lottery/v1.0/searchLotteryByID', OF_DRAW, ({ f }) =>
    ok(drawById(db, String(f.lotteryId))),
  );

  r.get('/lottery/v1.0/searchIsWin', OF_DRAW, ({ f }) =>
    ok({ list: winnersOf(db, String(f.lotteryId), ...pageOf(f)) }),
  );

  r.get('/lottery/v1.0/searchParticipatePeople', OF_DRAW, ({ f }) =>
    ok(participantsOf(db, String(f.lotteryId), ...pageOf(f))),
  );
}
