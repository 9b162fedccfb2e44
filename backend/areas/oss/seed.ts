import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../../db';
import { sniffMedia } from './media';
import { ossSettings } from './policy';
import { putObject } from './store';

/** Four pictures for the image viewers, two wide and two tall. */
export const VIEWER_OBJECT_KEYS = [
  'APP/viewer-1.jpg',
  'APP/viewer-2.jpg',
  'APP/viewer-3.jpg',
  'APP/viewer-4.jpg',
] as const;

/** The app's own pictures in its bucket: default thumbnails, Weibo's thumbnail, the watermark. */
export const SEED_OBJECT_KEYS = [
  'APP/1646024849057.jpg',
  'APP/8dba2ca4371b4c39ac22b39c699f9a10.png',
  'APP/1619751341623.png',
  'APP/805cdd3dc4ed4e48a6201a890f17d8da.png',
  // The show posters' default picture and the logo in the centre of their QR codes.
  'APP/77188ad484624d249aba114c4bb6282d.png',
  'APP/af1c1c1acdfd43ecba7727fc65ae9155.png',
  ...VIEWER_OBJECT_KEYS,
] as const;

const OBJECTS_DIR = join(__dirname, 'objects');

/** Puts the pictures in place; ones already stored stay as they are. */
export function seedOss(db: Db): void {
  const bucket = ossSettings().bucket;
  for (const key of SEED_OBJECT_KEYS) {
    const data = readFileSync(join(OBJECTS_DIR, key));
    putObject(db, { bucket, key, contentType: sniffMedia(data) ?? 'image/png', data, at: 0 });
  }
}
