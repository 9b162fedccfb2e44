import { readFileSync } from 'node:fs';
import path from 'node:path';

import { OSS_PREFIX, ossSettings } from './policy';
import type { StoredObject } from './store';

/** Objects every stand-in holds from the start, for posts with a video or a music track. */
export const SEED_MEDIA = {
  /** 3 s of a moving picture, 320 x 180, WebM (VP8); made by scripts/make-seed-video.ts. */
  video: { key: 'seed/clip.webm', type: 'video/webm', seconds: 3, width: 320, height: 180 },
  /** A 30 s tune, 8 kHz 8-bit mono WAV, made here. */
  track: { key: 'seed/track.wav', type: 'audio/wav', seconds: 30 },
} as const;

/** Where a seed object is served, under the stand-in's origin. */
export function seedMediaUrl(origin: string, which: keyof typeof SEED_MEDIA): string {
  return `${origin}${OSS_PREFIX}/${ossSettings().bucket}/${SEED_MEDIA[which].key}`;
}

const RATE = 8000;
// A plain rising and falling line, half a second a note.
const NOTES = [262, 294, 330, 349, 392, 440, 494, 523, 494, 440, 392, 349, 330, 294];

/** The seed tune as a WAV file: the same bytes every time. */
export function seedTrackWav(seconds: number = SEED_MEDIA.track.seconds): Buffer {
  const samples = RATE * seconds;
  const out = Buffer.alloc(44 + samples);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE, 28); // bytes per second
  out.writeUInt16LE(1, 32); // block align
  out.writeUInt16LE(8, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples, 40);
  const noteLength = RATE / 2;
  for (let i = 0; i < samples; i++) {
    const note = NOTES[Math.floor(i / noteLength) % NOTES.length];
    const inNote = (i % noteLength) / noteLength;
    // Soft start and end of each note, so the notes do not click.
    const envelope = Math.min(1, inNote * 20, (1 - inNote) * 10);
    const v = Math.sin((2 * Math.PI * note * i) / RATE) * 0.4 * envelope;
    out[44 + i] = Math.round(128 + v * 127);
  }
  return out;
}

function seedVideo(): Buffer {
  return readFileSync(path.join(__dirname, 'seedMedia', 'clip.webm'));
}

let cache: Map<string, StoredObject> | null = null;

/**
 * A seed object by its key. They are made in memory rather than stored, so every store has them
 * and the stored objects stay the uploads.
 */
export function seedObject(bucket: string, key: string): StoredObject | undefined {
  if (bucket !== ossSettings().bucket) return undefined;
  cache ??= new Map(
    (
      [
        [seedVideo(), SEED_MEDIA.video],
        [seedTrackWav(), SEED_MEDIA.track],
      ] as const
    ).map(([data, { key: k, type }]) => [k, { content_type: type, size: data.length, data }]),
  );
  return cache.get(key);
}
