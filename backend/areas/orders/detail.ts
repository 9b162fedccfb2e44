/*
 * Builds what the pages show of an order: one flat map of its details and the text for its status.
 * orderDetail combines the order row with show and venue texts, ticket counts, the door code and
 * the owner's default address and card. It reads the database several times and writes nothing, so
 * the order row passed in should be fresh.
 */
import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { idNum } from '../../envelope';
import { maskIdNumber } from '../../masks';
import { frozenCount, usableCount, yuan, type OrderRow } from './rows';

// The order as the pages read it: the detail map and the status texts of "我的订单".

interface DetailJoin {
  perform_name: string;
  poster: string;
  site_title: string;
  site_start: string;
  site_end: string;
  site_address: string;
  venue_name: string;
  ticket_title: string;
}

function joinOf(db: Db, row: OrderRow): DetailJoin {
  // The placeholders are filled in the order they stand in the SQL: session, tier, show. If one of
  // those three rows is missing the whole join is empty and all texts become ''. A missing venue
  // blanks just its name and address, thanks to the LEFT JOIN.
  return (
    (db
      .prepare(
        `SELECT s.name AS perform_name, s.poster AS poster, ss.name AS site_title,
         ss.start_time AS site_start, ss.end_time AS site_end,
         COALESCE(v.address, '') AS site_address, COALESCE(v.name, '') AS venue_name,
         t.name AS ticket_title
       FROM shows s JOIN show_sessions ss ON ss.id = ? JOIN show_tiers t ON t.id = ?
       LEFT JOIN venues v ON v.id = s.venue_id WHERE s.id = ?`,
      )
      .get(row.session_id, row.tier_id, row.show_id) as DetailJoin | undefined) ?? {
      perform_name: '',
      poster: '',
      site_title: '',
      site_start: '',
      site_end: '',
      site_address: '',
      venue_name: '',
      ticket_title: '',
    }
  );
}

/** Which transfer records the order has: 1 transfers started from it, 2 it took tickets, 3 both. */
function transferStatusOf(db: Db, row: OrderRow): number {
  // The transfer's own status is not looked at, so a finished one counts as well. The two answers
  // add up without overlap: an order that received tickets and passed some on gives 1 + 2 = 3.
  const started = db
    .prepare('SELECT 1 FROM order_transfers WHERE order_id = ? LIMIT 1')
    .get(row.id);
  return (started ? 1 : 0) + (row.source_transfer_id ? 2 : 0);
}

interface DefaultAddress {
  id: number;
  name: string;
  mobile: string;
}
interface DefaultCard {
  id: number;
  name: string;
  card_no: string;
  card_type: number;
}

/**
 * The "data" of "order/getOrderDetail": every key the payment page, the e-ticket page and the
 * closed-order page read. Amounts in yuan as JSON numbers, ids as raw numbers.
 */
export function orderDetail(db: Db, row: OrderRow): Record<string, unknown> {
  const j = joinOf(db, row);
  // Used twice below: as the count of tickets left and, times the unit price, as `avlAmount`. With
  // 3 tickets bought and 1 already checked, that is the price of 2.
  const usable = usableCount(db, row.id);
  // The code row stays after the order leaves status 3, so its presence alone does not mean the
  // code may be shown; `qrCode` below tests the status too.
  const code = db.prepare('SELECT current FROM order_codes WHERE order_id = ?').get(row.id) as
    { current: string } | undefined;
  // Both defaults belong to the order's owner and may be absent, in which case the map carries
  // null.
  const address = db
    .prepare('SELECT id, name, mobile FROM addresses WHERE user_id = ? AND flag = 1 LIMIT 1')
    .get(row.user_id) as DefaultAddress | undefined;
  const card = db
    .prepare(
      'SELECT id, name, card_no, card_type FROM cards WHERE user_id = ? AND flag = 1 LIMIT 1',
    )
    .get(row.user_id) as DefaultCard | undefined;
  // Missing values differ by kind: texts and `payTime` become '', while `payAmount`,
  // `voucherAmount` and `drawBackInfo` become null. The checks use `== null`, so a free order paid
  // with 0 still shows an amount. Pages rely on these keys, so keep a key even when it has no
  // value.
  return {
    id: idNum(row.id),
    orderCode: row.order_code,
    orderStatus: row.status,
    orderType: row.order_type,
    isRealName: row.is_real_name,
    qrCode: row.status === 3 ? (code?.current ?? '') : '',
    number: row.number,
    undestroyNumber: usable,
    ticketTitle: j.ticket_title,
    ticketFullName: `${j.perform_name} ${j.ticket_title}`,
    performName: j.perform_name,
    performId: idNum(row.show_id),
    siteId: idNum(row.session_id),
    ticketId: idNum(row.tier_id),
    siteTitle: j.site_title,
    siteAddress: j.site_address,
    siteStartDate: j.site_start,
    siteEndDate: j.site_end,
    image: j.poster,
    price: yuan(row.price),
    goodsAmount: yuan(row.goods_amount),
    totalAmount: yuan(row.total_amount),
    payAmount: row.pay_amount == null ? null : yuan(row.pay_amount),
    rirAmount: yuan(row.rir_amount),
    voucherId: idNum(row.voucher_id),
    voucherAmount: row.voucher_amount == null ? null : yuan(row.voucher_amount),
    isDiscount: row.voucher_id ? 1 : 0,
    discountAmount: yuan(row.voucher_amount ?? 0),
    endTime: localDateTime(row.deadline),
    createTime: localDateTime(row.created_at),
    payTime: row.paid_at == null ? '' : localDateTime(row.paid_at),
    receiverName: row.receiver_name ?? '',
    receiverMobile: row.receiver_mobile ?? '',
    owerName: row.ower_name ?? '',
    // The attendee's document is checked at the door; the app shows it masked, and so it travels.
    idNumber: maskIdNumber(row.id_number),
    isAcquisition: row.is_acquisition,
    isGroup: row.is_group,
    isRir: row.is_rir,
    freeFlag: row.free_flag,
    orderTransferStatus: transferStatusOf(db, row),
    orderTransferNumber: frozenCount(db, row.id),
    avlAmount: yuan(row.price * usable),
    isGiveEnvelope: row.is_give_envelope,
    wxEnvelope: row.wx_envelope ?? '',
    drawBackInfo:
      row.refund_amount == null
        ? null
        : {
            amount: yuan(row.refund_amount),
            orderType: row.refund_channel ?? 2,
            remark: row.refund_remark ?? '',
          },
    defaultAddress: address
      ? { id: idNum(address.id), name: address.name, mobile: address.mobile }
      : null,
    defaultCard: card
      ? { id: idNum(card.id), name: card.name, cardNo: card.card_no, cardType: card.card_type }
      : null,
  };
}

/** The "orderStatusDesc" of "我的订单". */
export function statusDesc(status: number): string {
  // Cases stand in no numeric order, which has no effect as each returns. A status without a case
  // gives '', so a new one needs its text added here.
  switch (status) {
    case 0:
      return '待付款';
    case 4:
      return '交易关闭';
    case 1:
      return '待出票';
    case 2:
      return '退款中';
    case 3:
      return '待参加';
    // Status 6 is the failed issue that issueTickets refunds in full; 8 shares its text.
    case 6:
    case 8:
      return '已退款';
    case 7:
      return '已核销';
    case 11:
      return '转赠中';
    case 12:
      return '已转赠';
    case 13:
      return '已过期';
    default:
      return '';
  }
}
