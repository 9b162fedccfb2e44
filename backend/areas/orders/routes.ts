import { ok } from '../../envelope';
import type { Router } from '../../handler';
import { ownUser } from '../../http';
import { commitOrderRoutes } from './routesCommit';
import { watchOrder } from './rotation';
import { ticketRoutes } from './routesTickets';
import { orderDetail, ownOrder } from './store';

/** Each part of the ticket road registers its endpoints here, one line each. */
export function orderRoutes(r: Router) {
  const { db } = r.ctx;

  // The payment page, the e-ticket page and the closed-order page all read this one map.
  r.post('/order/getOrderDetail', 'user', ({ f, user, now }) => {
    ownUser(f, user, '无权查看该订单');
    const row = ownOrder(db, f.orderId, user, now);
    // The owner's e-ticket page shows an issued order: its codes rotate and are pushed.
    if (row.status === 3) watchOrder(r.ctx, row.id);
    return ok(orderDetail(db, row));
  });
  commitOrderRoutes(r);
  ticketRoutes(r);
}
