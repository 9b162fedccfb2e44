/*
 * Checks the account format and the message payload encoding in both directions. One shared
 * content object is encoded, then compared as exact JSON text, decoded from a single Base64 layer,
 * and decoded from the double layer that contact and history payloads carry. Malformed payloads
 * must throw instead of yielding a partial result.
 */
import {
  _getMsgDecode,
  accountOf,
  base64OfText,
  chatContent,
  contentTextOf,
  encodeContent,
  splitAccount,
} from '../records';

/**
 * The emoji lies outside Latin-1, so the round trip fails if btoa receives the text without UTF-8
 * encoding first.
 */
const CONTENT = chatContent({
  from_account: '1000000000000000001-1',
  to_account: '2000000000000000101-2',
  biz_type: 'text',
  timestamp: 1767225600001,
  payload: '今晚见 🎸',
});

describe('messaging accounts', () => {
  it('join the id and the type, and split at the first "-"', () => {
    expect(accountOf('1000000000000000001', 2)).toBe('1000000000000000001-2');
    expect(splitAccount('45-2')).toEqual({ userId: '45', userType: '2' });
    expect(splitAccount('45-2-x')).toEqual({ userId: '45', userType: '2-x' });
    expect(splitAccount('system')).toBeNull();
  });
});

describe('message content', () => {
  it('is Base64 of the UTF-8 of compact JSON, keys in order, the version as text', () => {
    const payload = encodeContent(CONTENT);
    const json = Buffer.from(payload, 'base64').toString('utf8');
    // Compared as a string because toEqual on parsed objects would not notice a changed key order.
    expect(json).toBe(
      '{"from_account":"1000000000000000001-1","to_account":"2000000000000000101-2",' +
        '"biz_type":"text","version":"0","timestamp":1767225600001,"read":0,' +
        '"transfer_account":0,"payload":"今晚见 🎸"}',
    );
    expect(JSON.parse(contentTextOf({ payload }))).toEqual(CONTENT);
  });

  it.each([
    ['as the service sends it', (s: string) => s],
    ['wrapped in lines', (s: string) => `${s.slice(0, 20)}\n${s.slice(20, 40)}\r\n${s.slice(40)}`],
    ['with spaces around it', (s: string) => `  ${s} \n`],
  ])('decodes a contact or history payload %s', (_name, wrap) => {
    const twice = base64OfText(encodeContent(CONTENT));
    expect(_getMsgDecode(wrap(twice))).toEqual(CONTENT);
  });

  // Each value fails at a later stage: atob rejects the first, JSON.parse the second, and the
  // array check the third.
  it.each([
    ['not Base64', '***'],
    ['not JSON inside', base64OfText(base64OfText('hello'))],
    ['JSON that is no object', base64OfText(base64OfText('[1]'))],
  ])('refuses a payload that is %s', (_name, value) => {
    expect(() => _getMsgDecode(value)).toThrow();
  });
});
