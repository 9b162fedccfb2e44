import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, ownUser, requiredText } from '../../http';
import { ownOrder } from '../orders/store';
import { putObject } from '../oss/store';
import { OSS_PREFIX, ossSettings } from '../oss/policy';
import {
  cancelTransfer,
  commitTransfer,
  ownTransfer,
  startedDetail,
  takenDetail,
  takingOrder,
  transferRecords,
  transferRow,
} from './orderTransfers';
import { maskMobile } from '../../masks';
import { drawTransferPoster } from './poster';
import { transferDetail } from './store';

const yuan = (fen: number) => fen / 100;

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
      // Anyone holding the link may open it: the giver is recognised, never reached, by it.
      transferMobile: maskMobile(row.mobile),
      avatar: row.photo,
      image: row.image,
      performName: row.perform_name,
      siteName: row.site_name,
      ticketName: row.ticket_name,
      isRealName: row.is_real_name,
    });
  });

  // Gifts and resales of an issued order's tickets: the offered tickets freeze until the
  // transfer is taken or stopped.
  r.post('/orderTransfer/commitTransferOrder', 'user', ({ f, user, now }) => {
    ownUser(f, user, '无权转赠该订单');
    const order = ownOrder(db, f.orderId, user, now);
    const id = commitTransfer(db, {
      order,
      type: int(f, 'type') ?? 0,
      number: int(f, 'number'),
      price: f.price,
      now,
    });
    return ok(startedDetail(db, transferRow(db, id)!));
  });

  r.post('/orderTransfer/cancelTransferOrder', 'user', ({ f, user, now }) => {
    ownUser(f, user, '无权停止该转赠');
    cancelTransfer(db, ownTransfer(db, f.orderId, user), now);
    return ok(null, '已停止');
  });

  // The poster carries the claim link as a QR code; only the giver asks for it.
  r.post('/public/v1.0/getTransferPoster', 'user', ({ f, user, now, req }) => {
    const row = ownTransfer(db, f.orderId, user);
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
    const { png } = drawTransferPoster(`${origin}/h5/#/receive?id=${row.id}`);
    const bucket = ossSettings().bucket;
    const key = `transfer/poster-${row.id}.png`;
    putObject(db, { bucket, key, contentType: 'image/png', data: png, at: now });
    return ok(`${origin}${OSS_PREFIX}/${bucket}/${key}`);
  });

  r.post('/orderTransfer/getTransferRecords', 'user', ({ f, user, now }) => {
    ownUser(f, user, '无权查看该订单');
    const order = ownOrder(db, f.orderId, user, now);
    const pageNo = Math.max(1, int(f, 'pageNo') ?? 1);
    const pageSize = Math.min(50, Math.max(1, int(f, 'pageSize') ?? 5));
    return ok(transferRecords(db, order, pageNo, pageSize));
  });

  // "type" 1: a transfer the caller started; 2: one the caller took. Nobody else sees either.
  r.post('/orderTransfer/getTransferRecordDetail', 'user', ({ f, user }) => {
    ownUser(f, user, '无权查看该转赠记录');
    const type = int(f, 'type');
    const id = requiredText(f, 'orderId', { pattern: /^\d{1,20}$/, label: 'orderId' });
    if (type === 1) return ok(startedDetail(db, ownTransfer(db, id, user)));
    if (type !== 2) throw new Refusal(CODES.badInput, '记录类型不正确');
    const row = transferRow(db, id);
    const order = row && takingOrder(db, row.id, user);
    if (!row || !order) throw new Refusal(CODES.notFound, '转赠记录不存在');
    return ok(takenDetail(db, row, order));
  });
}
