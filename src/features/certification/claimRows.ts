import { int, text } from '@/core/read';
import type { ClaimRow } from './api';

/** The form's claim arguments for a search row: its name, kind as an integer, id and place. */
export function claimArgs(row: ClaimRow) {
  return {
    searchStudioName: text(row.name),
    type: int(text(row.type)),
    searchId: text(row.id),
    address: { province: row.province, city: row.city, area: row.area, address: row.address },
  };
}

export const isClaimed = (row: ClaimRow) => row.claim === 1 || row.claim === '1';
