/*
 * Checks that transfer ids, seeded and new, are well formed, distinct and far apart, and that
 * stepping through the neighbours of a seeded id finds no transfer.
 */
import { testServer } from '../../../testkit';
import { SEED_TRANSFERS } from '../seed';
import { newTransferId } from '../store';

describe('transfer ids', () => {
  const { call, server } = testServer();
  afterAll(() => server.close());

  it('are 19 digits drawn at random, never in sequence', () => {
    const ids = [
      ...SEED_TRANSFERS.map((t) => t.id),
      ...Array.from({ length: 50 }, () => newTransferId(server.db)),
    ];
    for (const id of ids) expect(id).toMatch(/^[1-9]\d{18}$/);
    expect(new Set(ids).size).toBe(ids.length);
    const sorted = ids.map(BigInt).sort((a, b) => (a < b ? -1 : 1));
    // After slice(1), sorted[i] is the id just before v. The start value of 10^19 is larger than a
    // gap between two 19-digit ids can be.
    const closest = sorted
      .slice(1)
      .reduce((m, v, i) => (v - sorted[i] < m ? v - sorted[i] : m), 10n ** 19n);
    expect(closest > 1000n).toBe(true);
  });

  it('cannot be found by counting from a known one', async () => {
    const known = BigInt(SEED_TRANSFERS[0].id);
    const found = [];
    for (let d = -20n; d <= 20n; d++) {
      // The known id itself would answer 200, so only the 20 ids on either side are tried.
      if (d === 0n) continue;
      const res = await call(
        'GET',
        `/api/orderTransfer/getTransferOrderDetail?orderId=${known + d}`,
      );
      if (res.body.code === 200) found.push(res.body.data.transferMobile);
    }
    expect(found).toEqual([]);
  });
});
