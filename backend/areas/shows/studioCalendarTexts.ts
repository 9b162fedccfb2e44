const yuan = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2));

/** "¥99", or "¥80起" when the tiers differ. */
export const priceYuan = (min: number, max: number) =>
  min === max ? `¥${yuan(min)}` : `¥${yuan(min)}起`;
