/**
 * Browser-recorded WebM files carry no duration, so players report an endless video until they
 * reach its end. This writes the duration into the segment's Info element.
 */

const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const DURATION = 0x4489;

interface Vint {
  value: number;
  len: number;
  unknown: boolean;
}

/**
 * The leading zero bits of the first byte tell the length: 0x1A is 0001 1010, three zeros, so 4
 * bytes. A zero byte, or a read past the end, runs the mask out at 9 and throws.
 */
function vintLength(first: number): number {
  let len = 1;
  for (let mask = 0x80; mask && !(first & mask); mask >>= 1) len++;
  if (len > 8) throw new Error('not an EBML number');
  return len;
}

/**
 * An id keeps its length marker bit, so it compares directly with the constants above.
 */
function readId(b: Buffer, at: number): Vint {
  const len = vintLength(b[at]);
  let value = 0;
  for (let i = 0; i < len; i++) value = value * 256 + b[at + i];
  return { value, len, unknown: false };
}

function readSize(b: Buffer, at: number): Vint {
  const len = vintLength(b[at]);
  // A size drops the marker bit: 0x88 gives 8.
  let value = b[at] & ((0x80 >> (len - 1)) - 1);
  // All value bits set, as in 0xFF, is EBML's mark for an unknown size.
  let allOnes = value === (0x80 >> (len - 1)) - 1;
  for (let i = 1; i < len; i++) {
    // Multiplied rather than shifted, since a shift would cut the number to 32 bits.
    value = value * 256 + b[at + i];
    if (b[at + i] !== 0xff) allOnes = false;
  }
  return { value, len, unknown: allOnes };
}

/** An eight-byte EBML size. */
function size8(n: number): Buffer {
  const out = Buffer.alloc(8);
  // The marker of an eight-byte size, which leaves seven bytes for the number: 300 ends in 01 2C.
  out[0] = 0x01;
  let v = n;
  for (let i = 7; i >= 1; i--) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  return out;
}

/** The file with `ms` as its duration (in the default 1 ms timecode scale); unchanged if it has one. */
export function addWebmDuration(webm: Buffer, ms: number): Buffer {
  let at = 0;
  // EBML header, then the segment.
  const head = readId(webm, at);
  const headSize = readSize(webm, at + head.len);
  at += head.len + headSize.len + headSize.value;
  const seg = readId(webm, at);
  if (seg.value !== SEGMENT) throw new Error('no WebM segment');
  const segSizeAt = at + seg.len;
  const segSize = readSize(webm, segSizeAt);
  let p = segSizeAt + segSize.len;
  while (p < webm.length) {
    const id = readId(webm, p);
    const size = readSize(webm, p + id.len);
    const body = p + id.len + size.len;
    if (id.value === INFO) {
      for (let q = body; q < body + size.value;) {
        const child = readId(webm, q);
        const childSize = readSize(webm, q + child.len);
        if (child.value === DURATION) return webm;
        q += child.len + childSize.len + childSize.value;
      }
      // 2 bytes of id, 1 of size and 8 for the double.
      const duration = Buffer.alloc(11);
      duration.writeUInt16BE(DURATION, 0);
      duration[2] = 0x88;
      duration.writeDoubleBE(ms, 3);
      const info = Buffer.concat([
        webm.subarray(p, p + id.len),
        size8(size.value + duration.length),
        webm.subarray(body, body + size.value),
        duration,
      ]);
      // Counts the wider size field too: an Info with a one-byte size grows by 11 + 7 = 18.
      const grown = info.length - (body + size.value - p);
      // An unknown size holds for any length, so it is kept.
      const segHead = segSize.unknown
        ? webm.subarray(segSizeAt, segSizeAt + segSize.len)
        : size8(segSize.value + grown);
      return Buffer.concat([
        webm.subarray(0, segSizeAt),
        segHead,
        webm.subarray(segSizeAt + segSize.len, p),
        info,
        webm.subarray(body + size.value),
      ]);
    }
    // Without a size there is no next element to jump to.
    if (size.unknown) break;
    p = body + size.value;
  }
  throw new Error('no Info element in the WebM segment');
}
