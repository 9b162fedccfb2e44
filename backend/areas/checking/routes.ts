/*
 * Answers the door checker's requests: shows still to check, one show's counts, its checked
 * tickets, and orders looked up by receiver. The handlers that name a show validate its id, then
 * ask `mayCheckDoor`, and only then read from the store. The store's rows are reshaped here into
 * the client's field names, with times as local text.
 */
import { localDateTime } from '../../dates';
import { CODES, fail, ok } from '../../envelope';
import { NOT_MEMBER, type Router } from '../../handler';
import { int, requiredText, text, tokenOf } from '../../http';
import { deviceOf, mayCheckDoor } from '../orders/door';
import { DOOR_MSG } from '../orders/routesTickets';
import { studioRole } from '../../handler';
import { statusDesc } from '../orders/detail';
import { yuan } from '../orders/rows';
import {
  checkedTickets,
  checkShow,
  ordersByReceiver,
  overviews,
  showView,
  unEndedShows,
  type FoundOrder,
} from './store';

const ID = /^\d{1,20}$/;
const CHECKER = { studio: 'studioId', roles: ['ticketDes'] } as const;
export const LOOKUP_MSG = { tooShort: '请输入完整的手机号或姓名' };

/** A checked ticket's order, as a checker at the door reads it to a buyer. */
function foundItem(o: FoundOrder) {
  // Null times and amounts stay null instead of being formatted. Status 3 gets its own wording
  // here; the others take theirs from `statusDesc`.
  return {
    receiverName: o.receiver_name,
    receiverMobile: o.receiver_mobile,
    performName: o.perform_name,
    siteTitle: o.site_title,
    requestFrom: o.request_from,
    orderCode: o.order_code,
    payTime: o.paid_at == null ? null : localDateTime(o.paid_at),
    ticketTitle: o.ticket_title,
    payAmount: o.pay_amount == null ? null : yuan(o.pay_amount),
    orderStatusDesc: o.status === 3 ? '待使用' : statusDesc(o.status),
    destroyDate: o.destroy_date == null ? null : localDateTime(o.destroy_date),
    destroyUser: o.destroy_user,
  };
}

/** The door check's lists: the shows to check and one show's counts. */
export function checkingRoutes(r: Router) {
  const { db } = r.ctx;

  r.get('/wallet/getStudioUnEndSites', CHECKER, ({ f, studioId, now }) => {
    // A page below 1 reads as 1, and the size below is held between 1 and 50. Page 3 of 10 skips
    // 20 rows.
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
    // The device comes from the request's token, so `overviews` can tell this device's checks from
    // the rest.
    return ok({
      atyDesView: showView(show),
      overviews: overviews(db, atyId, deviceOf(tokenOf(req))),
    });
  });

  r.get('/wallet/getCheckedOrder', CHECKER, ({ f, user }) => {
    // Despite its name, `siteId` holds a show's id here: it goes to `mayCheckDoor` as `atyId` does
    // above, and to `checkedTickets` as the show.
    const siteId = requiredText(f, 'siteId', { pattern: ID });
    if (!mayCheckDoor(db, user, siteId)) return fail(CODES.forbidden, DOOR_MSG.notMember);
    const pageNo = Math.max(1, int(f, 'pageNo', 1)!);
    const pageSize = Math.min(50, Math.max(1, int(f, 'pageSize', 10)!));
    const rows = checkedTickets(db, siteId, pageSize, (pageNo - 1) * pageSize);
    return ok(
      rows.map((r) => ({
        receiverName: r.receiver_name,
        receiverMobile: r.receiver_mobile,
        siteName: r.site_name,
        ticketTitle: r.ticket_title,
        createTime: localDateTime(r.checked_at),
      })),
    );
  });

  // Carries phone numbers in its query: whatever logs requests here logs their path only.
  r.post('/wallet/getOrderDetailByCond', 'user', ({ f, user }) => {
    // The route asks only for a signed-in user, so membership of the studio is checked by hand
    // before the door right.
    const studioId = requiredText(f, 'studioId', { pattern: ID });
    if (studioRole(db, studioId, user) === null) return fail(CODES.forbidden, NOT_MEMBER);
    const siteId = requiredText(f, 'siteId', { pattern: ID });
    if (!mayCheckDoor(db, user, siteId)) return fail(CODES.forbidden, DOOR_MSG.notMember);
    // A blank or one-character search would give out the show's whole buyer list.
    const param = (text(f, 'param') ?? '').trim();
    // The length is taken after trimming, so one character padded with spaces is refused while a
    // two-character name passes.
    if (param.length < 2) return fail(CODES.badInput, LOOKUP_MSG.tooShort);
    return ok(ordersByReceiver(db, siteId, param).map(foundItem));
  });
}
