/*
 * Checks the transfer detail call against the seeded transfers: the answer without a session, the
 * masked mobile, the amounts in yuan and the refusals. The tests share one server with a fixed
 * clock and send only GET requests.
 */
import { SEED_USERS } from '../../../seed';
import { testServer } from '../../../testkit';
import { SEED_TRANSFERS } from '../seed';

const [u1] = SEED_USERS;

describe('transfers', () => {
  const { call, server } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  afterAll(() => server.close());

  describe('transfer detail', () => {
    it.each(SEED_TRANSFERS.map((t) => [t.id, t.status] as const))(
      'answers transfer %s without a session, with status %s',
      async (id, status) => {
        const res = await call('GET', `/api/orderTransfer/getTransferOrderDetail?orderId=${id}`);
        expect(res.body).toMatchObject({ code: 200, data: { status, transferName: u1.nickName } });
        // Looked for in the raw text, since a 19-digit id is beyond the integers a JavaScript
        // number holds exactly and would be rounded when parsed.
        expect(res.raw).toContain(`"id":${id}`);
      },
    );

    it("never gives the giver's full number to whoever holds the link", async () => {
      // Keeps digits 1 to 3 and 8 to 11: 12345678901 becomes 123****8901.
      const masked = `${u1.mobile.slice(0, 3)}****${u1.mobile.slice(7, 11)}`;
      for (const t of SEED_TRANSFERS) {
        const res = await call('GET', `/api/orderTransfer/getTransferOrderDetail?orderId=${t.id}`);
        expect(res.body.data.transferMobile).toBe(masked);
        expect(res.raw).not.toContain(u1.mobile);
      }
    });

    it('gives a gift its face value and fee in yuan', async () => {
      const res = await call(
        'GET',
        `/api/orderTransfer/getTransferOrderDetail?orderId=${SEED_TRANSFERS[0].id}`,
      );
      // The total of 198 is twice the face value of 99; counted on the gift's price it would be 0.
      expect(res.body.data).toMatchObject({
        orderType: 2,
        price: 0,
        originPrice: 99,
        totalAmount: 198,
        fee: 2.5,
      });
    });

    it.each([
      ['an unknown id', '6000000000000000999', 404],
      ['a malformed id', encodeURIComponent("1' OR '1'='1"), 400],
      ['no id', '', 400],
    ])('refuses %s', async (_name, id, code) => {
      const res = await call('GET', `/api/orderTransfer/getTransferOrderDetail?orderId=${id}`);
      expect(res.body.code).toBe(code);
    });
  });
});
