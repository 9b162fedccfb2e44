import { decode, encode } from 'jpeg-js';

import type { PickedImage } from '@/platform/imagePicker/types';
import type { CropArea, CropScript, ImageCropPort } from './types';

/** Stands in for the cropping facility: records each request and answers as told. */
export class StandInImageCrop implements ImageCropPort {
  readonly calls: { uri: string; area: CropArea; maxSide: number }[] = [];
  script: CropScript = 'none';

  answer(script: CropScript): void {
    this.script = script;
  }

  async crop(uri: string, area: CropArea, maxSide: number): Promise<PickedImage | null> {
    this.calls.push({ uri, area, maxSide });
    if (this.script === 'fail') throw new Error('crop failed');
    return this.script === 'none' ? null : { ...this.script };
  }

  readonly reencoded: string[] = [];
  /** A failing re-encode, as a broken codec would. */
  failReencode = false;

  /** Decodes and encodes again for real (a JPEG's pixels only), as the phones' codec does. */
  async reencode(image: PickedImage): Promise<PickedImage> {
    this.reencoded.push(image.fileName ?? image.uri);
    if (this.failReencode || !image.file) throw new Error('reencode failed');
    const bytes = new Uint8Array(await image.file.arrayBuffer());
    // jpeg-js reads JPEGs only; anything else passes as it is.
    if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return { ...image };
    const raw = decode(bytes, { useTArray: true });
    const jpeg = encode({ data: raw.data, width: raw.width, height: raw.height }, 92).data;
    return {
      uri: `file:///reencoded/${this.reencoded.length}.jpg`,
      fileName: `${(image.fileName ?? 'photo').replace(/\.[^.]*$/, '')}.jpg`,
      mimeType: 'image/jpeg',
      file: new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }),
      width: raw.width,
      height: raw.height,
    };
  }
}
