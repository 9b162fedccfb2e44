import { localDateTime } from '../../dates';
import { CODES, fail, ok } from '../../envelope';
import type { Router } from '../../handler';
import { int, requiredText, tokenOf } from '../../http';
import { deviceOf, mayCheckDoor } from '../orders/door';
import { DOOR_MSG } from '../orders/routesTickets';
import { checkShow, overviews, showView, unEndedShows } from './store';

const ID = /^\d{1,20}$/;
const CHECKER = { studio: 'studioId', roles: ['ticketDes'] } as const;

/** The door check's lists: the shows to check and one show's counts. */
export function checkingRoutes(r: Router) {
  const { db } = r.ctx;

  r.get('/wallet/getStudioUnEndSites', CHECKER, ({ f, studioId, now }) => {
    const pageNo = Math.max(1, int(f, 'pageNo', 1)!);
    const pageSize = Math.min(50, Math.max(1, int(f, 'pageSize', 10)!));
    const rows = unEndedShows(db, studioId, localDateTime(now), pageSize, (pageNo - 1) * pageSize);
    return ok(rows.map(showView));
  });

  r.get('/wallet/getDestroyOverview', CHECKER, ({ f, user, req }) => {
    const atyId = requiredText(f, 'atyId', { pattern: ID });
    if (!mayCheckDoor(db, user, atyId)) return fail(CODES.forbidden, DOOR_MSG.notMember);
    const show = checkShow(db, atyId);
    if (!show) return fail(CODES.notFound, '演出不存在');
    return ok({
      atyDesView: showView(show),
      overviews: overviews(db, atyId, deviceOf(tokenOf(req))),
    });
  });
}
