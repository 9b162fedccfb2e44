import type { Db } from '../../db';

export interface TransferDetailRow {
  id: string;
  status: number;
  order_type: number;
  number: number;
  number_avl: number;
  price: number;
  origin_price: number;
  fee: number;
  is_free: number;
  image: string;
  perform_name: string;
  site_name: string;
  ticket_name: string;
  is_real_name: number;
  nick_name: string;
  mobile: string | null;
  photo: string;
}

/** A transfer with its giver's name, number and photo. */
export function transferDetail(db: Db, id: string): TransferDetailRow | undefined {
  return db
    .prepare(
      `SELECT t.*, u.nick_name, u.mobile, u.photo FROM order_transfers t
       JOIN users u ON u.id = t.transferor_id WHERE t.id = ?`,
    )
    .get(id) as TransferDetailRow | undefined;
}
