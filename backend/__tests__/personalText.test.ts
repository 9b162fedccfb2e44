/*
 * Sends the address, card and profile editors' requests straight to the service and checks that it
 * judges the text itself instead of relying on the app. The builders at the top make a sound
 * request body, and each case replaces just the field it is about. A table of cases covers single
 * requests, with the exact refusal message, and a second test fills a user's addresses and cards
 * up to the cap. Both run as the same seeded user on a server reset before each test.
 */
import { PER_USER_MAX } from '../personalText';
import { SEED_USERS } from '../seed';
import { testServer } from '../testkit';
import { MSG_TOO_MANY_ADDRESSES } from '../areas/addresses/routes';
import { CARD_MSG } from '../areas/orders/routesCards';

const ME = SEED_USERS[4];
const V1 = '/api/information/v1.0';
/**
 * The overrides are spread last, so they win over the sound defaults. A null id asks for a new
 * row; the cap test passes a real id to edit one.
 */
const address = (over: Record<string, unknown>) => ({
  address: '东长安街1号',
  area: '东城区',
  city: '',
  id: null,
  mobile: '13800000000',
  name: '张三',
  province: '北京市',
  userId: ME.id,
  flag: 0,
  areaId: '110101',
  ...over,
});
const card = (over: Record<string, unknown>) => ({
  cardNo: 'E7654321',
  id: null,
  name: '张三',
  userId: ME.id,
  flag: 0,
  cardType: 2,
  ...over,
});
/**
 * Holds only the user and the field under test, since the profile is edited one field at a time.
 */
const profile = (over: Record<string, unknown>) => ({ userId: ME.id, ...over });

describe('what the editors send, checked by the service', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // A table name cannot be a bound parameter, so it is put into the SQL text; it comes from the
  // literals in this file only. The user id is bound.
  const count = (table: string) =>
    (
      server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(ME.id) as {
        n: number;
      }
    ).n;

  it.each<[string, string, object, string | null]>([
    // The address editor
    ['addUpAddress', 'a sound address', address({}), null],
    ['addUpAddress', 'a number with blanks around it', address({ mobile: ' 13800000000 ' }), null],
    [
      'addUpAddress',
      'eleven letters as the number',
      address({ mobile: 'abcdefghijk' }),
      '手机号格式不正确',
    ],
    [
      'addUpAddress',
      'eleven digits not a mobile',
      address({ mobile: '23800000000' }),
      '手机号格式不正确',
    ],
    ['addUpAddress', 'no number', address({ mobile: '' }), '手机号不能为空'],
    ['addUpAddress', 'a blank name', address({ name: '   ' }), '姓名不能为空'],
    ['addUpAddress', 'a NUL in the name', address({ name: '张\u0000三' }), '姓名包含不支持的字符'],
    [
      'addUpAddress',
      'a line break in the address',
      address({ address: '一号\n二号' }),
      '详细地址包含不支持的字符',
    ],
    ['addUpAddress', 'a blank address', address({ address: '\u3000 ' }), '详细地址不能为空'],
    [
      'addUpAddress',
      'a control character in the city',
      address({ city: '北京\u0007' }),
      '所在区域包含不支持的字符',
    ],
    // The real-name card editor
    ['addUpCard', 'a sound card', card({}), null],
    ['addUpCard', 'a blank name', card({ name: ' ' }), CARD_MSG.noName],
    ['addUpCard', 'a NUL in the name', card({ name: '张\u0000' }), '姓名包含不支持的字符'],
    [
      'addUpCard',
      'a tab in the number',
      card({ cardNo: 'E76\t54321' }),
      '证件号码包含不支持的字符',
    ],
    ['addUpCard', 'a masked number', card({ cardNo: 'E76************321' }), CARD_MSG.badNumber],
    // The profile's one-field editors
    ['addInformation', 'a nickname', profile({ nickName: '新名字' }), null],
    ['addInformation', 'a blank nickname', profile({ nickName: '  ' }), '昵称不能为空'],
    [
      'addInformation',
      'a NUL in the nickname',
      profile({ nickName: 'a\u0000b' }),
      '昵称包含不支持的字符',
    ],
    ['addInformation', 'a blank introduction', profile({ remark: ' ' }), '内容不能为空'],
    [
      'addInformation',
      'an escape in the introduction',
      profile({ remark: 'a\u001b[2J' }),
      '简介包含不支持的字符',
    ],
    ['addInformation', 'a blank contact phone', profile({ mobile: ' ' }), '手机号不能为空'],
    [
      'addInformation',
      'a separator in the region',
      profile({ province: '北京\u2028' }),
      '所在地区包含不支持的字符',
    ],
  ])('%s with %s', async (path, _case, json, refusal) => {
    const { token } = await signIn(ME.mobile);
    const before = count(path === 'addUpCard' ? 'cards' : 'addresses');
    const res = await call('POST', `${V1}/${path}`, { token, json });
    if (refusal == null) {
      expect(res.body.code).toBe(200);
      return;
    }
    // Compares the whole envelope, so a refusal can carry no data besides its message.
    expect(res.body).toEqual({ code: 400, msg: refusal, data: null });
    // The number of rows has to be unchanged, which shows that the check comes before the insert.
    expect(count(path === 'addUpCard' ? 'cards' : 'addresses')).toBe(before);
  });

  // The body function takes the loop index so that cards get different numbers: index 2 gives
  // 'E7654323'. Addresses send the same body each time, and equal addresses still count one by one
  // towards the cap.
  it.each<[string, string, (i: number) => object, string]>([
    ['addresses', 'addUpAddress', () => address({}), MSG_TOO_MANY_ADDRESSES],
    ['cards', 'addUpCard', (i) => card({ cardNo: `E${7654321 + i}` }), CARD_MSG.tooMany],
  ])(
    'keeps at most the cap of %s per user, and edits them past it',
    async (table, path, body, msg) => {
      const { token } = await signIn(ME.mobile);
      // Starts from the rows the seed already gave this user, so exactly the remaining places are
      // filled and each of these requests must succeed.
      for (let i = count(table); i < PER_USER_MAX; i++) {
        expect((await call('POST', `${V1}/${path}`, { token, json: body(i) })).body.code).toBe(200);
      }
      const over = await call('POST', `${V1}/${path}`, { token, json: body(PER_USER_MAX) });
      expect(over.body).toEqual({ code: 400, msg, data: null });
      expect(count(table)).toBe(PER_USER_MAX);
      // Read as text because a long id would lose digits as a JavaScript number.
      const { id } = server.ctx.db
        .prepare(`SELECT CAST(id AS TEXT) AS id FROM ${table} WHERE user_id = ? LIMIT 1`)
        .get(ME.id) as { id: string };
      // With an id the request changes an existing row, so a user at the cap can still correct an
      // entry. The id comes after the spread to replace the null in the body.
      expect(
        (await call('POST', `${V1}/${path}`, { token, json: { ...body(0), id } })).body.code,
      ).toBe(200);
      // Someone else is not held to my count.
      const other = await signIn(SEED_USERS[5].mobile);
      const theirs = { ...body(0), userId: SEED_USERS[5].id };
      expect(
        (await call('POST', `${V1}/${path}`, { token: other.token, json: theirs })).body.code,
      ).toBe(200);
    },
  );
});
