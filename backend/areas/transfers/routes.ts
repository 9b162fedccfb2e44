import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { requiredText } from '../../http';
import { transferDetail } from './store';

const yuan = (fen: number) => fen / 100;

/** "138****5678": the first three digits and digits eight to eleven. */
const maskMobile = (m: string) =>
  m.length < 11 ? '****' : `${m.slice(0, 3)}****${m.slice(7, 11)}`;

export function transferRoutes(r: Router) {
  const { db } = r.ctx;

  // Claim links work without a session: the link itself is the invitation.
  r.get('/orderTransfer/getTransferOrderDetail', 'public', ({ f }) => {
    const id = requiredText(f, 'orderId', { pattern: /^\d{1,20}$/, label: 'orderId' });
    const row = transferDetail(db, id);
    if (!row) throw new Refusal(CODES.notFound, '转赠订单不存在');
    return ok({
      id: idNum(row.id),
      status: row.status,
      orderType: row.order_type,
      number: row.number,
      numberAvl: row.number_avl,
      price: yuan(row.price),
      originPrice: yuan(row.origin_price),
      totalAmount: yuan((row.order_type === 1 ? row.price : row.origin_price) * row.number),
      isFree: row.is_free,
      fee: yuan(row.fee),
      transferName: row.nick_name,
      // The claim page shows the giver's number in full, and it opens only for an open
      // transfer; a spent or withdrawn link no longer hands the number out.
      transferMobile: row.status === 0 ? (row.mobile ?? '') : maskMobile(row.mobile ?? ''),
      avatar: row.photo,
      image: row.image,
      performName: row.perform_name,
      siteName: row.site_name,
      ticketName: row.ticket_name,
      isRealName: row.is_real_name,
    });
  });
}
