/*
 * Pins down how mobiles, names and ID numbers are masked, first on the mask functions alone and
 * then through the endpoints that show them. The endpoint cases share one server and its database,
 * reset before each test; each signs in as a given viewer, reads one field and compares it with
 * the mask of the stored value. The last group follows a masked card number back to the service,
 * where saving the mask must not overwrite the real number.
 */
import { maskIdNumber, maskMobile, maskName } from '../masks';
import { SEED_USERS } from '../seed';
import { form, testServer, type FormValue } from '../testkit';
import { PAYMENT_BUYER, PAYMENT_CARDS } from '../areas/orders/seedPayment';
import { HOLDER, seededTransferOrders, TAKER } from '../areas/transfers/seedOrderTransfers';
import { SEED_TRANSFERS } from '../areas/transfers/seed';

describe('the masks', () => {
  // The ID mask keeps three characters at each end around twelve stars whatever the length: the
  // 18-character and the 8-character number both come out 18 long, so the mask does not tell how
  // long the original was. Values too short to keep their ends become stars only, as 'HK12' does,
  // while an empty mobile stays empty.
  it.each<[string, (v: string) => string, string, string]>([
    ['a mobile', maskMobile, '13912345678', '139****5678'],
    ['a short mobile', maskMobile, '1391234', '****'],
    ['no mobile', maskMobile, '', ''],
    ['a name', maskName, '张三丰', '张**'],
    ['a one-character name', maskName, '李', '李'],
    ['an ID number', maskIdNumber, '110101199003074514', '110************514'],
    ['a passport number', maskIdNumber, 'E7654321', 'E76************321'],
    ['a short number', maskIdNumber, 'HK12', '************'],
  ])('mask %s, and leave a mask as it is', (_what, mask, value, masked) => {
    expect(mask(value)).toBe(masked);
    // Masking has to be idempotent: '张**' goes in and '张**' comes out. A value that passes through
    // a mask twice is then not mangled.
    expect(mask(masked)).toBe(masked);
  });
});

describe('personal data in answers, per endpoint and viewer', () => {
  // Date.UTC counts months from zero, so the clock stands still at 1 June 2026, 04:00 UTC.
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  // Taken once for all tests, so a reset has to refill this same database rather than open a new
  // one.
  const db = server.ctx.db;
  afterAll(() => server.close());
  // Some cases write, such as the ID number put on an order and the edited cards, so each test
  // starts from the seed again.
  beforeEach(() => server.reset());

  const post = async (path: string, token: string, values: Record<string, FormValue>) =>
    (await call('POST', `/api/${path}`, { token, ...form(values) })).body.data;
  // Finds the transfer made for a traded order. The record endpoint takes this id in its orderId
  // field, not the id of the order itself. Without a matching row the property access throws and
  // the test fails there.
  const resaleOf = (traded: string) =>
    (
      db
        .prepare('SELECT id FROM order_transfers WHERE order_id = ? AND order_type = 1')
        .get(traded) as { id: string }
    ).id;
  const IDNO = '110101199003074514';

  // What the viewer is shown, and who it belongs to: the full value must not appear.
  it.each<[string, string, () => Promise<{ shown: unknown; full: string; masked: string }>]>([
    [
      'the claim page',
      'anyone with the link',
      async () => {
        const t = SEED_TRANSFERS[0];
        // No token is sent: whoever holds the order id can open this page, so the giver's number
        // has to be masked without knowing the viewer.
        const res = await call('GET', `/api/orderTransfer/getTransferOrderDetail?orderId=${t.id}`);
        const giver = SEED_USERS[0].mobile;
        return { shown: res.body.data.transferMobile, full: giver, masked: maskMobile(giver) };
      },
    ],
    [
      'a transfer record taken',
      'the receiver, of the giver',
      async () => {
        const t = await signIn(TAKER.mobile);
        const { traded } = seededTransferOrders(db);
        // The receiver asks with type 2 and finds the giver in transferorMobile. The giver, in the
        // next case, asks for the same transfer with type 1 and finds the receivers in a list.
        const data = await post('orderTransfer/getTransferRecordDetail', t.token, {
          orderId: resaleOf(traded),
          type: 2,
          userId: t.userId,
        });
        const full = HOLDER.mobile;
        return { shown: data.transferorMobile, full, masked: maskMobile(full) };
      },
    ],
    [
      'a transfer record started',
      'the giver, of the receiver',
      async () => {
        const s = await signIn(HOLDER.mobile);
        const { traded } = seededTransferOrders(db);
        const data = await post('orderTransfer/getTransferRecordDetail', s.token, {
          orderId: resaleOf(traded),
          type: 1,
          userId: s.userId,
        });
        const full = TAKER.mobile;
        return { shown: data.transferAcquisitions[0].mobile, full, masked: maskMobile(full) };
      },
    ],
    [
      'a commission entry',
      'the promoter, of the buyer’s name',
      async () => {
        const s = await signIn(SEED_USERS[2].mobile);
        const id = (
          db.prepare("SELECT id FROM comm_entries WHERE order_user_name = '王小明'").get() as {
            id: string;
          }
        ).id;
        const data = await post('comm/getCommInfo', s.token, { commId: String(id) });
        return { shown: data.orderUserName, full: '王小明', masked: '王**' };
      },
    ],
    [
      'a commission entry',
      'the promoter, of the buyer’s number',
      async () => {
        const s = await signIn(SEED_USERS[2].mobile);
        const row = db
          .prepare(
            "SELECT id, order_user_mobile AS m FROM comm_entries WHERE order_user_name = '王小明'",
          )
          .get() as { id: string; m: string };
        const data = await post('comm/getCommInfo', s.token, { commId: String(row.id) });
        return { shown: data.orderUserMobile, full: row.m, masked: maskMobile(row.m) };
      },
    ],
    [
      'the order detail',
      'the owner, of the attendee’s ID number',
      async () => {
        const s = await signIn(HOLDER.mobile);
        const { give } = seededTransferOrders(db);
        // Writes a known ID number into the order first, so that there is a full value to compare
        // the answer with.
        db.prepare("UPDATE orders SET ower_name = '张三', id_number = ? WHERE id = ?").run(
          IDNO,
          give,
        );
        const data = await post('order/getOrderDetail', s.token, {
          orderId: give,
          userId: s.userId,
        });
        return { shown: data.idNumber, full: IDNO, masked: maskIdNumber(IDNO) };
      },
    ],
    [
      'the ID-card list',
      'the owner, of the card number',
      async () => {
        const s = await signIn(PAYMENT_BUYER.mobile);
        const res = await call('GET', `/api/information/v1.0/getCard?userId=${s.userId}`, {
          token: s.token,
        });
        // Relies on the first seeded card also being the first row of the list.
        const full = PAYMENT_CARDS[0].cardNo;
        return { shown: res.body.data[0].cardNo, full, masked: maskIdNumber(full) };
      },
    ],
  ])('%s shows %s masked', async (_endpoint, _viewer, read) => {
    const { shown, full, masked } = await read();
    // Guards the test itself: a value that its mask leaves alone, such as a one-character name,
    // would let the next check pass even if the endpoint masked nothing.
    expect(masked).not.toBe(full);
    expect(shown).toBe(masked);
  });

  it('keeps the giver’s own number in full in his record of the transfer', async () => {
    const s = await signIn(HOLDER.mobile);
    const { traded } = seededTransferOrders(db);
    const data = await post('orderTransfer/getTransferRecordDetail', s.token, {
      orderId: resaleOf(traded),
      type: 1,
      userId: s.userId,
    });
    // Masking depends on the viewer, not on the field: the receiver gets this same field masked in
    // the case above.
    expect(data.transferAcquisitions[0].transferorMobile).toBe(HOLDER.mobile);
  });

  describe('the owner editing a card from the masked list', () => {
    // Reads the stored rows with the full number, default card first. The tests take row 0 here
    // and row 0 of the list as the same card, so both orders have to agree.
    const cardsOf = (userId: string) =>
      db
        .prepare('SELECT name, card_no FROM cards WHERE user_id = ? ORDER BY flag DESC, id')
        .all(userId) as {
        name: string;
        card_no: string;
      }[];

    // The first function turns the listed number into what the editor sends, the second turns the
    // stored number into what must be stored afterwards. An unchanged mask has to be recognised
    // and the old number kept, while the name in the same request is still saved.
    it.each<[string, (listed: string) => string, (stored: string) => string]>([
      ['sends the mask back unchanged: the number stays', (listed) => listed, (stored) => stored],
      ['types a new number: it is saved', () => '11010519491231002X', () => '11010519491231002X'],
    ])('%s', async (_case, sent, kept) => {
      const s = await signIn(PAYMENT_BUYER.mobile);
      const list = await call('GET', `/api/information/v1.0/getCard?userId=${s.userId}`, {
        token: s.token,
      });
      const card = list.body.data[0];
      const stored = cardsOf(s.userId)[0].card_no;
      const res = await call('POST', '/api/information/v1.0/addUpCard', {
        token: s.token,
        json: {
          cardNo: sent(card.cardNo),
          id: String(card.id),
          name: '改了名',
          userId: s.userId,
          flag: 1,
          cardType: card.cardType,
        },
      });
      expect(res.body.code).toBe(200);
      // The card was first before the edit and is saved with flag 1, so it sorts first again and
      // row 0 is still the edited one.
      expect(cardsOf(s.userId)[0]).toEqual({ name: '改了名', card_no: kept(stored) });
    });

    // Without an id there is no stored number that the mask could stand for, so saving it would
    // lose the real one for good.
    it('refuses a mask for a new card', async () => {
      const s = await signIn(PAYMENT_BUYER.mobile);
      const res = await call('POST', '/api/information/v1.0/addUpCard', {
        token: s.token,
        json: {
          cardNo: 'E76************321',
          name: '新人',
          userId: s.userId,
          flag: 0,
          cardType: 2,
        },
      });
      expect(res.body.code).toBe(400);
    });
  });
});
