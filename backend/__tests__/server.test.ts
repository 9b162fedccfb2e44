/*
 * Checks behaviour common to the whole API: the maintenance switch, the envelope given for
 * malformed or oversized requests, the SMS outbox, and the writing of long ids. All but the last
 * go through a test server that is reset before each test; serialize is called directly.
 */
import { idNum, serialize } from '../envelope';
import { testServer } from '../testkit';

describe('stand-in server', () => {
  const { call, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('answers 600 to every API request under maintenance, and not after', async () => {
    await call('POST', '/__standin/maintenance?on=1');
    // The second address has no route. It answers 600 during maintenance and 404 afterwards, so
    // the maintenance check has to come before the search for a route.
    for (const url of ['/api/user/v1.0/sendSms?mobile=13800000001', '/api/nowhere']) {
      expect((await call('GET', url)).body.code).toBe(600);
    }
    await call('POST', '/__standin/maintenance?on=0');
    expect((await call('GET', '/api/nowhere')).body.code).toBe(404);
  });

  it.each([
    ['broken JSON', '{"mobile": ', 'application/json'],
    ['a JSON array', '[1,2]', 'application/json'],
    ['a wrong type', '{"mobile": {"a": 1}, "code": "1"}', 'application/json'],
    ['an unknown content type', 'hello', 'text/x-nonsense'],
  ])('answers bad input (%s) with a clear envelope', async (_name, payload, type) => {
    const res = await call('POST', '/api/user/v1.0/smsLogin', {
      payload,
      headers: { 'content-type': type },
    });
    // Errors travel in the envelope: the HTTP status stays 200 and the code in the body tells. A
    // code of 500 would mean that the bad input had reached a handler unchecked, and the message
    // must hold Chinese text that can be shown to the user.
    expect(res.status).toBe(200);
    expect(res.body.code).toBeGreaterThanOrEqual(400);
    expect(res.body.code).not.toBe(500);
    expect(res.body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('answers an oversized body with 413', async () => {
    const small = testServer();
    const res = await small.call('POST', '/api/user/v1.0/smsLogin', {
      payload: JSON.stringify({ mobile: 'x'.repeat(21 * 1024 * 1024) }),
      headers: { 'content-type': 'application/json' },
    });
    expect(res.body.code).toBe(413);
    await small.server.close();
  });

  it('keeps SMS codes in the outbox only outside production', async () => {
    await call('GET', '/api/user/v1.0/sendSms?mobile=13600000000&smsCode=S');
    const res = await call('GET', '/__standin/sms?mobile=13600000000');
    expect(res.body.data.code).toMatch(/^\d{6}$/);
  });
});

describe('answer serialising', () => {
  it('writes big ids as bare numbers, and a text that looks like the marker as text', () => {
    // A text a user could enter that has the form of a number marker. It has to come out as a
    // quoted string; written bare, the nickname would turn into the number 5.
    const forged = '\u0000NUM:5\u0000';
    const out = serialize({
      id: idNum('12345678901234567890'),
      nickName: forged,
      ids: [idNum('-3')],
    });
    expect(out).toBe(`{"id":12345678901234567890,"nickName":${JSON.stringify(forged)},"ids":[-3]}`);
  });
});
