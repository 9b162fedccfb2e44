import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { PickedImage } from '@/platform/imagePicker/types';

const FIXTURES = path.join(__dirname, '../../../../backend/areas/oss/fixtures');

/** A picked picture made of a fixture file's bytes (or of a text, for a refused file). */
export function picked(name: string, bytes?: string): PickedImage {
  const data = bytes ?? readFileSync(path.join(FIXTURES, name));
  return {
    uri: `file:///photos/${name}`,
    fileName: name,
    mimeType: 'image/png',
    file: new Blob([data]),
    width: 96,
    height: 64,
  };
}
