import { testServer } from '../../../testkit';
import { sniffMedia } from '../media';
import { SEED_MEDIA, seedMediaUrl, seedTrackWav } from '../seedMedia';
import { addWebmDuration } from '../webm';

describe('seed media in the object store', () => {
  const { server } = testServer();
  afterAll(() => server.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  it.each([
    ['video', 'video/webm'],
    ['track', 'audio/wav'],
  ] as const)('serves the seed %s whole and by ranges', async (which, type) => {
    const url = seedMediaUrl('', which);
    const whole = await get(url);
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe(type);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(sniffMedia(whole.rawPayload)).toBe(type);
    const size = whole.rawPayload.length;

    const tail = await get(url, { range: 'bytes=100-' });
    expect(tail.statusCode).toBe(206);
    expect(tail.headers['content-range']).toBe(`bytes 100-${size - 1}/${size}`);
    expect(tail.rawPayload.equals(whole.rawPayload.subarray(100))).toBe(true);
  });

  it('makes the same tune every time, as long as it says', () => {
    const wav = seedTrackWav(2);
    expect(wav.equals(seedTrackWav(2))).toBe(true);
    const rate = wav.readUInt32LE(24);
    expect(wav.readUInt32LE(40) / rate).toBe(2);
    expect(seedTrackWav().readUInt32LE(40) / rate).toBe(SEED_MEDIA.track.seconds);
  });
});

describe('the duration written into a WebM', () => {
  // EBML header, then a segment of unknown size holding an Info with a timecode scale.
  const ebml = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x84, 0x42, 0x86, 0x81, 0x01]);
  const info = Buffer.from([0x15, 0x49, 0xa9, 0x66, 0x84, 0x2a, 0xd7, 0xb1, 0x80]);
  const cluster = Buffer.from([0x1f, 0x43, 0xb6, 0x75, 0x81, 0x00]);
  const file = (segSize: Buffer) =>
    Buffer.concat([ebml, Buffer.from([0x18, 0x53, 0x80, 0x67]), segSize, info, cluster]);

  const durationOf = (webm: Buffer): number | null => {
    const at = webm.indexOf(Buffer.from([0x44, 0x89, 0x88]));
    return at < 0 ? null : webm.readDoubleBE(at + 3);
  };

  it.each([
    ['unknown', Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff])],
    ['known', Buffer.from([0x80 | (info.length + cluster.length)])],
  ])('adds it once to a segment of %s size', (_name, segSize) => {
    const out = addWebmDuration(file(segSize), 2500);
    expect(durationOf(out)).toBe(2500);
    // The cluster is still whole at the end, and a second pass changes nothing.
    expect(out.subarray(out.length - cluster.length).equals(cluster)).toBe(true);
    expect(addWebmDuration(out, 9000).equals(out)).toBe(true);
  });

  it('refuses a file with no segment', () => {
    expect(() => addWebmDuration(Buffer.concat([ebml, cluster]), 1000)).toThrow('no WebM segment');
  });
});
