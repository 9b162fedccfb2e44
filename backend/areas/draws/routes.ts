import { ok } from '../../envelope';
import type { Router } from '../../handler';
import { idempotencyKey, int } from '../../http';
import { hotDraws, showDraws, userGroups } from './fans';
import { prizeSites, saveDraw } from './publish';
import { settleDueDraws } from './settle';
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

  // Draws are made when they fall due: before any of them is read.
  r.get('/lottery/v1.0/searchPCGroupByUserId', OF_STUDIO, ({ f, studioId, now }) => {
    settleDueDraws(db, now);
    return ok(studioDraws(db, studioId, ...pageOf(f)));
  });

  r.get('/lottery/v1.0/searchLotteryByID', OF_DRAW, ({ f, now }) => {
    settleDueDraws(db, now);
    return ok(drawById(db, String(f.lotteryId)));
  });

  r.get('/lottery/v1.0/searchIsWin', OF_DRAW, ({ f, now }) => {
    settleDueDraws(db, now);
    return ok({ list: winnersOf(db, String(f.lotteryId), ...pageOf(f)) });
  });

  r.get('/lottery/v1.0/searchParticipatePeople', OF_DRAW, ({ f, now }) => {
    settleDueDraws(db, now);
    return ok(participantsOf(db, String(f.lotteryId), ...pageOf(f)));
  });

  // The one draw endpoint of ordinary paging: "pageNo" the page, "pageSize" its rows.
  r.post('/lottery/v1.0/getSites', OF_STUDIO, ({ f, studioId }) => {
    const page = Math.max(1, int(f, 'pageNo', 1) ?? 1);
    const rows = Math.min(50, Math.max(1, int(f, 'pageSize', 6) ?? 6));
    return ok(prizeSites(db, studioId, page, rows));
  });

  r.post('/lottery/v1.0/saveLotteryInfo', OF_STUDIO, ({ f, studioId, now, req }) => {
    saveDraw(db, studioId, f, idempotencyKey(req), now);
    return ok(null, '发布成功');
  });

  // The fans' side: a show's draws and the hot ones for anyone, group-buys for their own user
  // (the "user" rule refuses another "userId").
  r.get('/lottery/v1.0/searchActivityBySite', 'public', ({ f, now }) => {
    settleDueDraws(db, now);
    return ok(showDraws(db, String(f.siteId ?? '')));
  });

  r.get('/lottery/v1.0/searchHotActivity', 'public', ({ f, now }) => {
    settleDueDraws(db, now);
    return ok(hotDraws(db, ...pageOf(f)));
  });

  r.get('/lottery/v1.0/searchGroupByUserId', 'user', ({ f, user, now }) => {
    settleDueDraws(db, now);
    return ok(userGroups(db, user, ...pageOf(f)));
  });
}
