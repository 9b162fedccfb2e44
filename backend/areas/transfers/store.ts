import { randomInt } from 'node:crypto';

import type { Db } from '../../db';

/** A row of "order_transfers". */
export interface TransferRow {
  id: string;
  status: number;
  order_type: number;
  number: number;
  number_avl: number;
  price: number;
  origin_price: number;
  fee: number;
  is_free: number;
  transferor_id: string;
  image: string;
  perform_name: string;
  site_name: string;
  ticket_name: string;
  is_real_name: number;
  created_at: number;
  order_id: string | null;
}

/** A user's name, number and photo, as joined onto a row. */
export interface Person {
  nick_name: string;
  mobile: string | null;
  photo: string;
}

export type TransferDetailRow = TransferRow & Person;

/** A transfer with its giver's name, number and photo. */
export function transferDetail(db: Db, id: string): TransferDetailRow | undefined {
  return db
    .prepare(
      `SELECT t.*, u.nick_name, u.mobile, u.photo FROM order_transfers t
       JOIN users u ON u.id = t.transferor_id WHERE t.id = ?`,
    )
    .get(id) as TransferDetailRow | undefined;
}

/**
 * A new transfer id: 19 random digits (the claim QR code carries the last 19 characters), first
 * digit not 0, and not in use.
 */
export function newTransferId(db: Db): string {
  for (;;) {
    let id = String(randomInt(1, 10));
    for (let i = 0; i < 3; i++) id += String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!db.prepare('SELECT 1 FROM order_transfers WHERE id = ?').get(id)) return id;
  }
}
