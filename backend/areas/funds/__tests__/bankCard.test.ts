/*
 * Drives the bank card routes through a test server: finding the bank of a card number, reading a
 * card photo and adding a payout card. Each test starts from a reset server and a new sign-in of
 * the funds keeper. One valid personal card is the base body, and the refusal and corporate cases
 * are made by overriding its fields. Some checks also look in the database or the object store,
 * since the reply alone does not show what was kept.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { form, testServer } from '../../../testkit';
import { SEED } from '../../../testkit/people';
import { getObject, putObject, recordUploader } from '../../oss/store';
import { BANK_TEXT, CARD_PHOTO_READS } from '../bankRoutes';
import { FUNDS_STUDIO as S1 } from '../people';

const KEEPER = SEED.fundsKeeper;
const FIXTURES = path.join(__dirname, '..', '..', 'oss', 'fixtures');

describe('the bank card routes', () => {
  // Months count from 0 here, so 5 is June, in step with the day folder of the upload keys below.
  // The clock stays at this moment throughout.
  const t0 = Date.UTC(2026, 5, 1, 4, 0, 0);
  const { call, signIn, server } = testServer(() => t0);
  const db = server.ctx.db;
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  let token = '';
  // Declared after the reset hook and so run after it; the token is made in the state the test
  // then uses.
  beforeEach(async () => {
    token = (await signIn(KEEPER.mobile)).token;
  });

  const lookup = (cardNumber: string) =>
    call('GET', `/api/bank/getCardInfo?${new URLSearchParams({ cardNumber })}`, { token });
  // The default for "as" is evaluated at each call, so it picks up the token of the current test.
  const add = (body: Record<string, unknown>, as = token) =>
    call('POST', '/api/bank/addNewBank', { token: as, json: body });
  // The spaces around the name, number and phone are deliberate: the adding test expects the name
  // and number stored without them.
  const personal = {
    identificationCode: 'CMB',
    accountType: 1,
    bankAccountName: ' 王小明 ',
    bankAddress: '杭州分行',
    bankName: '招商银行',
    bankNumber: ' 6225880212345678 ',
    id: null,
    idNumber: '11010519900307123x',
    phone: ' 13812345678',
    studioId: S1.id,
    detyCode: '',
  };

  it('looks the bank up by the first six digits', async () => {
    expect((await lookup('6225880212345678')).body.data).toEqual({
      bankName: '招商银行',
      identificationCode: 'CMB',
    });
    expect((await lookup('6222020200112233')).body.data.identificationCode).toBe('ICBC');
    // The last value is exactly the six digits that find CMB above, yet it is refused: a matching
    // prefix without the rest of the number is not enough.
    for (const unknown of ['', '9999990200112233', '622588']) {
      const answer = (await lookup(unknown)).body;
      expect(answer).toMatchObject({ code: 400, msg: BANK_TEXT.unknownBank });
    }
  });

  it('reads the fixture card photo once, and only an upload of this store', async () => {
    // Passing null, unlike leaving the argument out, skips the default keeper and stores the
    // object with no uploader recorded.
    const put = (file: string, key: string, uploader: string | null = KEEPER.id) => {
      putObject(db, {
        bucket: 'gildmoor',
        key,
        contentType: 'image/png',
        data: readFileSync(path.join(FIXTURES, file)),
        at: t0,
      });
      if (uploader) recordUploader(db, 'gildmoor', key, uploader);
      return `http://127.0.0.1/oss/gildmoor/${key}`;
    };
    const read = (imgUrl: string) =>
      call('POST', '/api/public/v1.0/bankOcr', { token, ...form({ imgUrl }) });
    const card = put('photo.png', 'upload/20260601/card.png');
    expect((await read(card)).body.data).toEqual(CARD_PHOTO_READS);
    // A successful read removes the photo from the store, which is why reading the same URL again
    // is refused.
    expect(getObject(db, 'gildmoor', 'upload/20260601/card.png')).toBeUndefined();
    expect((await read(card)).body.code).toBe(400);
    const other = put('notice.png', 'upload/20260601/other.png');
    // A picture that is not the fixture card is no error; it answers with both fields empty.
    expect((await read(other)).body.data).toEqual({ bank_card_number: '', bank_name: '' });
    // Same picture and same uploader as the card that was read, so only the key's folder differs.
    // The refusal must also leave the object in place.
    const seeded = put('photo.png', 'moment/seeded.png');
    expect((await read(seeded)).body).toMatchObject({ code: 400, msg: BANK_TEXT.badPhoto });
    expect(getObject(db, 'gildmoor', 'moment/seeded.png')).toBeDefined();
    expect((await read('not a url')).body.code).toBe(400);
    // Another user's upload, or one without an uploader, is not read and stays.
    for (const [key, who] of [
      ['upload/20260601/theirs.png', '1000000000000000002'],
      ['upload/20260601/nobody.png', null],
    ] as const) {
      const url = put('photo.png', key, who);
      expect((await read(url)).body).toMatchObject({ code: 400, msg: BANK_TEXT.badPhoto });
      expect(getObject(db, 'gildmoor', key)).toBeDefined();
    }
  });

  it('adds a trimmed personal card, answered later masked with its raw 19-digit id', async () => {
    expect((await add(personal)).body).toMatchObject({ code: 200 });
    const info = await call(
      'GET',
      `/api/wallet/getMerchantBindInfo?studioId=${S1.id}&userId=${KEEPER.id}`,
      { token },
    );
    const cards = info.body.data.cardList as { bankNumber: string; identificationCode: string }[];
    expect(cards.at(-1)).toMatchObject({
      bankNumber: '************5678',
      identificationCode: 'CMB',
      accountType: 1,
    });
    // Checked on the raw text because a 19-digit id is beyond 2^53 and JSON.parse would round it.
    // The pattern also requires the id to be an unquoted number, and [^\]]* keeps the match inside
    // the cardList array.
    expect(info.raw).toMatch(/"cardList":\[[^\]]*"id":\d{19},/);
    // Masking belongs to the reply only: the table holds the full number, trimmed.
    const row = db
      .prepare('SELECT bank_number, account_name FROM payout_cards ORDER BY id DESC LIMIT 1')
      .get();
    expect(row).toEqual({ bank_number: '6225880212345678', account_name: '王小明' });
  });

  // Each row changes one field of the valid card, so the message can come only from that field.
  // ICBC is a real code, but the number starts with CMB's 622588; the bad ID has 13 as its birth
  // month.
  it.each([
    ['a short number', { bankNumber: '62258802123' }, BANK_TEXT.badNumber],
    ['no bank', { bankName: ' ' }, BANK_TEXT.noBank],
    ['another bank’s code', { identificationCode: 'ICBC' }, BANK_TEXT.wrongCode],
    ['no code', { identificationCode: null }, BANK_TEXT.wrongCode],
    ['a bad ID', { idNumber: '11010519901307123x' }, BANK_TEXT.badId],
    ['a phone of 10 digits', { phone: '1381234567' }, BANK_TEXT.badPhone],
    ['a type 3', { accountType: 3 }, BANK_TEXT.badType],
    ['a corporate card without tax number', { accountType: 2 }, BANK_TEXT.noTaxCode],
  ])('refuses %s with a clear message', async (_case, change, msg) => {
    expect((await add({ ...personal, ...change })).body).toMatchObject({ code: 400, msg });
  });

  it('adds a corporate card without a code; refuses a member without the funds function', async () => {
    // The null code that is refused on a personal card passes here, as do the empty ID number and
    // phone; the tax number in detyCode is what type 2 needs.
    const corporate = {
      ...personal,
      accountType: 2,
      identificationCode: null,
      idNumber: '',
      phone: '',
      detyCode: '91330100MA2B3C4D5E',
    };
    expect((await add(corporate)).body.code).toBe(200);
    // Sends the same body that was just accepted, so the 403 comes from who is asking and not from
    // the card.
    const checker = (await signIn(SEED.studioChecker.mobile)).token;
    expect((await add(corporate, checker)).body.code).toBe(403);
  });
});
