/*
 * Checks that redact hides personal values while leaving enough text to be useful, and that the
 * log honours its level. Output is collected with captureLogs, since the level is otherwise silent
 * in tests.
 */
import { captureLogs } from '@/test-utils/logs';
import { log, redact } from '@/core/log';

describe('redact', () => {
  // Each row gives a name, the parts passed to redact, the pieces that must survive and the pieces
  // that must be gone. The key "code" shows both sides: the numeric answer code 200 stays, while
  // the text "4821" inside the data is hidden.
  it.each<[string, unknown[], string[], string[]]>([
    [
      'a sign-out address with the phone number',
      ['http://h/api/user/v1.0/signOut?mobile=13800000001'],
      ['signOut?mobile=***'],
      ['13800000001'],
    ],
    [
      'a full query string',
      ['GET information/v1.0/getInformation?userId=1000000000000000001&x=2'],
      ['?userId=***&x=***'],
      ['1000000000000000001'],
    ],
    [
      'an answer with a token and an SMS code',
      [{ code: 200, data: { token: 'abc123secret', code: '4821', nickName: '乐迷' } }],
      ['"code":200', '乐迷'],
      ['abc123secret', '4821'],
    ],
    [
      'a JSON text with a token and a phone number',
      ['{"code":200,"data":{"token":"t0ken","mobile":"13912345678"}}'],
      ['"code":200'],
      ['t0ken', '13912345678'],
    ],
    ['a phone number in free text', ['bound +8613912345678 ok'], ['bound', 'ok'], ['13912345678']],
    ['an ID number', ['id 11010519491231002X'], ['id'], ['11010519491231002X']],
    ['an Authorization header', ['Authorization: deadbeef'], ['Authorization'], ['deadbeef']],
  ])('hides %s', (_name, parts, kept, hidden) => {
    const text = redact(...parts);
    for (const k of kept) expect(text).toContain(k);
    for (const h of hidden) expect(text).not.toContain(h);
  });

  it('keeps ordinary messages as they are', () => {
    expect(redact('dio请求出现错误了', 'timeout of 15000ms exceeded')).toBe(
      'dio请求出现错误了 timeout of 15000ms exceeded',
    );
    // An Error contributes only its message, other values their plain text, and the parts are
    // joined by single spaces.
    expect(redact(new Error('boom'), 12, null)).toBe('boom 12 null');
  });
});

describe('log', () => {
  it('prints only at or above its level, and nothing when silent', () => {
    const logs = captureLogs();
    log.setLevel('warn');
    log.debug('a');
    log.info('b');
    log.warn('c');
    log.error('d');
    // "silent" ranks above "error", so the "e" below must not appear among the collected lines.
    log.setLevel('silent');
    log.error('e');
    expect(logs.lines).toEqual([
      { level: 'warn', line: 'c' },
      { level: 'error', line: 'd' },
    ]);
  });

  it('is silent in tests unless a test collects it', () => {
    expect(log.level()).toBe('silent');
  });
});
