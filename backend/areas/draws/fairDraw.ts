import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils';

/** A fresh draw seed: 32 random bytes, as hex. */
export function freshSeed(): string {
  return bytesToHex(randomBytes(32));
}

/**
 * Uniform integers below a bound from one seed: HMAC-SHA256 of a counter, read 32 bits at a
 * time, values past the last whole multiple of the bound thrown away (no modulo bias).
 */
function generator(seedHex: string) {
  const key = hexToBytes(seedHex);
  let counter = 0;
  let block: Uint8Array = new Uint8Array(0);
  let at = 0;
  const next32 = (): number => {
    if (at + 4 > block.length) {
      const message = new Uint8Array(8);
      new DataView(message.buffer).setBigUint64(0, BigInt(counter++));
      block = hmac(sha256, key, message);
      at = 0;
    }
    const v = new DataView(block.buffer, block.byteOffset + at, 4).getUint32(0);
    at += 4;
    return v;
  };
  return (bound: number): number => {
    const limit = Math.floor(0x100000000 / bound) * bound;
    for (;;) {
      const x = next32();
      if (x < limit) return x % bound;
    }
  };
}

/**
 * The winners among `count` joiners (positions in join order): `prizes` of them, all when
 * fewer, no one twice. The same seed gives the same winners.
 */
export function pickWinners(seedHex: string, count: number, prizes: number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  const k = Math.min(count, Math.max(0, prizes));
  const below = generator(seedHex);
  // The first k places of a Fisher-Yates shuffle.
  for (let i = 0; i < k; i++) {
    const j = i + below(count - i);
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order.slice(0, k);
}
