/*
 * Pins how LogUtil.d prints a message: a start line, an empty line, the message in pieces of at
 * most 800 characters, an empty line and an end line.
 */
import { captureLogs } from '@/test-utils/logs';
import { LogUtil } from '@/kit/LogUtil';

const START = '=========App-Log=========';
const END = '='.repeat(21);

function printed(message: string): string[] {
  // Capturing has to begin before the call, or its lines would be missed.
  const logs = captureLogs();
  LogUtil.d(message);
  return logs.printed();
}

describe('LogUtil.d', () => {
  it.each([
    ['empty', 0, [0]],
    ['799 characters', 799, [799]],
    ['exactly 800', 800, [800, 0]],
    ['1,600', 1600, [800, 800, 0]],
    ['1,700', 1700, [800, 800, 100]],
    ['2,401', 2401, [800, 800, 800, 1]],
  ])('frames a message of %s and prints it in pieces', (_name, length, pieces) => {
    // Distinct characters, so the test sees order and that nothing is printed twice.
    const message = Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');
    const lines = printed(message);
    expect(lines[0]).toBe(START);
    expect(lines[1]).toBe('');
    expect(lines.at(-2)).toBe('');
    expect(lines.at(-1)).toBe(END);
    const body = lines.slice(2, -2);
    // A length that is a multiple of 800 ends with an empty piece, so 1600 gives 800, 800 and 0,
    // and an empty message gives one empty piece.
    expect(body.map((l) => l.length)).toEqual(pieces);
    expect(body.join('')).toBe(message);
  });
});
